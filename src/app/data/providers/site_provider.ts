import { SiteData } from '#/app/data/models/site_model';
import { marketplaceBase } from '#/app/data/providers/bases';
import { guarded, objectOrList } from '#/app/data/providers/decoders';
import { WrapperConnect } from '#/services/wrapper_connect';

/** The store site; the store-creation and domain screens hold it without calling it. */
export class SiteProvider extends WrapperConnect<SiteData | SiteData[]> {
  constructor() {
    super();
    this.defaultDecoder = guarded(objectOrList(SiteData));
    this.baseUrl = marketplaceBase();
  }
}
