import { any, bool, enumeration, int, list, nested, record, text, texts } from '#/app/data/models/codec';
import { Price } from '#/utils/extn/extns_methods';
import { ensureDouble } from '#/utils/global_functions';

export const Period = { monthly: 'monthly', yearly: 'yearly' } as const;
export type Period = (typeof Period)[keyof typeof Period];

/** One row of the basic-versus-pro comparison. */
export class Data extends record('Data', {
  title: text('title'),
  basic: text('basic'),
  pro: text('pro'),
}) {}

/** What a plan card and the tier comparison show. */
export class PlanData extends record('PlanData', {
  data: texts('data'),
  formattedData: text('formatted_data'),
  newData: list('new_data', () => Data, { write: 'set' }),
}) {}

/** A paid membership plan; amounts are decimal texts. */
export class Plan extends record('Plan', {
  id: int('id', { write: 'set' }),
  plan: int('plan', { write: 'set' }),
  name: text('name', { write: 'set' }),
  price: text('price', { write: 'set' }),
  priceWithGst: text('price_with_gst', { write: 'set' }),
  isActive: bool('is_active', { write: 'set' }),
  targetPrice: text('target_price', { write: 'set' }),
  setupCost: text('setup_cost', { write: 'set' }),
  setupCostWithGst: text('setup_cost_with_gst', { write: 'set' }),
  targetView: int('target_view', { write: 'set' }),
  masterClass: int('master_class', { write: 'set' }),
  numberOfDays: int('number_of_days', { write: 'set' }),
  planData: nested('plan_data', () => PlanData, { write: 'set' }),
  commissionPercentage: text('commission_percentage', { write: 'set' }),
  paymentCapture: bool('payment_capture', { write: 'set' }),
  razorpayOrderId: text('razorpay_order_id', { write: 'set' }),
  razorpaySubscriptionId: text('razorpay_subscription_id', { write: 'set' }),
  razorpayPaymentId: text('razorpay_payment_id', { write: 'set' }),
  razorpaySignature: text('razorpay_signature', { write: 'set' }),
  period: enumeration('period', Object.values(Period), { write: 'set', lenient: true }),
  interval: int('interval', { write: 'set' }),
}) {
  /** A paid membership: the price with GST (not the bare price) parses above 0. */
  get isPaidPlan(): boolean {
    return (ensureDouble(this.priceWithGst ?? '') ?? 0) > 0;
  }

  /** A free plan: the bare price reads as 0 ("0", "0.00"; absent or unreadable counts as 0). */
  get isFreePlan(): boolean {
    return (ensureDouble(this.price ?? '0.0') ?? 0) === 0;
  }

  /**
   * One billing cycle: `interval` periods (1 when absent or not above 0); a plan without a period is sold
   * by the month. Every sentence about how often the plan is charged reads it here.
   */
  get cycle(): { count: number; unit: 'month' | 'year' } {
    const count = this.interval !== undefined && this.interval > 0 ? this.interval : 1;
    return { count, unit: this.period === Period.yearly ? 'year' : 'month' };
  }

  /** "month", "year", "3 months": the length of one cycle, as in "renews every …". */
  get cycleLength(): string {
    const { count, unit } = this.cycle;
    return count === 1 ? unit : `${count} ${unit}s`;
  }

  /** "1 month", "1 year", "3 months": one cycle counted, as under a price. */
  get cycleCount(): string {
    const { count, unit } = this.cycle;
    return `${count} ${unit}${count === 1 ? '' : 's'}`;
  }

  /** "monthly", "yearly", "3-month": the cycle as a word before "subscription", "charge" or "billing cycle". */
  get cycleAdjective(): string {
    const { count, unit } = this.cycle;
    if (count === 1) return unit === 'year' ? 'yearly' : 'monthly';
    return `${count}-${unit}`;
  }

  /** The word after the plan's price: "/month", "/year", "/3 months". */
  get periodSuffix(): string {
    return `/${this.cycleLength}`;
  }

  /** How the subscription renews, as the purchase confirmation says it. */
  get renewalSentence(): string {
    const { count, unit } = this.cycle;
    if (count === 1 && unit === 'month') return 'This is a monthly subscription, which will automatically renew for 12 months unless cancelled';
    return `This is a ${this.cycleAdjective} subscription, which will automatically renew every ${this.cycleLength} unless cancelled`;
  }

  /** The plan's benefit lines; a value that is absent, 0 or not a number gives no line. */
  getInfo(): string[] {
    const info: string[] = [];
    const above0 = (value: number | undefined) => value !== undefined && value > 0;
    if (above0(ensureDouble(this.targetPrice))) info.push(`${Price.getFormattedPrice(this.targetPrice)} sale commitment per month`);
    if (above0(this.targetView)) info.push(`${this.targetView} store view commitment per month`);
    if (above0(this.masterClass)) info.push(`${this.masterClass} master class per month`);
    if (above0(ensureDouble(this.commissionPercentage))) info.push(`${this.commissionPercentage}% commission`);
    return info;
  }

  /** "₹999 per 30 days"; empty for a plan without its price or validity. */
  getPlanPricing(): string {
    if (this.price === undefined || this.numberOfDays === undefined) return '';
    return `${Price.getFormattedPrice(this.price)} per ${this.numberOfDays} days`;
  }
}

/** One page of plans. */
export class PlanList extends record('PlanList', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => Plan, { write: 'set' }),
}) {}
