/*
 * Reads membership plans and subscriptions from the marketplace backend, and starts, renews,
 * confirms and cancels subscriptions. The default decoder handles plan lists only, so calls that
 * answer with another record bring their own decoder and most then narrow the result to the
 * expected class. Some calls return the bare record, others the whole response or a resource that
 * can hold an error, which decides how a caller learns of a failure. Confirming a payment also
 * changes shared state: the paid-plan preference and the plan update stream.
 */
import { Plan, PlanList } from '#/app/data/models/plan_model';
import { Subscription, SubscriptionList } from '#/app/data/models/subscription_model';
import { asOne, oneIn, oneOf } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOnly } from '#/app/data/providers/decoders';
import type { ApiResource } from '#/network/api_resource';
import { segment } from '#/network/url';
import { planUpdateStream } from '#/services/continuous_stream';
import type { ConnectResponse } from '#/services/wrapper_connect';
import { WrapperConnect } from '#/services/wrapper_connect';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** The gateway's proof of a subscription payment. */
export interface SubscriptionPayment {
  /**
   * Names the subscription in the request path and, as text, in the announcement on the update
   * stream; the other three fields make up the request body.
   */
  subscriptionId: number;
  paymentId: string;
  signature: string;
  orderId: string;
}

const subscriptionDecoder = (json: unknown): Subscription => Subscription.fromJson(json);
const subscriptionListDecoder = (json: unknown): SubscriptionList => SubscriptionList.fromJson(json);

/** Membership plans and the reseller's subscriptions to them. */
export class PlanProvider extends WrapperConnect<PlanList> {
  constructor() {
    super();
    this.defaultDecoder = objectOnly(PlanList);
    this.baseUrl = marketplaceBase();
  }

  async getPlans(): Promise<PlanList | undefined> {
    const { body } = await this.get('reseller/plan/', { query: { is_default: 'false', is_renewable: 'false' } });
    // No narrowing is needed, since the default decoder already yields the class's own type,
    // PlanList.
    return body;
  }

  async getPlan(planId: number): Promise<Plan | undefined> {
    const { body } = await this.get(`reseller/plan/${segment(planId)}/`, { decoder: (json) => Plan.fromJson(json) });
    return asOne(body, Plan, 'getPlan');
  }

  async getSubscriptions(): Promise<SubscriptionList | undefined> {
    const { body } = await this.get('reseller/subscription/', { query: { status: 'active' }, decoder: subscriptionListDecoder });
    return asOne(body, SubscriptionList, 'getSubscriptions');
  }

  async getAllSubscriptions(): Promise<SubscriptionList | undefined> {
    // Both states travel in one parameter, and the comma is escaped to %2C in the URL.
    const { body } = await this.get('reseller/subscription/', { query: { status: 'active,expired' }, decoder: subscriptionListDecoder });
    return asOne(body, SubscriptionList, 'getAllSubscriptions');
  }

  async getSubscription(subscriptionId: number): Promise<Subscription | undefined> {
    // This path ends without a slash, unlike the others here, and the request test expects exactly
    // that.
    const { body } = await this.get(`reseller/subscription/${segment(subscriptionId)}`, { decoder: subscriptionDecoder });
    return asOne(body, Subscription, 'getSubscription');
  }

  async selectPlan(planId: number): Promise<ConnectResponse<Subscription>> {
    // Returns the response with its status code around the subscription, where wSelectPlan sends
    // the same request but gives a resource.
    return oneIn(await this.post('reseller/subscription/', { plan: planId }, { decoder: subscriptionDecoder }), Subscription, 'selectPlan');
  }

  async wSelectPlan(planId: number): Promise<ApiResource<Subscription>> {
    return oneOf(await this.wpost('reseller/subscription/', { plan: planId }, subscriptionDecoder), Subscription, 'wSelectPlan');
  }

  renewPlan(subscriptionId: number): Promise<ApiResource<Subscription>> {
    // The PATCH carries no body; the id in the path is all the backend gets. A refused status
    // comes back as an error resource.
    return this.wHttpPatch(`reseller/subscription/${segment(subscriptionId)}/renew/`, subscriptionDecoder);
  }

  /** Confirms a paid subscription, records the reseller as a paying member and tells the membership screens. */
  async updatePlan(payment: SubscriptionPayment): Promise<Subscription> {
    // A refused status throws here, so nothing below runs and the reseller is not recorded as
    // paying.
    const json = await this.httpPatch(`reseller/subscription/${segment(payment.subscriptionId)}/`, {
      razorpay_payment_id: payment.paymentId,
      razorpay_signature: payment.signature,
      razorpay_order_id: payment.orderId,
    });
    // Decoding comes before the flag is written, so an answer that fails to decode leaves the
    // preference and the stream untouched.
    const subscription = Subscription.fromJson(json);
    // Awaited before the announcement, so a listener that reads the preference on hearing it finds
    // the flag already set.
    await PrefsHelper.getInstance().setIsOnPaidPlan(true);
    planUpdateStream.add(String(payment.subscriptionId));
    return subscription;
  }

  async cancelSubscription(subscriptionId: number): Promise<ConnectResponse<Subscription>> {
    // Success is a 204 with an empty body, so the response's body is normally undefined and
    // callers should go by its completion, not its record.
    const response = await this.delete(`reseller/subscription/${segment(subscriptionId)}/cancel/`, { decoder: subscriptionDecoder });
    return oneIn(response, Subscription, 'cancelSubscription');
  }
}
