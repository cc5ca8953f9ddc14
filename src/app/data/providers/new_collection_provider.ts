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

  private homeLayout: Promise<Layout | undefined> | undefined;

  /**
   * Sends the home layout's request ahead of the store page, during the splash; the next `getProducts()`
   * for the home layout takes this answer instead of asking again.
   */
  prefetchHomeLayout(): void {
    if (this.homeLayout) return;
    this.homeLayout = this.requestLayout(undefined);
    // Its failure is the taker's to show.
    this.homeLayout.catch(() => undefined);
  }

  /** The home layout without `path`, else the nested page at `path`. */
  getProducts(path?: string): Promise<Layout | undefined> {
    const prefetched = path === undefined ? this.homeLayout : undefined;
    if (prefetched) {
      this.homeLayout = undefined;
      return prefetched;
    }
    return this.requestLayout(path);
  }

  private async requestLayout(path: string | undefined): Promise<Layout | undefined> {
    const query: Record<string, string> = {};
    if (path !== undefined) query.path = path;
    query.is_mobile_view = 'true';
    const response = await this.get('reseller/layout', { query, decoder: (json) => Layout.fromJson(json) });
    return asOne(response.body, Layout, 'getProducts');
  }
}
