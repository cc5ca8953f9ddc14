import { Lines } from '#/app/data/models/checkout_model';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { cartChanges } from '#/app/data/providers/cart_changes';
import { objectOrNothing } from '#/app/data/providers/decoders';
import type { ApiResource } from '#/network/api_resource';
import { segment } from '#/network/url';
import { type Headers, WrapperConnect } from '#/services/wrapper_connect';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { signedIn } from '#/utils/preferences/signed_in';

/**
 * Cart lines: each call goes out without the sign-in when none is stored, so the cart works before sign-in.
 * Every call changes the cart, so a cart load on its way when one leaves is not shared after it.
 */
export class CheckoutLineProvider extends WrapperConnect<Lines> {
  constructor() {
    super();
    this.defaultDecoder = objectOrNothing(Lines);
    // Set at once: a base that waited for the preference store left early requests without a host.
    this.baseUrl = marketplaceBase();
  }

  /** The headers of the next call, decided by the token stored just before it. */
  private async headers(): Promise<Headers | undefined> {
    await PrefsHelper.initPrefs();
    return signedIn.value ? undefined : {};
  }

  async deleteLine(lineId: number): Promise<number> {
    const headers = await this.headers();
    const { statusCode } = await cartChanges.during(() => this.delete(`checkout/line/${segment(lineId)}/`, { headers }));
    return statusCode;
  }

  async increamentQuantity(lineId: number): Promise<ApiResource<Lines>> {
    const headers = await this.headers();
    return cartChanges.during(() => this.wget(`checkout/line/${segment(lineId)}/quantity_increase/`, { headers }));
  }

  async decrementQuantity(lineId: number): Promise<ApiResource<Lines>> {
    const headers = await this.headers();
    return cartChanges.during(() => this.wget(`checkout/line/${segment(lineId)}/quantity_decrease/`, { headers }));
  }

  async postLine(lines: Lines): Promise<Lines | undefined> {
    const headers = await this.headers();
    const { body } = await cartChanges.during(() => this.post('checkout/line/', lines.toJson(), { headers }));
    return asOne(body, Lines, 'postLine');
  }
}
