import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { JsonObject } from '#lm/json';
import { money } from '#lm/json';
import { onePagePdf } from '#lm/pdf';
import type { PlanRecord } from '#lm/state';
import { gatewaysOf } from '#lm/gateways';
import { subscriptionReturnUrl } from '#lm/gateways/mandates';
import { refundedPaymentDetail } from '#lm/gateways/payments';
import { buckets, invoiceFolder } from '#lm/storage';
import { type SubscriptionRecord, commerceOf, timestamp, unixSeconds } from '#lm/commerce_store';

/**
 * Membership subscriptions. A new subscription is paid through the gateway the backend picks
 * for the plan: Razorpay for monthly plans, a Cashfree mandate for yearly ones, whose
 * authorisation page sends the reseller back to the app's "/subscriptions/" link. The payment report
 * is checked against the gateway's signature before the plan becomes the reseller's.
 *
 * Billing: a one-off Razorpay order (the sales page's and the expiry sheet's) pays the first cycle at the
 * plan's price with GST, what the plan's card shows; a recurring subscription (Razorpay's gateway
 * subscription, the Cashfree mandate, the onboarding's) takes the setup fee now and the plan price at the
 * end of each cycle, the first one recorded as `charge_at`.
 */

const number = (text: unknown) => (typeof text === 'string' || typeof text === 'number' ? Number(text) || 0 : 0);
const isPaid = (plan: PlanRecord | undefined) => number(plan?.price_with_gst) > 0;

