import type { Json } from '#/app/data/models/codec';
import { decodeList, isJsonObject } from '#/app/data/models/codec';
import { Order, OrderList } from '#/app/data/models/order_list_model';
import { asList, asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { cartChanges } from '#/app/data/providers/cart_changes';
import { objectOrList } from '#/app/data/providers/decoders';
import { segment } from '#/network/url';
import { planUpdateStream } from '#/services/continuous_stream';
import { ConnectResponse, type Query, WrapperConnect } from '#/services/wrapper_connect';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** The gateway's proof of a checkout payment. */
export interface CheckoutPayment {
  token: string;
  razorpayOrderId: string;
  paymentId: string;
  signature: string;
}

const ordersDecoder = (json: Json | undefined): Order[] => decodeList(Order, json, 'Order list');

function statusText(json: Json | undefined): string {
  if (isJsonObject(json) && typeof json.status === 'string') return json.status;
  throw new TypeError(`Unexpected answer of verifyOrder: ${JSON.stringify(json ?? null)}`);
}

/** The reseller's orders, the capture of a checkout's payment (which makes its orders) and the COD code check. */
export class OrderProvider extends WrapperConnect<OrderList | OrderList[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(OrderList);
    this.baseUrl = marketplaceBase();
  }

  async getOrderList(page: number, options: { createdAfter?: string; createdBefore?: string } = {}): Promise<OrderList | undefined> {
    const query: Query = {};
    if (options.createdBefore !== undefined) query.created_before = options.createdBefore;
    if (options.createdAfter !== undefined) query.created_after = options.createdAfter;
    query.limit = '20';
    query.page = String(page);
    const { body } = await this.get('reseller/order/', { query });
    return asOne(body, OrderList, 'getOrderList');
  }

  /** The orders a checkout became, found by its token; none while it is still a cart. */
  async getOrdersOfCheckout(token: string): Promise<Order[]> {
    const { body } = await this.get('reseller/order/', { query: { checkout_token: token, limit: '20' } });
    const list = asOne(body, OrderList, 'getOrdersOfCheckout');
    // Only what the token names counts, whatever else a list may hold.
    return (list?.results ?? []).filter((order) => order.checkoutToken === token);
  }

  async getOrderDetail(orderId: string): Promise<Order | undefined> {
    const { body } = await this.get(`reseller/order/${segment(orderId)}/`, { decoder: (json) => Order.fromJson(json) });
    return asOne(body, Order, 'getOrderDetail');
  }

  /** An order list bought with a plan makes the reseller a paying member; an empty list is no such proof. */
  async capturePayment(payment: CheckoutPayment): Promise<Order[] | undefined> {
    const { body } = await cartChanges.during(() =>
      this.post(
        `checkout/${segment(payment.token)}/capture-payment/`,
        { razorpay_order_id: payment.razorpayOrderId, razorpay_payment_id: payment.paymentId, razorpay_signature: payment.signature },
        { decoder: ordersDecoder },
      ),
    );
    const orders = asList(body, Order, 'capturePayment');
    if (orders && orders.length > 0 && orders.every((order) => order.plan !== undefined)) {
      await PrefsHelper.getInstance().setIsOnPaidPlan(true);
      planUpdateStream.add(payment.token);
    }
    return orders;
  }

  async captureCashfreePayment(cashfreeOrderId: string, token: string): Promise<Order[] | undefined> {
    const { body } = await cartChanges.during(() =>
      this.post(`checkout/${segment(token)}/capture-payment/`, { cashfree_order_id: cashfreeOrderId }, { decoder: ordersDecoder }),
    );
    return asList(body, Order, 'captureCashfreePayment');
  }

  /** The order's new status once the buyer's one-time code is accepted. */
  async verifyOrder(code: string, orderId: string): Promise<ConnectResponse<string>> {
    const response = await this.put(`order/${segment(orderId)}/verify/otp/`, { otp: code }, { decoder: statusText });
    if (typeof response.body !== 'string') throw new TypeError('Unexpected answer of verifyOrder: no status');
    return new ConnectResponse(response.statusCode, response.bodyText, response.body);
  }
}
