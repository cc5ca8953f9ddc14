import type { Checkout, Lines } from '#/app/data/models/checkout_model';
import type { Order } from '#/app/data/models/order_list_model';
import { decimalOrZero } from '#/app/data/models/price_rules';
import { isEmailAddress } from '#/utils/email_address';
import { Price } from '#/utils/extn/extns_methods';

/** How the reseller pays on the payment step; indices 0 to 3 in this order. */
export const PaymentMode = { UPI: 'UPI', CARD: 'CARD', NET_BANKING: 'NET_BANKING', COD: 'COD' } as const;
export type PaymentMode = (typeof PaymentMode)[keyof typeof PaymentMode];

/** How the one-page order summary takes the payment. */
export const PaymentType = { razorPay: 'razorPay', payOnDelivery: 'payOnDelivery' } as const;
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];

export const paymentModeLabels: Readonly<Record<PaymentMode, string>> = {
  UPI: 'UPI',
  CARD: 'Debit/Credit Card',
  NET_BANKING: 'Net Banking',
  COD: 'Cash on Delivery',
};

/** The value of the analytics key "Payment Method". */
export const paymentModeAnalytics: Readonly<Record<PaymentMode, string>> = {
  UPI: 'UPI',
  CARD: 'Card',
  NET_BANKING: 'Net Banking',
  COD: 'COD',
};

export const stepNames = ['Cart', 'Delivery', 'Checkout'] as const;

export const placingFailedMessage = 'Some error occurred while placing order';
/** In place of the pay button while a paid payment waits for the backend. */
export const confirmingPaymentLabel = 'Confirming your payment…';
/**
 * The bar above the pay area while a paid payment is not confirmed: its confirmation got no usable answer
 * (failed), or the backend has not seen the payment yet (waiting).
 */
export type PaymentNotice = 'failed' | 'waiting';
/** The bar's words either way: the money was taken, so nothing on it may read as a failed order. */
export const paymentReceivedMessage = 'Payment received. Confirming your order…';

const money = (amount: number | undefined, decimalDigits = 0): string =>
  amount === undefined ? '' : Price.getFormattedPrice(String(amount), { decimalDigits });

/** The price with tax of the plan the checkout carries, to 2 decimals; empty when there is none. */
const addedPlanPrice = (checkout: Checkout | undefined): string => {
  const price = addedPlan(checkout)?.priceWithGst;
  return price === undefined ? '' : Price.getFormattedPrice(price, { decimalDigits: 2 });
};

/** A sentence of words, an amount the checkout lacks left out rather than leaving a double blank. */
export const words = (...parts: string[]): string => parts.filter((part) => part !== '').join(' ');

/** The seller group of a line: its warehouse id, -1 without one. */
export function groupKey(line: Lines): number {
  return line.warehouse?.id ?? -1;
}

