import type { Checkout, Lines } from '#/app/data/models/checkout_model';
import { decimalOrZero, percentOff } from '#/app/data/models/price_rules';
import { Price } from '#/utils/extn/extns_methods';

/** What a line card shows of its prices. */
export interface LineFigures {
  /** No stock data: the line can no longer be bought. */
  outOfStock: boolean;
  price: number;
  /** The price less the member incentive of one unit. */
  memberPrice: number;
  /** The struck maximum price, when it differs from the price. */
  struckMaxPrice: number | undefined;
  /** "(12% off)", or the rupee saving when the percentage is 2 or less. */
  discountText: string | undefined;
}

export function lineFigures(line: Lines): LineFigures {
  const price = decimalOrZero(line.stockData?.price);
  const maxPrice = decimalOrZero(line.productVariantData?.maxPrice);
  const saving = maxPrice - price;
  const off = maxPrice > 0 ? percentOff(maxPrice, price) : 0;
  const hasStock = line.stockData !== undefined;
  let discountText: string | undefined;
  if (hasStock && off > 0 && saving > 0) {
    discountText = off > 2 ? `(${Math.trunc(off)}% off)` : `(${Price.getFormattedPrice(String(saving))} off)`;
  }
  return {
    outOfStock: !hasStock,
    price,
    memberPrice: line.memberIncentivePrice,
    struckMaxPrice: hasStock && maxPrice > 0 && saving !== 0 ? maxPrice : undefined,
    discountText,
  };
}

/** The membership row of the price details, for a buyer who is not a paying member. */
export type ClubRow = { kind: 'free'; label: string } | { kind: 'plan'; price: string } | undefined;

export function clubRow(checkout: Checkout): ClubRow {
  const trialDays = checkout.discountData?.freeTrialDays ?? 0;
  const refund = checkout.discountData?.maybeBuyerCanReceiveRefund ?? 0;
  if (trialDays !== 0 || refund !== 0) {
    return { kind: 'free', label: `TAVO Club ${trialDays !== 0 ? `(${trialDays} days free trial)` : ''}` };
  }
  if (checkout.plan === undefined) return undefined;
  const plan = checkout.tavoClubPlans?.find((candidate) => candidate.id === checkout.plan);
  return { kind: 'plan', price: plan ? Price.getFormattedPrice(plan.priceWithGst, { decimalDigits: 2 }) : '' };
}

/** What the order will charge: the discounted total with shipping and any membership plan in the cart; none when the cart does not say. */
export function amountPayable(checkout: Checkout): number | undefined {
  return checkout.discountData?.afterDiscountAmount;
}

/** What tells one state of a cart from another: its lines by id, variant and quantity, and the amount payable. */
function cartShape(checkout: Checkout): string {
  const lines = (checkout.lines ?? []).map((line) => [line.id ?? 0, line.variant ?? 0, line.quantity ?? 0]).sort(([a], [b]) => a - b);
  return JSON.stringify([lines, amountPayable(checkout) ?? null]);
}

/** The backend's answer holds other lines or another amount payable than the cart shown: another tab or device changed it. */
export function cartChanged(shown: Checkout, answer: Checkout): boolean {
  return cartShape(shown) !== cartShape(answer);
}

/** The total before discounts with the membership plan's price, shown struck when the buyer pays less. */
export function totalBeforeDiscount(checkout: Checkout): number | undefined {
  const payable = amountPayable(checkout);
  const before = checkout.discountData?.beforeDiscountAmount ?? 0;
  // Without an amount payable there is nothing the struck total would be compared with.
  return payable !== undefined && before > payable ? before + (checkout.planPriceWithGst ?? 0) : undefined;
}
