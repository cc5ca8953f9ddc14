/*
 * Reads two menu endpoints of the marketplace, each decoded as a Store or an array of them. Both
 * methods pass the body through asOne with their own name, so an unexpected answer can be traced
 * to the call.
 */
import { Store } from '#/app/data/models/store_model';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { WrapperConnect } from '#/services/wrapper_connect';

/** The older store page's menu. */
export class StoreProvider extends WrapperConnect<Store | Store[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(Store);
    this.baseUrl = marketplaceBase();
  }

  async getHome(): Promise<Store | undefined> {
    return asOne((await this.get('menu/', { query: { for_mobile: 'true' } })).body, Store, 'getHome');
  }

  async getSegments(): Promise<Store | undefined> {
    return asOne((await this.get('menu/segment/')).body, Store, 'getSegments');
  }
}
