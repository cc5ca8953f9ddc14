import { Checkout, CheckoutList } from '#/app/data/models/checkout_model';
import { asOne, oneOf } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { cartChanges } from '#/app/data/providers/cart_changes';
import { pagedObjectOrList } from '#/app/data/providers/decoders';
import type { ApiResource } from '#/network/api_resource';
import { segment } from '#/network/url';
import { ContinuousStream } from '#/services/continuous_stream';
import { WrapperConnect } from '#/services/wrapper_connect';

/**
 * The cart client of the older one-page order summary; it keeps the checkouts it has seen, one per token,
 * the latest last. It talks to the marketplace host: the sign-in token never goes to a host taken from stored data.
 */
export class CheckoutProvider extends WrapperConnect<CheckoutList | Checkout | Checkout[]> {
  readonly checkouts: Checkout[] = [];
  private readonly bus = new ContinuousStream();

  constructor() {
    super();
    this.defaultDecoder = pagedObjectOrList(CheckoutList, Checkout, Checkout);
    this.baseUrl = marketplaceBase();
  }

  /** Announces the latest unpaid checkout as "update-cart", an empty checkout when there is none. */
  async getLatestAwaitingPaymentCheckout(): Promise<CheckoutList> {
    const { body } = await this.get('checkout/', {
      query: { limit: '1', awaiting_payment: 'true' },
      decoder: (json) => CheckoutList.fromJson(json),
    });
    const list = asOne(body, CheckoutList, 'getLatestAwaitingPaymentCheckout');
    if (!list) throw new TypeError('Unexpected answer of getLatestAwaitingPaymentCheckout: no checkout list');
    const latest = list.results?.[0];
    this.bus.emit('update-cart', latest ?? new Checkout());
    this._updateCheckoutsState(latest);
    return list;
  }

  async makePayment(checkout: Checkout): Promise<ApiResource<Checkout>> {
    const path = `checkout/${segment(checkout.token ?? '')}/make-payment/`;
    const result = oneOf(await cartChanges.during(() => this.wpost(path, checkout.toJson(), (json) => Checkout.fromJson(json))), Checkout, 'makePayment');
    if (result.kind === 'success') this._updateCheckoutsState(result.data);
    return result;
  }

  async updateCheckout(checkout: Checkout): Promise<Checkout> {
    const json = await cartChanges.during(() => this.httpPatch(`checkout/${segment(checkout.token ?? '')}/`, checkout));
    const updated = Checkout.fromJson(json);
    this._updateCheckoutsState(updated);
    return updated;
  }

  _updateCheckoutsState(checkout: Checkout | undefined): void {
    if (!checkout) return;
    for (let index = this.checkouts.length - 1; index >= 0; index -= 1) {
      if (this.checkouts[index].token === checkout.token) this.checkouts.splice(index, 1);
    }
    this.checkouts.push(checkout);
  }
}