/** The lines by seller warehouse, each group in checkout order, groups in order of first appearance. */
export function groupLines(lines: readonly Lines[] | undefined): Map<number, Lines[]> {
  const groups = new Map<number, Lines[]>();
  for (const line of lines ?? []) {
    const key = groupKey(line);
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  return groups;
}

/** The cart step's order of the groups: the group without a seller first, then the sellers latest first. */
export function groupOrder(keys: Iterable<number>): number[] {
  const all = [...keys];
  const sellers = all.filter((key) => key !== -1).reverse();
  return all.includes(-1) ? [-1, ...sellers] : sellers;
}

export type ShippingHint =
  | { kind: 'charges'; charges: string; minimumOrder?: { value: string; seller: string } }
  | { kind: 'undeliverable' }
  | { kind: 'free' }
  | { kind: 'none' };

export interface ShippingHintInput {
  /** The group's lines. */
  lines: readonly Lines[];
  checkout: Checkout | undefined;
  isUpdatingShippingAddress: boolean;
  hasPinnedLocation: boolean;
}

const sellerShipping = (lines: readonly Lines[]): number => lines.reduce((sum, line) => sum + (line.shippingCharge ?? 0) * (line.quantity ?? 0), 0);

/**
 * The shipping the checkout charges beyond its sellers' own line charges (a fee on a small cart), which
 * no seller group's charges show.
 */
function cartShipping(checkout: Checkout | undefined): number {
  const charged = checkout?.discountData?.shippingCharges ?? 0;
  return Math.round((charged - sellerShipping(checkout?.lines ?? [])) * 100) / 100;
}

/**
 * The one note under a seller group: its shipping charges, that it cannot deliver, or free shipping.
 * A group without charges of its own claims free shipping only when the checkout charges none beyond
 * the sellers' own; otherwise the only group names the checkout's shipping, and among several no group
 * claims it.
 */
export function shippingHint({ lines, checkout, isUpdatingShippingAddress, hasPinnedLocation }: ShippingHintInput): ShippingHint {
  const first = lines[0];
  if (sellerShipping(lines) !== 0) {
    // Each line's charge is cut to whole rupees before adding; the quantity is not applied here.
    const charges = lines.reduce((sum, line) => sum + Math.trunc(line.shippingCharge ?? 0), 0);
    const minimum = Price.getFormattedPrice(first?.warehouse?.minimumOrderValue);
    return {
      kind: 'charges',
      charges: `Shipping charges : ₹${charges}`,
      ...(minimum === '₹0' ? {} : { minimumOrder: { value: minimum, seller: first?.warehouse?.sellerCompanyName ?? '' } }),
    };
  }
  const undeliverable = first?.isDeliverable === false && (first.isHyperLocalWarehouse !== true || hasPinnedLocation);
  if (!isUpdatingShippingAddress && undeliverable) return { kind: 'undeliverable' };
  if (cartShipping(checkout) <= 0) return { kind: 'free' };
  const onlyGroup = groupLines(checkout?.lines).size === 1;
  return onlyGroup ? { kind: 'charges', charges: `Shipping charges : ${shippingChargesText(checkout)}` } : { kind: 'none' };
}

/** Which panel the cart step lays over its list. */
export type CartPanel = 'none' | 'location' | 'customise' | 'proceed';

export function cartPanel(checkout: Checkout | undefined, hasPinnedLocation: boolean): CartPanel {
  const lines = checkout?.lines ?? [];
  if (!checkout || lines.length === 0) return 'none';
  if (checkout.isHyperLocal && !hasPinnedLocation) return 'location';
  if (lines.some((line) => line.isDeliverable === false)) return 'none';
  if (lines.some((line) => line.productData?.isCustomizable === true)) return 'customise';
  return 'proceed';
}

/** Whether the member incentive applies to the checkout. */
export function hasDiscount(checkout: Checkout | undefined): boolean {
  const amount = checkout?.discountData?.discountAmount;
  return amount !== undefined && amount !== 0;
}

export interface AmountRows {
  discounted: boolean;
  /** The club price, or the struck price a member would pay. */
  first: string;
  /** After "Total Amount ". */
  second: string;
  /** The second amount is struck through. */
  secondStruck: boolean;
}

/** The two amounts of the cart step's proceed bar. */
export function amountRows(checkout: Checkout): AmountRows {
  const data = checkout.discountData;
  const discounted = hasDiscount(checkout);
  if (!data) return { discounted, first: '', second: '', secondStruck: discounted };
  const after = data.afterDiscountAmount;
  if (discounted) {
    const total = data.effectivePrice === undefined && data.discountAmount === undefined ? undefined : (data.effectivePrice ?? 0) + (data.discountAmount ?? 0);
    return { discounted, first: money(after), second: money(total), secondStruck: true };
  }
  const memberPrice = after === undefined ? undefined : Math.floor(after - (data.maybeBuyerCanReceiveDiscount ?? 0));
  return { discounted, first: money(memberPrice), second: money(after), secondStruck: false };
}

/** The member incentive of every unit in the checkout; none without a checkout or its lines. */
export function totalIncentiveRaw(checkout: Checkout | undefined): number | undefined {
  const lines = checkout?.lines;
  if (!lines) return undefined;
  return lines.reduce((sum, line) => sum + (line.discountAmount ?? 0) * (line.quantity ?? 0), 0);
}

/** The plan of `tavo_club_plans` that the checkout carries. */
export function addedPlan(checkout: Checkout | undefined) {
  if (checkout?.plan === undefined) return undefined;
  return checkout.tavoClubPlans?.find((plan) => plan.id === checkout.plan);
}

/**
 * A pay-on-delivery cart whose membership is paid online before the order is made: a plan in the cart that
 * is charged (not a new buyer's free trial).
 */
export function paysMembershipOnline(checkout: Checkout | undefined, paymentMode: PaymentMode): boolean {
  return paymentMode === PaymentMode.COD && checkout?.plan !== undefined && checkout.isNewBuyer === false;
}

/** The green or red strip above the checkout's buttons; `stepIndex` is 1 on the first two steps, 2 on payment. */
export function savingsInfoBar(checkout: Checkout | undefined, stepIndex: number, paymentMode: PaymentMode): { text: string; saving: boolean } {
  const data = checkout?.discountData;
  if (hasDiscount(checkout)) {
    if (stepIndex === 2 && paysMembershipOnline(checkout, paymentMode)) {
      return { text: words('Pay now', addedPlanPrice(checkout), 'for club membership'), saving: true };
    }
    return { text: `You saved ${money(data?.discountAmount, 2)} on this product with Tavo Club Membership`, saving: true };
  }
  return {
    text: `Select Tavo club ${checkout?.isNewBuyer === true ? 'free trial ' : ''}to save ${money(data?.maybeBuyerCanReceiveDiscount, 2)}`,
    saving: false,
  };
}

export interface PriceDetailsInput {
  checkout: Checkout | undefined;
  stepIndex: number;
  paymentMode: PaymentMode;
  totalIncentive: string;
  isOnPaidPlan: boolean;
}

export type MembershipRow = { kind: 'trial'; trialDays?: number; ticked: boolean } | { kind: 'plan'; price: string } | undefined;

/** A money row whose amount the checkout does not give is left out: undefined. */
export interface PriceDetailsRows {
  heading: string;
  itemNames: string;
  itemsAmount: string | undefined;
  incentive: string | undefined;
  incentiveStruck: boolean;
  codCharges: boolean;
  membership: MembershipRow;
  shipping: string;
  payableLabel: string;
  payable: string | undefined;
  payableGreen: boolean;
}

/** The shipping row of a price table: "Free" unless the checkout charges shipping. */
export function shippingChargesText(checkout: Checkout | undefined): string {
  const charges = checkout?.discountData?.shippingCharges;
  return charges === undefined || charges === 0 ? 'Free' : money(charges);
}

const moneyOrNone = (amount: number | undefined, decimalDigits = 0): string | undefined => (amount === undefined ? undefined : money(amount, decimalDigits));

/** What the buyer pays on delivery: the payable amount less a membership paid online first, which is not asked again. */
function payableOnDelivery(checkout: Checkout | undefined): number | undefined {
  const after = checkout?.discountData?.afterDiscountAmount;
  if (after === undefined || !paysMembershipOnline(checkout, PaymentMode.COD)) return after;
  // In paise, so a fraction of float error is never taken up to a whole rupee more.
  return Math.round((after - decimalOrZero(addedPlan(checkout)?.priceWithGst)) * 100) / 100;
}

/** Every text of the checkout's price table. */
export function priceDetailsRows({ checkout, stepIndex, paymentMode, totalIncentive, isOnPaidPlan }: PriceDetailsInput): PriceDetailsRows {
  const lines = checkout?.lines;
  const data = checkout?.discountData;
  const heading = lines === undefined ? 'PRICE DETAILS ' : `PRICE DETAILS (${lines.length}${lines.length === 1 ? ' Product)' : ' Products)'}`;
  const everyLineHasIncentive = (lines ?? []).every((line) => (line.discountAmount ?? 0) > 0);
  const incentiveAmount = everyLineHasIncentive
    ? totalIncentive
    : data?.maybeBuyerCanReceiveDiscount === undefined
      ? ''
      : Price.getFloorPrice(String(data.maybeBuyerCanReceiveDiscount));
  const cod = paymentMode === PaymentMode.COD && stepIndex === 2;
  let membership: MembershipRow;
  const trialDays = data?.freeTrialDays;
  if (!isOnPaidPlan && checkout?.isNewBuyer === true) {
    membership = { kind: 'trial', ...(trialDays ? { trialDays } : {}), ticked: checkout.plan !== undefined };
  } else if (checkout?.plan !== undefined && !trialDays) {
    membership = { kind: 'plan', price: addedPlanPrice(checkout) };
  }
  return {
    heading,
    itemNames: (lines ?? []).map((line) => line.productVariantData?.name ?? '').join(', '),
    itemsAmount: moneyOrNone(data?.beforeDiscountAmount, 2),
    incentive: incentiveAmount === '' ? undefined : `- ${incentiveAmount}`,
    incentiveStruck: !hasDiscount(checkout),
    codCharges: cod,
    membership,
    shipping: shippingChargesText(checkout),
    payableLabel: cod ? 'Amount Payable (COD)' : 'Amount Payable',
    payable: moneyOrNone(cod ? payableOnDelivery(checkout) : data?.afterDiscountAmount),
    payableGreen: cod,
  };
}

export interface PayButtonInput {
  checkout: Checkout | undefined;
  paymentMode: PaymentMode;
  isPaidMember: boolean;
}

/** The label of the payment step's button. */
export function payButtonLabel({ checkout, paymentMode, isPaidMember }: PayButtonInput): string {
  if (!isPaidMember && paysMembershipOnline(checkout, paymentMode)) {
    return words('PAY NOW', addedPlanPrice(checkout), '& PROCEED');
  }
  const amount = money(checkout?.discountData?.afterDiscountAmount);
  return paymentMode === PaymentMode.COD ? words('PAY', amount, 'ON DELIVERY') : words('PAY', amount);
}

/** A decimal text with at least one digit after the point ("25.0", "3.75"); empty for none. */
export function decimalText(amount: number | undefined): string {
  if (amount === undefined) return '';
  const rounded = Math.round(amount * 100) / 100;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** The saving of captured orders: every line's total discount times its quantity, as a decimal text ("0.0" for none). */
export function orderSavings(orders: readonly Order[] | undefined): string {
  const saving = (orders ?? []).reduce(
    (sum, order) => sum + (order.lines ?? []).reduce((lineSum, line) => lineSum + decimalOrZero(line.totalDiscount ?? '0.0') * (line.quantity ?? 0), 0),
    0,
  );
  return decimalText(saving);
}

/** Letters of a name; anything a name never holds is refused. */
const nameSpecialCharacters = /[0-9"`@!#<>?:_~;[\]\\|=+′″€₹£)(*&^%\-']/;

export function validateName(text: string): string | undefined {
  if (text === '') return 'Please enter Name';
  if ([...text].length < 3) return 'Name require atleast 3 characters';
  if (nameSpecialCharacters.test(text)) return 'Special characters are not allowed in name';
  return undefined;
}

export function validateEmail(text: string): string | undefined {
  if (text === '') return 'Please enter your Email';
  if (!isEmailAddress(text)) return 'Invalid email';
  return undefined;
}

/** A stored value the checkout needs counts as missing when absent or empty. */
export const isFilled = (value: string | undefined): value is string => value !== undefined && value !== '';

export function nameAndEmailTitle(user: { firstName?: string; email?: string } | undefined): string {
  const askName = !isFilled(user?.firstName);
  const askEmail = !isFilled(user?.email);
  if (askName && askEmail) return 'Please enter your name and email';
  if (askName) return 'Please enter your name';
  return 'Please enter your email';
}

/** The savings calculator's estimate: 15 % of the monthly spend, whole rupees rounded up. */
export function estimatedSaving(monthlySpend: number): string {
  return Price.getFormattedPrice(String(monthlySpend * 0.15));
}
