import { ResellerSite } from '#/app/data/models/reseller_site_model';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOnly } from '#/app/data/providers/decoders';
import { type ApiResource, Error, Success } from '#/network/api_resource';
import { segment } from '#/network/url';
import { WrapperConnect } from '#/services/wrapper_connect';

export interface SiteRename {
  siteId: number;
  name: string;
  domain: string;
}

/** The reseller's store sites and their renaming. */
export class ResellerSiteProvider extends WrapperConnect<ResellerSite> {
  constructor() {
    super();
    this.defaultDecoder = objectOnly(ResellerSite);
    this.baseUrl = marketplaceBase();
  }

  async getResellerSite(): Promise<ResellerSite | undefined> {
    return (await this.get('reseller/reseller/site/', { query: { type: 'pro' } })).body;
  }

  /** 200 is the rename; the backend answers 201 when it refused it, with its reason in the body. Other statuses raise. */
  async updateReseller({ siteId, name, domain }: SiteRename): Promise<ApiResource<ResellerSite>> {
    const response = await this.patch(`reseller/reseller/site/${segment(siteId)}/update/`, { name, domain });
    if (response.statusCode === 200) return new Success(response.body);
    return new Error(response.bodyText);
  }
}
