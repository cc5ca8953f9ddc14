import { DesignBlock, Layout } from '#/app/data/models/new_collection_model';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { guarded, objectOrList } from '#/app/data/providers/decoders';
import { WrapperConnect } from '#/services/wrapper_connect';

/** The store layouts: the home page and the nested layout pages. */
export class NewCollectionProvider extends WrapperConnect<DesignBlock | DesignBlock[]> {
  constructor() {
    super();
    this.defaultDecoder = guarded(objectOrList(DesignBlock));
    this.baseUrl = marketplaceBase();
  }

  /** The home layout without `path`, else the nested page at `path`. */
  async getProducts(path?: string): Promise<Layout | undefined> {
    const query: Record<string, string> = {};
    if (path !== undefined) query.path = path;
    query.is_mobile_view = 'true';
    const response = await this.get('reseller/layout', { query, decoder: (json) => Layout.fromJson(json) });
    return asOne(response.body, Layout, 'getProducts');
  }
}
