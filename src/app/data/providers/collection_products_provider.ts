/*
 * Reads pages of products and of collections from the marketplace host. Both methods build a
 * query, send a GET and narrow the decoded body to one record with `asOne`. They differ in
 * decoding: products go through the guarded default decoder set in the constructor, while the
 * collection list passes its own.
 */
import { CollectionList, CollectionProducts } from '#/app/data/models/collection_products_model';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { guarded, objectOrList } from '#/app/data/providers/decoders';
import { WrapperConnect } from '#/services/wrapper_connect';

export interface CollectionProductsOptions {
  collection?: string;
  companyId?: number | string;
  /** 20 when not given. */
  limit?: number;
  ordering?: string;
  search?: string;
}

/** Pages of catalogue products and of the collection list. */
export class CollectionProductsProvider extends WrapperConnect<CollectionProducts | CollectionProducts[]> {
  constructor() {
    super();
    // The guard swallows only a DecodeError; any other error thrown while decoding still reaches
    // the caller.
    this.defaultDecoder = guarded(objectOrList(CollectionProducts));
    this.baseUrl = marketplaceBase();
  }

  /** A malformed answer gives nothing rather than failing. */
  async getCollectionProducts(page: number, options: CollectionProductsOptions = {}): Promise<CollectionProducts | undefined> {
    const { collection, companyId, limit = 20, ordering, search } = options;
    // A filter becomes a key only when it is given, so an empty search string is still sent. Page
    // 2 with just a collection sends collection, limit 20, page 2 and the stock flag.
    const query: Record<string, string | number> = {};
    if (collection !== undefined) query.collection = collection;
    if (companyId !== undefined) query.company = companyId;
    if (search !== undefined) query.search = search;
    if (ordering !== undefined) query.ordering = ordering;
    query.limit = limit;
    query.page = page;
    query.available_stock_only = 'true';
    const response = await this.get('reseller/product/', { query });
    return asOne(response.body, CollectionProducts, 'getCollectionProducts');
  }

  async getCollection(page: number): Promise<CollectionList | undefined> {
    const response = await this.get('collection/', {
      query: { page, limit: '6', order: 'sort_order', is_active: 'true' },
      // This decoder replaces the guarded one, so a collection list that does not decode raises
      // instead of giving undefined.
      decoder: (json) => CollectionList.fromJson(json),
    });
    return asOne(response.body, CollectionList, 'getCollection');
  }
}
