import { int, record, text } from '#/app/data/models/codec';

/** The keys of a store site, shared by the site records of the reseller, user and site-list families. */
export const siteFields = {
  id: int('id'),
  domain: text('domain'),
  name: text('name'),
};

/** The store site of a reseller. */
export class SiteData extends record('SiteData', siteFields) {}
