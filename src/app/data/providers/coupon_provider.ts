/*
 * Lists, adds and changes coupons on the marketplace host. Listing turns the filter into a query
 * and, for an unfiltered or reseller-only list, also stores the answer in the preferences while
 * decoding it. Adding and changing send the whole coupon as JSON and decode a single coupon,
 * because the default decoder reads coupon lists.
 */
import { Coupon, CouponList } from '#/app/data/models/coupon_model';
import { storingAnswer } from '#/app/data/providers/answer_cache';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { segment } from '#/network/url';
import { WrapperConnect } from '#/services/wrapper_connect';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { cacheAnswer } from '#/utils/preferences/answer_cache';

export interface CouponFilter {
  isPublic?: boolean;
  isSuggestion?: boolean;
  /** The reseller's id; -1 (a signed-out app's stored id) filters by nobody. */
  reseller?: number;
}

/** The reseller's buyer coupons. */
export class CouponProvider extends WrapperConnect<CouponList | CouponList[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(CouponList);
    this.baseUrl = marketplaceBase();
  }

  /** The available coupons. */
  async getCoupon(filter: CouponFilter = {}): Promise<CouponList | undefined> {
    const { isPublic, isSuggestion, reseller } = filter;
    const query: Record<string, string> = {};
    // Undefined leaves the flag out altogether, while false is sent as the text "false"; the two
    // are different requests.
    if (isSuggestion !== undefined) query.is_suggestion = String(isSuggestion);
    query.is_available = 'true';
    if (isPublic !== undefined) query.is_public = String(isPublic);
    if (reseller !== undefined && reseller !== -1) query.reseller = String(reseller);
    const prefs = PrefsHelper.getInstance();
    // Only the reseller's own list is what the analytics page shows again from the cache, never suggestions.
    const ownList = isSuggestion === undefined && isPublic === undefined;
    // The reseller id does not affect storing: `{ reseller: 1 }` is stored under "coupons", but `{
    // isPublic: false }` is only decoded, so a narrowed list cannot replace the stored one.
    const response = await this.get('reseller/coupon/', {
      query,
      decoder: ownList ? storingAnswer(CouponList, (answer) => cacheAnswer(prefs, 'coupons', answer)) : (json) => CouponList.fromJson(json),
    });
    return asOne(response.body, CouponList, 'getCoupon');
  }

  async addCoupon(coupon: Coupon): Promise<Coupon | undefined> {
    const response = await this.post('reseller/coupon/', coupon.toJson(), { decoder: (json) => Coupon.fromJson(json) });
    return asOne(response.body, Coupon, 'addCoupon');
  }

  async updateCoupon(coupon: Coupon): Promise<Coupon | undefined> {
    // The id forms the path, so a coupon not yet saved is rejected before anything is sent. An id
    // of 0 passes, as only undefined is refused.
    if (coupon.id === undefined) throw new Error('A coupon without an id cannot be updated');
    // The body comes from the coupon passed in, so callers should change a coupon they have read
    // and not build a partial one.
    const response = await this.patch(`reseller/coupon/${segment(coupon.id)}/`, coupon.toJson(), {
      decoder: (json) => Coupon.fromJson(json),
    });
    return asOne(response.body, Coupon, 'updateCoupon');
  }
}
