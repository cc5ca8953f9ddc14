/*
 * Describes a reseller's subscription as the backend sends it, together with the Cashfree and
 * Razorpay data nested inside. Each record maps property names to JSON keys and kinds, and
 * decoding descends from `SubscriptionList` through `Subscription` into the gateway records, so a
 * wrong kind deep down can fail the whole page. Nested types are given as functions, which delays
 * the lookup and lets a record refer to a class declared further down. Absent nested records are
 * left out when written, whereas absent plain keys become null. A few fields are deliberately more
 * tolerant or are read without being written back.
 */
import { any, bool, type Decodable, dropped, enumeration, int, lenientReal, lenientText, list, nested, record, text, texts, type RecordInstance } from '#/app/data/models/codec';

/**
 * The values are matched exactly, so 'Active' or a number reads as undefined and is written back
 * as null. Code that has to tell other states apart needs `statusText`, which keeps the text that
 * was sent.
 */
export const SubscriptionStatus = { active: 'active', expired: 'expired' } as const;
/**
 * Derived from the object above, so an entry added there extends both this type and the values the
 * decoder accepts.
 */
export type SubscriptionStatus = (typeof SubscriptionStatus)[keyof typeof SubscriptionStatus];

/**
 * An unknown text such as 'razorpay' reads as no provider, but a value that is not a text, such as
 * 1, fails the subscription and with it the list. This is stricter than the status, which
 * tolerates both.
 */
export const SubscriptionProvider = { RAZORPAY: 'RAZORPAY', CASHFREE: 'CASHFREE' } as const;
/**
 * Shares its name with the constant, so one import serves as both the type and the runtime values.
 */
export type SubscriptionProvider = (typeof SubscriptionProvider)[keyof typeof SubscriptionProvider];

/** The invoice of a subscription purchase. */
export class Invoice extends record('Invoice', {
  path: text('path'),
  type: text('type'),
  id: int('id'),
  createdAt: text('createdAt'),
}) {}

/** The payload of Cashfree's answer to a mandate creation. */
export class Data extends record('Data', {
  subReferenceId: int('subReferenceId'),
  authLink: text('authLink'),
}) {}

/**
 * In this module, and wherever it is imported under this name, it hides the platform's fetch
 * `Response`. The status takes a value of any kind, while message has to be a text when present.
 */
export class Response extends record('Response', {
  status: any('status'),
  message: text('message'),
  data: nested('data', () => Data, { write: 'set' }),
}) {}

/**
 * The stored mandate answer has a response key inside its own response key; this record is the
 * outer layer, and removing it would break the path that `authLink` follows.
 */
export class ResponseWrapper extends record('ResponseWrapper', {
  response: nested('response', () => Response, { write: 'set' }),
}) {}

/** The Cashfree mandate of a subscription. */
export class CashfreeSubscription extends record('CashfreeSubscription', {
  id: int('id'),
  created: text('created'),
  modified: text('modified'),
  createdBy: any('created_by'),
  modifiedBy: any('modified_by'),
  cashfreeSubscriptionId: text('cashfree_subscription_id'),
  planId: text('plan_id'),
  customerName: text('customer_name'),
  customerPhone: text('customer_phone'),
  customerEmail: text('customer_email'),
  returnUrl: text('return_url'),
  authAmountCurrency: text('auth_amount_currency'),
  authAmount: text('auth_amount'),
  expiresOn: any('expires_on'),
  firstChargeDate: any('first_charge_date'),
  notificationChannels: texts('notification_channels'),
  subreferenceId: text('subreference_id'),
  status: any('status'),
  response: nested('response', () => ResponseWrapper, { write: 'set' }),
  subscription: int('subscription'),
}) {
  /** Where the customer authorises the mandate. */
  get authLink(): string | undefined {
    // Any of the three levels may be absent, for instance in a mandate read from { id: 1 }, and
    // the result is then undefined rather than an exception.
    return this.response?.response?.data?.authLink;
  }
}

/**
 * The amount may arrive as a text: '12.50' becomes the number 12.5 and is written as a number, so
 * the original text form is not restored. Callers can calculate with it directly, unlike
 * `authAmount` on the mandate, which stays a text.
 */
export class Item extends record('Item', {
  name: text('name'),
  amount: lenientReal('amount'),
  currency: text('currency'),
}) {}

