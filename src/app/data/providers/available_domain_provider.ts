/*
 * Looks up whether a store domain can be had and creates the store. The lookup rejects on a failed
 * status, while creation reports failure through the returned resource, so callers handle the two
 * differently.
 */
import { AvailableDomain } from '#/app/data/models/available_domain_model';
import { asOne, oneOf } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { guarded, objectOrList } from '#/app/data/providers/decoders';
import type { ApiResource } from '#/network/api_resource';
import { segment } from '#/network/url';
import { WrapperConnect } from '#/services/wrapper_connect';

export interface NewStore {
  domain: string;
  resellerId: number;
  name: string;
}

/** Store-domain availability and store creation. */
export class AvailableDomainProvider extends WrapperConnect<AvailableDomain | AvailableDomain[]> {
  constructor() {
    super();
    this.defaultDecoder = guarded(objectOrList(AvailableDomain));
    this.baseUrl = marketplaceBase();
  }

  /** Whether `domain` is free, and the domains offered instead. */
  async getAvailableDomain(domain: string): Promise<AvailableDomain | undefined> {
    // No decoder is passed, so the guarded default applies: a list still decodes, and asOne then
    // rejects it.
    const response = await this.get('reseller/site/', { query: { domain } });
    return asOne(response.body, AvailableDomain, 'getAvailableDomain');
  }

  async createStore({ domain, resellerId, name }: NewStore): Promise<ApiResource<AvailableDomain>> {
    const resource = await this.wput(`reseller/${segment(resellerId)}/create/store/`, { name, domain });
    // An error resource keeps its body and status; a success holding a list throws.
    return oneOf(resource, AvailableDomain, 'createStore');
  }
}
