import { randomInt, randomUUID } from 'node:crypto';
import { type MarketplaceContext, perContext } from '#lm/context';
import type { JsonObject } from '#lm/json';
import type { PlanRecord, StockLookup, UserRecord } from '#lm/state';

/**
 * The tables of carts, orders, subscriptions and saved addresses, one set per server (made on first use
 * by `commerceOf`, so the commerce route files may register in any order) and seeded again on reset.
 */

export interface LineRecord {
  id: number;
  variant: number;
  stock: number;
  quantity: number;
  customImages: string[] | null;
  customText: string | null;
  created: string;
  modified: string;
}

/** The gateway order a checkout waits on: the cart itself online, or the membership plan of a COD cart. */
export interface PendingPayment {
  gateway: 'RAZORPAY' | 'CASHFREE';
  orderId: string;
  purpose: 'order' | 'membership';
  amount: number;
  paymentSessionId: string | null;
  receipt: string;
  recordId: number;
  created: string;
}

export interface CheckoutRecord {
  token: string;
  /** Null for a cart made before sign-in; the first signed-in write claims it. */
  userId: number | null;
  lines: LineRecord[];
  billingAddress: JsonObject | null;
  shippingAddress: JsonObject | null;
  paymentMode: string;
  couponCode: string | null;
  email: string | null;
  plan: number | null;
  payment: PendingPayment | null;
  /** Set once the checkout became orders; it then leaves every cart read. */
  orderIds: string[] | null;
  created: string;
  modified: string;
}

export interface OrderRecord {
  userId: number;
  json: JsonObject & { id: string };
}

export type SubscriptionStatus = 'created' | 'active' | 'expired' | 'cancelled';

export interface SubscriptionRecord {
  id: number;
  userId: number;
  plan: number;
  status: SubscriptionStatus;
  provider: 'RAZORPAY' | 'CASHFREE';
  razorpayOrderId: string | null;
  /** The gateway subscription over that order, which the onboarding checkout pays. */
  razorpaySubscriptionId: string | null;
  razorpayPaymentId: string | null;
  razorpaySignature: string | null;
  /** Cashfree mandate reference, for CASHFREE subscriptions. */
  subReferenceId: number | null;
  startAt: number | null;
  expireBy: number | null;
  /** A recurring subscription's next charge of the plan price (Unix seconds): the end of the paid cycle. */
  chargeAt?: number | null;
  created: string;
  modified: string;
}

export interface AddressRecord {
  userId: number;
  json: JsonObject & { id: number };
}

/** Date-time text in the backend's form, India time. */
export function timestamp(date = new Date()): string {
  const ist = new Date(date.getTime() + 330 * 60_000);
  return `${ist.toISOString().slice(0, 19)}+05:30`;
}

export const unixSeconds = (date = new Date()) => Math.floor(date.getTime() / 1000);
export const dayMs = 86_400_000;

export class CommerceStore {
  readonly checkouts = new Map<string, CheckoutRecord>();
  readonly orders: OrderRecord[] = [];
  readonly subscriptions = new Map<number, SubscriptionRecord>();
  readonly addresses = new Map<number, AddressRecord>();
  /** Every gateway order a checkout opened, so a payment of anything else is never taken for a cart's. */
  readonly checkoutGatewayOrders = new Set<string>();
  /** Gateway orders of subscriptions that a renewal replaced (closed unpaid): a payment of one pays for nothing. */
  readonly replacedSubscriptionOrders = new Set<string>();
  private orderNumber = 100_000;
  /** Set by the dev control: the gateway of the next make-payment, whatever the checkout's payment mode. */
  nextPaymentGateway: 'RAZORPAY' | 'CASHFREE' | null = null;

  constructor(private readonly ctx: MarketplaceContext) {
    this.seed();
    ctx.onReset(() => this.seed());
  }

  nextId(): number {
    return this.ctx.state.nextId();
  }

  nextOrderNumber(): number {
    this.orderNumber += 1;
    return this.orderNumber;
  }

  newCheckout(userId: number | null, paymentMode: string): CheckoutRecord {
    const now = timestamp();
    const checkout: CheckoutRecord = {
      token: randomUUID(),
      userId,
      lines: [],
      billingAddress: null,
      shippingAddress: null,
      paymentMode,
      couponCode: null,
      email: null,
      plan: null,
      payment: null,
      orderIds: null,
      created: now,
      modified: now,
    };
    this.checkouts.set(checkout.token, checkout);
    return checkout;
  }