/**
 * Wraps the item because each list element holds it under an item key. `Subscription` skips
 * elements that are not objects, so its add-on list can be shorter than the one received.
 */
export class Addons extends record('Addons', {
  item: nested('item', () => Item, { write: 'set' }),
}) {}

/** Razorpay's subscription entity; `Entity` and `SubscriptionResponse` differ only in two kinds. */
function subscriptionEntityFields<S, P>(shortUrl: (key: string) => S, paymentMethod: (key: string) => P) {
  // The two varying keys go through the functions passed in, and S and P carry their kinds into
  // the type of the result, so each class keeps exact property types. A field added here appears
  // in both classes, at the same place in the written key order. `RazorpayResponse` lists its
  // similar fields separately and does not follow changes made here.
  return {
    id: text('id'),
    endAt: int('end_at'),
    entity: text('entity'),
    source: text('source'),
    status: text('status'),
    planId: text('plan_id'),
    endedAt: any('ended_at'),
    offerId: any('offer_id'),
    quantity: int('quantity'),
    startAt: int('start_at'),
    chargeAt: int('charge_at'),
    expireBy: any('expire_by'),
    shortUrl: shortUrl('short_url'),
    createdAt: int('created_at'),
    paidCount: int('paid_count'),
    currentEnd: any('current_end'),
    customerId: any('customer_id'),
    totalCount: int('total_count'),
    authAttempts: int('auth_attempts'),
    currentStart: any('current_start'),
    paymentMethod: paymentMethod('payment_method'),
    customerNotify: bool('customer_notify'),
    remainingCount: int('remaining_count'),
    changeScheduledAt: any('change_scheduled_at'),
    hasScheduledChanges: bool('has_scheduled_changes'),
  };
}

/**
 * Used inside webhook events. Here short_url may be of any kind, so 5 is kept as 5, but
 * payment_method has to be a text and a number there fails the decoding.
 */
export class Entity extends record('Entity', subscriptionEntityFields(any, text)) {}

/**
 * Has the two kinds the other way round: a numeric short_url fails, a numeric payment_method is
 * kept. Swapping the arguments would therefore change which answers are rejected.
 */
export class SubscriptionResponse extends record('SubscriptionResponse', subscriptionEntityFields(text, any)) {}

/**
 * Adds the entity level between a webhook's payload and the subscription data; a sub_1 identifier,
 * for example, is reached as payload.subscription.entity.id.
 */
export class RazorpaySubscription extends record('RazorpaySubscription', {
  entity: nested('entity', () => Entity, { write: 'set' }),
}) {}

/**
 * Models only the subscription key of an event's payload.
 */
export class Payload extends record('Payload', {
  subscription: nested('subscription', () => RazorpaySubscription, { write: 'set' }),
}) {}

/** One Razorpay event about a subscription. */
export class Webhook extends record('Webhook', {
  event: text('event'),
  entity: text('entity'),
  payload: nested('payload', () => Payload, { write: 'set' }),
  contains: texts('contains'),
  accountId: text('account_id'),
  createdAt: int('created_at'),
}) {}

/** A Razorpay order. */
export class OrderCreate extends record('OrderCreate', {
  id: text('id'),
  amount: int('amount'),
  entity: text('entity'),
  status: text('status'),
  receipt: text('receipt'),
  attempts: int('attempts'),
  currency: text('currency'),
  offerId: any('offer_id'),
  amountDue: int('amount_due'),
  createdAt: int('created_at'),
  amountPaid: int('amount_paid'),
}) {}

/** Razorpay's subscription entity as the backend passes it through, with the payment records checked but not kept. */
export class RazorpayResponse extends record('RazorpayResponse', {
  id: text('id'),
  endAt: int('end_at'),
  entity: text('entity'),
  source: text('source'),
  status: text('status'),
  planId: text('plan_id'),
  endedAt: any('ended_at'),
  quantity: int('quantity'),
  startAt: int('start_at'),
  chargeAt: int('charge_at'),
  expireBy: any('expire_by'),
  shortUrl: text('short_url'),
  createdAt: int('created_at'),
  paidCount: int('paid_count'),
  currentEnd: any('current_end'),
  totalCount: int('total_count'),
  authAttempts: int('auth_attempts'),
  currentStart: any('current_start'),
  customerNotify: bool('customer_notify'),
  remainingCount: int('remaining_count'),
  changeScheduledAt: any('change_scheduled_at'),
  hasScheduledChanges: bool('has_scheduled_changes'),
  // A loose type breaks the type cycle with CapturePayment, which holds this record.
  capturePayment: dropped(nested('capture_payment', (): Decodable<RecordInstance> => CapturePayment)),
  orderCreate: dropped(nested('order_create', () => OrderCreate)),
}) {}