/** Recurring yearly plans collect through a mandate; the rest are paid once per period. */
const providerOf = (plan: PlanRecord): 'RAZORPAY' | 'CASHFREE' => (plan.period === 'yearly' ? 'CASHFREE' : 'RAZORPAY');

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const store = commerceOf(ctx);
  const storedFiles = buckets(ctx);
  const gateways = gatewaysOf(ctx);

  const daysOf = (planId: number) => {
    const days = ctx.state.plans.get(planId)?.number_of_days;
    return typeof days === 'number' && days > 0 ? days : 30;
  };

  /**
   * Starts (or extends, for a renewal of a running one) the paid period and moves the reseller onto the
   * plan. A recurring subscription's plan price falls due at the end of that period.
   */
  const activate = (subscription: SubscriptionRecord, options: { recurring: boolean }) => {
    const now = unixSeconds();
    const from = subscription.status === 'active' && subscription.expireBy !== null && subscription.expireBy > now ? subscription.expireBy : now;
    subscription.startAt ??= now;
    subscription.expireBy = from + daysOf(subscription.plan) * 86_400;
    subscription.chargeAt = options.recurring ? subscription.expireBy : null;
    subscription.status = 'active';
    subscription.modified = timestamp();
    store.activatePlan(subscription.userId, subscription.plan);
  };

  gateways.mandates.onAuthorised((mandate) => {
    const subscription = [...store.subscriptions.values()].find((candidate) => candidate.subReferenceId === mandate.subReferenceId);
    if (subscription && subscription.status !== 'cancelled') activate(subscription, { recurring: true });
  });

  /** The orders that can pay this subscription: its one-off order and its gateway subscription's upfront order. */
  const ordersOf = (subscription: SubscriptionRecord) => {
    const upfront = subscription.razorpaySubscriptionId === null ? undefined : gateways.razorpay.subscription(subscription.razorpaySubscriptionId)?.orderId;
    return [subscription.razorpayOrderId, upfront].flatMap((orderId) => (orderId ? [gateways.razorpay.order(orderId)] : [])).filter((order) => order !== undefined);
  };

  /** The gateway took the money for this subscription, but no report has confirmed it yet. */
  const paidUnreported = (subscription: SubscriptionRecord) =>
    ordersOf(subscription).some((order) => order.status === 'paid' && order.paymentId !== subscription.razorpayPaymentId);

  /** A paid gateway order of the subscription, reported or heard from the gateway: the same payment twice extends the membership once. */
  const confirm = (subscription: SubscriptionRecord, paid: { orderId: string; paymentId: string; signature: string | null; recurring: boolean }) => {
    if (subscription.razorpayPaymentId !== paid.paymentId) {
      subscription.razorpayPaymentId = paid.paymentId;
      subscription.razorpaySignature = paid.signature;
      activate(subscription, { recurring: paid.recurring });
    }
    gateways.payments.markCaptured(paid.orderId);
  };

  // The gateway's event of a paid subscription order nobody reported: the backend activates that subscription.
  gateways.payments.onUnreported((taken) => {
    const subscription = [...store.subscriptions.values()].find((candidate) => ordersOf(candidate).some((order) => order.id === taken.orderId));
    if (!subscription) return;
    const recurring = subscription.razorpaySubscriptionId !== null && gateways.razorpay.subscription(subscription.razorpaySubscriptionId)?.orderId === taken.orderId;
    confirm(subscription, { orderId: taken.orderId, paymentId: taken.paymentId, signature: null, recurring });
  });

  /** A renewal replaces every unpaid order that could pay the subscription: each is closed, so a page still showing one takes no money. */
  const closeReplaced = (subscription: SubscriptionRecord) => {
    for (const order of ordersOf(subscription).filter((candidate) => candidate.status !== 'paid')) {
      gateways.razorpay.close(order.id);
      store.replacedSubscriptionOrders.add(order.id);
    }
  };

  /** A subscription made and never paid, whose gateway can still take the payment: another attempt pays it. */
  const openUnpaid = (userId: number, planId: number) =>
    store.subscriptionsOf(userId).find((subscription) => {
      if (subscription.status !== 'created' || subscription.plan !== planId) return false;
      if (subscription.provider === 'CASHFREE') return subscription.subReferenceId !== null && gateways.mandates.get(subscription.subReferenceId)?.status === 'INITIALIZED';
      return ordersOf(subscription).every((order) => order.status !== 'paid');
    });
  const beingConfirmed = 'A payment for this subscription is being confirmed.';

  /** The status as of now: an active subscription past its end has expired. */
  const statusOf = (subscription: SubscriptionRecord) =>
    subscription.status === 'active' && subscription.expireBy !== null && subscription.expireBy * 1000 < Date.now() ? 'expired' : subscription.status;

  const cashfreeJson = (request: FastifyRequest, subscription: SubscriptionRecord): JsonObject | null => {
    const mandate = subscription.subReferenceId === null ? undefined : gateways.mandates.get(subscription.subReferenceId);
    if (!mandate) return null;
    const user = ctx.state.users.get(subscription.userId);
    return {
      id: mandate.subReferenceId,
      created: subscription.created,
      modified: subscription.modified,
      created_by: null,
      modified_by: null,
      cashfree_subscription_id: mandate.subscriptionId,
      plan_id: mandate.planId,
      customer_name: typeof user?.first_name === 'string' ? user.first_name : null,
      customer_phone: user?.mobile ?? null,
      customer_email: typeof user?.email === 'string' ? user.email : null,
      return_url: mandate.returnUrl,
      auth_amount_currency: 'INR',
      auth_amount: money(mandate.amount),
      expires_on: null,
      first_charge_date: subscription.chargeAt ? new Date(subscription.chargeAt * 1000).toISOString().slice(0, 10) : null,
      notification_channels: ['EMAIL', 'SMS'],
      subreference_id: String(mandate.subReferenceId),
      status: mandate.status,
      response: {
        response: {
          status: 'OK',
          message: 'Subscription created successfully',
          data: { subReferenceId: mandate.subReferenceId, authLink: ctx.publicUrl(request, `/gateway/cashfree/subscriptions/${mandate.subReferenceId}/authorize`) },
        },
      },
      subscription: subscription.id,
    };
  };

  /** A paid subscription's invoice: a small PDF in the app's own bucket for its owner, made when first asked for. */
  const invoiceJson = (subscription: SubscriptionRecord): JsonObject | null => {
    if (subscription.razorpayPaymentId === null && subscription.startAt === null) return null;
    const path = `${invoiceFolder}subscription_${subscription.id}.pdf`;
    storedFiles.issueFile({ name: path, owner: subscription.userId, make: () => onePagePdf(`Orvane membership invoice ${subscription.id}`) });
    return { id: subscription.id, path, type: 'application/pdf', createdAt: subscription.modified };
  };

  const subscriptionJson = (request: FastifyRequest, subscription: SubscriptionRecord): JsonObject => {
    const status = statusOf(subscription);
    const invoice = invoiceJson(subscription);
    const active = status === 'active';
    const reseller = ctx.state.resellerOf(subscription.userId);
    const cashfree = subscription.provider === 'CASHFREE' ? cashfreeJson(request, subscription) : null;
    return {
      id: subscription.id,
      plan: subscription.plan,
      ...(cashfree ? { cashfree_subscription: cashfree } : {}),
      ...(invoice ? { invoice } : {}),
      created: subscription.created,
      modified: subscription.modified,
      created_by: null,
      modified_by: null,
      razorpay_subscription_id: subscription.razorpaySubscriptionId,
      razorpay_order_id: subscription.razorpayOrderId,
      razorpay_plan_id: null,
      total_count: 1,
      customer_notify: true,
      start_at: subscription.startAt,
      quantity: 1,
      status,
      paid_count: active || status === 'expired' ? 1 : 0,
      current_start: subscription.startAt,
      current_end: subscription.expireBy,
      ended_at: status === 'expired' ? subscription.expireBy : null,
      charge_at: subscription.chargeAt ?? null,
      auth_attempts: 0,
      expire_by: subscription.expireBy,
      offer_id: null,
      short_url: null,
      has_scheduled_changes: false,
      schedule_change_at: null,
      remaining_count: 0,
      razorpay_payment_id: subscription.razorpayPaymentId,
      razorpay_signature: subscription.razorpaySignature,
      new_plan_activated: active,
      subscription_provider: subscription.provider,
      reseller: reseller?.id ?? null,
      reseller_plan: subscription.plan,
    };
  };

  const ownSubscription = (request: FastifyRequest, idText: string): SubscriptionRecord => {
    const user = ctx.auth.requireUser(request);
    const subscription = store.subscriptions.get(ctx.errors.id(idText));
    if (!subscription) throw ctx.errors.notFound();
    ctx.auth.requireOwner(user, subscription.userId);
    return subscription;
  };

  // Subscriptions

  app.get<{ Querystring: { status?: string } }>('/api/v4/reseller/subscription/', async (request) => {
    const user = ctx.auth.requireUser(request);
    const wanted = request.query.status?.split(',').map((status) => status.trim());
    const subscriptions = store
      .subscriptionsOf(user.id)
      .filter((subscription) => !wanted || wanted.includes(statusOf(subscription)))
      .sort((a, b) => b.id - a.id);
    return ctx.page(request, subscriptions, (subscription) => subscriptionJson(request, subscription));
  });

  app.post('/api/v4/reseller/subscription/', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const fields = ctx.errors.reader(request.body);
    const planId = fields.int('plan', { required: true });
    fields.check();
    // A paid membership waiting for its report is not bought a second time.
    if (store.subscriptionsOf(user.id).some(paidUnreported)) throw ctx.errors.detail(400, beingConfirmed);
    const plan = ctx.state.plans.get(planId as number);
    if (!plan?.is_active || !isPaid(plan)) throw ctx.errors.fields({ plan: [`Invalid pk "${planId}" - object does not exist.`] });
    // A repeated attempt (a second tap, a reload, a cancelled checkout) pays the subscription already made.
    const unpaid = openUnpaid(user.id, plan.id);
    if (unpaid) return reply.code(201).send(subscriptionJson(request, unpaid));
    const setupFee = number(plan.setup_cost_with_gst);
    const now = timestamp();
    const subscription: SubscriptionRecord = {
      id: store.nextId(),
      userId: user.id,
      plan: plan.id,
      status: 'created',
      provider: providerOf(plan),
      razorpayOrderId: null,
      razorpaySubscriptionId: null,
      razorpayPaymentId: null,
      razorpaySignature: null,
      subReferenceId: null,
      startAt: null,
      expireBy: null,
      created: now,
      modified: now,
    };
    if (subscription.provider === 'CASHFREE') {
      subscription.subReferenceId = gateways.mandates.create({ planId: `plan_${plan.id}`, amount: setupFee, returnUrl: subscriptionReturnUrl(request) }).subReferenceId;
    } else {
      subscription.razorpayOrderId = gateways.razorpay.createOrder(number(plan.price_with_gst), `subscription_${subscription.id}`).id;
      subscription.razorpaySubscriptionId = gateways.razorpay.createSubscription({ upfrontRupees: setupFee, receipt: `subscription_${subscription.id}_setup` }).id;
    }
    store.subscriptions.set(subscription.id, subscription);
    return reply.code(201).send(subscriptionJson(request, subscription));
  });

  const readOne = async (request: FastifyRequest<{ Params: { id: string } }>) => subscriptionJson(request, ownSubscription(request, request.params.id));
  app.get<{ Params: { id: string } }>('/api/v4/reseller/subscription/:id', readOne);
  app.get<{ Params: { id: string } }>('/api/v4/reseller/subscription/:id/', readOne);

  app.patch<{ Params: { id: string } }>('/api/v4/reseller/subscription/:id/renew/', async (request) => {
    const subscription = ownSubscription(request, request.params.id);
    if (subscription.status === 'cancelled') throw ctx.errors.detail(400, 'A cancelled subscription cannot be renewed.');
    // A new order would orphan the paid one, whose report could then never be accepted.
    if (paidUnreported(subscription)) throw ctx.errors.detail(400, beingConfirmed);
    // Charged at the subscription's own plan, as its purchase was: the screens that renew show that plan's price.
    const plan = ctx.state.plans.get(subscription.plan);
    closeReplaced(subscription);
    subscription.provider = 'RAZORPAY';
    subscription.razorpayOrderId = gateways.razorpay.createOrder(number(plan?.price_with_gst), `renewal_${subscription.id}`).id;
    // A renewal is paid as an order; the gateway subscription of the first charge is spent.
    subscription.razorpaySubscriptionId = null;
    subscription.modified = timestamp();
    return subscriptionJson(request, subscription);
  });

  app.patch<{ Params: { id: string } }>('/api/v4/reseller/subscription/:id/', async (request) => {
    const subscription = ownSubscription(request, request.params.id);
    const fields = ctx.errors.reader(request.body);
    const paymentId = fields.text('razorpay_payment_id', { required: true, allowBlank: true });
    const signature = fields.text('razorpay_signature', { required: true, allowBlank: true });
    const orderId = fields.text('razorpay_order_id', { required: true, allowBlank: true });
    fields.check();
    // A subscription checkout reports no order: its signature covers the gateway subscription instead.
    const bySubscription = orderId === '' && subscription.razorpaySubscriptionId !== null;
    if (!bySubscription && orderId !== subscription.razorpayOrderId) {
      // A payment that still reached an order a renewal replaced bought nothing: it is given back at once.
      if (store.replacedSubscriptionOrders.has(orderId as string) && gateways.razorpay.verifyResult({ orderId, paymentId, signature })) gateways.payments.refund(orderId);
      if (gateways.payments.refunded(orderId as string)) throw ctx.errors.detail(400, refundedPaymentDetail);
      throw ctx.errors.detail(400, 'This payment does not belong to this subscription.');
    }
    const verified = bySubscription
      ? gateways.razorpay.verifySubscriptionResult({ subscriptionId: subscription.razorpaySubscriptionId, paymentId, signature })
      : gateways.razorpay.verifyResult({ orderId, paymentId, signature });
    if (!verified) throw ctx.errors.detail(400, 'Payment signature verification failed.');
    const paidOrderId = (bySubscription ? gateways.razorpay.subscription(subscription.razorpaySubscriptionId as string)?.orderId : orderId) ?? '';
    if (gateways.payments.refunded(paidOrderId)) throw ctx.errors.detail(400, refundedPaymentDetail);
    confirm(subscription, { orderId: paidOrderId, paymentId: paymentId as string, signature: signature as string, recurring: bySubscription });
    return subscriptionJson(request, subscription);
  });

  app.delete<{ Params: { id: string } }>('/api/v4/reseller/subscription/:id/cancel/', async (request, reply) => {
    const subscription = ownSubscription(request, request.params.id);
    subscription.status = 'cancelled';
    subscription.modified = timestamp();
    const freePlan = [...ctx.state.plans.values()].find((plan) => plan.is_default === true) ?? [...ctx.state.plans.values()].find((plan) => !isPaid(plan));
    const stillPaid = store.subscriptionsOf(subscription.userId).some((other) => other !== subscription && statusOf(other) === 'active');
    if (freePlan && !stillPaid) store.activatePlan(subscription.userId, freePlan.id);
    return reply.code(204).send();
  });
}
