/*
 * Loads, adds, changes and deletes the user's addresses, keeping the last loaded list in
 * userAddressList. Adding and changing edit that list inside the request's decoder, once the
 * answer has been decoded; deleting edits it after a 204. None of them creates a list when nothing
 * is cached, so the next read still loads the full one.
 */
import type { Json } from '#/app/data/models/codec';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { UserAddressList } from '#/app/data/models/user_address_model';
import { asOne, oneIn } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { segment } from '#/network/url';
import { type ConnectResponse, WrapperConnect } from '#/services/wrapper_connect';

/** The user's address book; the last list is kept so screens that only show addresses need not ask again. */
export class UserAddressProvider extends WrapperConnect<UserAddressList | UserAddressList[]> {
  /**
   * Callers of getUserAddress receive this same object, so later adds, changes and deletes show in
   * the list they hold.
   */
  userAddressList: UserAddressList | undefined;

  constructor() {
    super();
    this.defaultDecoder = objectOrList(UserAddressList);
    this.baseUrl = marketplaceBase();
  }

  async getUserAddress(options: { needFreshData?: boolean } = {}): Promise<UserAddressList | undefined> {
    const { needFreshData = true } = options;
    if (this.userAddressList && !needFreshData) return this.userAddressList;
    const { body } = await this.get('user/address/');
    // Reached only when the request succeeded, and assigned only when asOne accepts the body; a
    // failure in either keeps the previous list.
    this.userAddressList = asOne(body, UserAddressList, 'getUserAddress');
    return this.userAddressList;
  }

  async postUserAddress(address: BillingAddress): Promise<ConnectResponse<BillingAddress>> {
    const response = await this.post('user/address/', address.toJson(), {
      decoder: (json) => {
        // Decoded before the cache is touched, so an answer that cannot be decoded throws and
        // leaves results and count as they were.
        const added = decodeAddress(json);
        const cached = this.userAddressList;
        if (cached?.results) {
          cached.results.push(added);
          cached.count = (cached.count ?? 1) + 1;
        }
        return added;
      },
    });
    return oneIn(response, BillingAddress, 'postUserAddress');
  }

  async patchAddress(address: BillingAddress): Promise<ConnectResponse<BillingAddress>> {
    const response = await this.patch(`user/address/${segment(address.id ?? '')}/`, address.toJson(), {
      decoder: (json) => {
        const changed = decodeAddress(json);
        const results = this.userAddressList?.results;
        // Matched by the id that was sent, not the one in the answer; -1 covers both a missing
        // list and an address not in it.
        const index = results?.findIndex((entry) => entry.id === address.id) ?? -1;
        if (results && index >= 0) results[index] = changed;
        return changed;
      },
    });
    return oneIn(response, BillingAddress, 'patchAddress');
  }

  async deleteUserAddress(addressId: number): Promise<number> {
    const { statusCode } = await this.delete(`user/address/${segment(addressId)}/`);
    const cached = this.userAddressList;
    if (statusCode === 204 && cached) {
      // filter builds a new array, so an array of results taken earlier keeps the deleted address,
      // while the list object itself stays the same.
      cached.results = cached.results?.filter((entry) => entry.id !== addressId);
      cached.count = (cached.count ?? 1) - 1;
    }
    return statusCode;
  }
}

function decodeAddress(json: Json | undefined): BillingAddress {
  return BillingAddress.fromJson(json);
}