/** The backend's payment record of a checkout; `razorpayOrderId` is the order the client pays. */
export class CapturePayment extends record('CapturePayment', {
  id: any('id'),
  created: text('created'),
  modified: text('modified'),
  createdBy: any('created_by'),
  modifiedBy: any('modified_by'),
  paymentMode: text('payment_mode'),
  razorpayStatus: text('razorpay_status'),
  razorpayOrderId: text('razorpay_order_id'),
  receipt: text('receipt'),
  paymentCapture: bool('payment_capture'),
  razorpayPaymentId: text('razorpay_payment_id'),
  razorpaySignature: text('razorpay_signature'),
  razorpayResponse: nested('razorpay_response', () => RazorpayResponse, { write: 'set' }),
  totalPaidCurrency: text('total_paid_currency'),
  totalPaid: text('total_paid'),
  checkout: text('checkout'),
}) {}

/**
 * Collects what is stored about the Razorpay side of one subscription. The parts are independent
 * and each may be absent, so readers must check for undefined before descending. The webhook list
 * does not skip bad elements as the add-on list does, and the response part also has its payment
 * records checked, although they are not kept.
 */
export class RazorpaySubscriptionResponse extends record('RazorpaySubscriptionResponse', {
  webhook: list('webhook', () => Webhook, { write: 'set' }),
  response: nested('response', () => RazorpayResponse, { write: 'set' }),
  verifySubscription: bool('verify_subscription'),
  subscriptionResponse: nested('subscription_response', () => SubscriptionResponse, { write: 'set' }),
}) {}

/** A reseller's membership subscription. */
export class Subscription extends record('Subscription', {
  id: int('id'),
  plan: int('plan'),
  cashfreeSubscription: nested('cashfree_subscription', () => CashfreeSubscription, { write: 'set' }),
  invoice: nested('invoice', () => Invoice, { write: 'set' }),
  created: text('created'),
  modified: text('modified'),
  createdBy: text('created_by'),
  modifiedBy: text('modified_by'),
  razorpaySubscriptionId: text('razorpay_subscription_id'),
  razorpayOrderId: text('razorpay_order_id'),
  razorpayPlanId: text('razorpay_plan_id'),
  totalCount: int('total_count'),
  customerNotify: bool('customer_notify'),
  startAt: int('start_at'),
  quantity: int('quantity'),
  status: enumeration('status', Object.values(SubscriptionStatus), { lenient: true }),
  /** The status as sent, which also tells "authenticated" and "created" apart; `status` knows two values only. */
  statusText: lenientText('status', { write: 'never' }),
  paidCount: int('paid_count'),
  currentStart: any('current_start'),
  currentEnd: any('current_end'),
  endedAt: any('ended_at'),
  chargeAt: any('charge_at'),
  authAttempts: int('auth_attempts'),
  /** End of the subscription, Unix time in seconds. */
  expireBy: int('expire_by'),
  addons: list('addons', () => Addons, { write: 'set', skipBadElements: true }),
  offerId: any('offer_id'),
  shortUrl: text('short_url'),
  hasScheduledChanges: bool('has_scheduled_changes'),
  scheduleChangeAt: any('schedule_change_at'),
  remainingCount: int('remaining_count'),
  razorpaySubscriptionResponse: nested('razorpay_subscription_response', () => RazorpaySubscriptionResponse, { write: 'set' }),
  razorpayPaymentId: text('razorpay_payment_id'),
  razorpaySignature: text('razorpay_signature'),
  newPlanActivated: bool('new_plan_activated'),
  subscriptionProvider: enumeration('subscription_provider', Object.values(SubscriptionProvider), { unknownAsNone: true }),
  reseller: int('reseller'),
  resellerPlan: int('reseller_plan'),
}) {}

/** One page of subscriptions. */
export class SubscriptionList extends record('SubscriptionList', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => Subscription, { write: 'set' }),
}) {}
