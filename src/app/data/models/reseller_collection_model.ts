import { any, int, list, nested, record, text } from '#/app/data/models/codec';
import { ProductDetails } from '#/app/data/models/product_details_model';

/** One product of a reseller's collection, with its position. */
export class ResellerProducts extends record('ResellerProducts', {
  id: int('id'),
  sortOrder: int('sort_order'),
  product: int('product'),
  productData: nested('product_data', () => ProductDetails),
}) {}

/** A reseller's own named, ordered list of products; also the body that creates or updates it. */
export class ResellerCollection extends record('ResellerCollection', {
  id: int('id'),
  products: list('products', () => ResellerProducts, { write: 'set' }),
  created: text('created'),
  modified: text('modified'),
  createdBy: any('created_by'),
  modifiedBy: any('modified_by'),
  seoTitle: any('seo_title'),
  seoDescription: any('seo_description'),
  name: text('name'),
  slug: text('slug'),
  images: any('images'),
  description: any('description'),
  sortOrder: any('sort_order'),
  reseller: int('reseller'),
}) {}

/** A page of the reseller's collections. */
export class ResellerCollectionList extends record('ResellerCollectionList', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => ResellerCollection, { write: 'set' }),
}) {}