  /** The open checkout holding a line, with the line. */
  lineById(lineId: number): { checkout: CheckoutRecord; line: LineRecord } | undefined {
    for (const checkout of this.checkouts.values()) {
      if (checkout.orderIds) continue;
      const line = checkout.lines.find((candidate) => candidate.id === lineId);
      if (line) return { checkout, line };
    }
    return undefined;
  }

  /** A user's orders newest first, as the backend lists them, whenever each was made. */
  ordersOf(userId: number): OrderRecord[] {
    const created = (order: OrderRecord) => Date.parse(String(order.json.created));
    return this.orders.filter((order) => order.userId === userId).sort((a, b) => created(b) - created(a));
  }

  subscriptionsOf(userId: number): SubscriptionRecord[] {
    return [...this.subscriptions.values()].filter((subscription) => subscription.userId === userId);
  }

  /** The plan a user is on: the reseller's plan, the free plan otherwise. */
  planOf(user: UserRecord | null): PlanRecord {
    return this.ctx.state.planOf(user?.id);
  }

  /** Moves a reseller onto a plan, as a paid subscription or order does. */
  activatePlan(userId: number, planId: number): void {
    const reseller = this.ctx.state.resellerOf(userId);
    if (reseller) reseller.my_plan_id = planId;
  }

  private seed(): void {
    this.checkouts.clear();
    this.orders.length = 0;
    this.subscriptions.clear();
    this.addresses.clear();
    this.checkoutGatewayOrders.clear();
    this.replacedSubscriptionOrders.clear();
    this.orderNumber = 100_000;
    this.nextPaymentGateway = null;
    seedAccounts(this);
  }
}

/**
 * What a fresh server holds beyond the fixtures: a saved address for each reseller, the paid reseller's
 * active subscription and the free reseller's expired one, so the membership screens have both cases, and the
 * active ones of the two members whose stores need their attention.
 */
function seedAccounts(store: CommerceStore): void {
  const now = new Date();
  const created = timestamp(new Date(now.getTime() - 40 * dayMs));
  const seededAddresses: Array<[number, JsonObject]> = [
    [1, { name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302, Sunshine Residency', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038', latitude: 18.5074, longitude: 73.8077, city_place_id: 'place-city-pune', state_place_id: 'place-state-maharashtra' }],
    [2, { name: 'Arjun Mehta', mobile: '+919812345678', building_name: '14, 2nd Cross', locality: 'Koramangala', city: 'Bengaluru', state: 'Karnataka', pin: '560034', latitude: 12.9352, longitude: 77.6245, city_place_id: 'place-city-bengaluru', state_place_id: 'place-state-karnataka' }],
  ];
  for (const [userId, fields] of seededAddresses) {
    const id = store.nextId();
    store.addresses.set(id, {
      userId,
      json: { id, ...fields, type: 'SHIPPING', is_default: true, customer: userId, mobile_country_code: 'IN', created, modified: created },
    });
  }
  const subscription = (userId: number, plan: number, status: SubscriptionStatus, startDaysAgo: number, days: number): void => {
    const id = store.nextId();
    const start = new Date(now.getTime() - startDaysAgo * dayMs);
    store.subscriptions.set(id, {
      id,
      userId,
      plan,
      status,
      provider: 'RAZORPAY',
      razorpayOrderId: `order_seed${String(id).padStart(9, '0')}`,
      razorpaySubscriptionId: null,
      razorpayPaymentId: `pay_seed${String(id).padStart(11, '0')}`,
      razorpaySignature: null,
      subReferenceId: null,
      startAt: unixSeconds(start),
      expireBy: unixSeconds(new Date(start.getTime() + days * dayMs)),
      created: timestamp(start),
      modified: timestamp(start),
    });
  };
  subscription(1, 2, 'active', 10, 30);
  subscription(2, 2, 'expired', 75, 30);
  subscription(6, 2, 'active', 5, 30);
  subscription(7, 2, 'active', 3, 30);
}

/** Six digits for a pay-on-delivery confirmation. */
export const confirmationCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

export function lookupLine(ctx: MarketplaceContext, line: LineRecord): StockLookup | undefined {
  const found = ctx.state.findStock(line.stock);
  return found && found.variant.id === line.variant ? found : undefined;
}

export const commerceOf: (ctx: MarketplaceContext) => CommerceStore = perContext((ctx) => new CommerceStore(ctx));
