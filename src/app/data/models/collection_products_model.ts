import { any, int, list, record } from '#/app/data/models/codec';
import { Collection, ProductData } from '#/app/data/models/store_model';

/** A page of catalogue products whose writer carries the paging keys only; the backend product search reads the same. */
export const productDataPage = {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => ProductData, { write: 'never' }),
};

/** One page of a collection's or a search's products. */
export class CollectionProducts extends record('CollectionProducts', productDataPage) {}

/** One page of the backend's collection list; like a product page, its writer carries the paging keys only. */
export class CollectionList extends record('CollectionList', {
  ...productDataPage,
  results: list('results', () => Collection, { write: 'never' }),
}) {}
