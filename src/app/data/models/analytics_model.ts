import { any, int, list, record } from '#/app/data/models/codec';
import { ProductData } from '#/app/data/models/store_model';

/** One page of the most-viewed products of the reseller's store. */
export class MostViewedProductList extends record('MostViewedProductList', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => ProductData, { write: 'set' }),
}) {}
