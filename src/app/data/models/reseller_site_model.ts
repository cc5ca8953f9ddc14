import { any, bool, int, list, nested, record, text } from '#/app/data/models/codec';
import { siteFields } from '#/app/data/models/site_model';

/** The site of a store-site entry. */
export class Site extends record('Site', siteFields) {}

/** One store site with its approval state. */
export class Results extends record('Results', {
  id: int('id'),
  approved: bool('approved'),
  site: nested('site', () => Site, { write: 'set' }),
  type: text('type'),
}) {}

/** A page of the reseller's store sites. */
export class ResellerSite extends record('ResellerSite', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => Results, { write: 'set' }),
}) {}
