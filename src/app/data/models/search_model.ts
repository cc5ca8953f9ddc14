import { record } from '#/app/data/models/codec';
import { productDataPage } from '#/app/data/models/collection_products_model';

/** One page of the backend's own product search. */
export class Search extends record('Search', productDataPage) {}
