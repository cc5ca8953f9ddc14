import { decimalOrZero } from '#/app/data/models/price_rules';
import type { PlansCommission } from '#/app/data/models/product_details_model';
import { Price } from '#/utils/extn/extns_methods';

/** To the paisa: amounts are decimal texts with two places, and a stray binary fraction would move a raised rupee. */
const toPaise = (amount: number): number => Math.round(amount * 100) / 100;

/**
 * The member incentive of one unit that the cart gives a paying member: the commission of the member's own
 * plan tier above the lowest tier's. None when no row of the stock is marked as the member's plan.
 */
export function memberUnitIncentive(commissions: readonly PlansCommission[] | undefined): number | undefined {
  const own = commissions?.find((entry) => entry.currentPlan === true);
  if (commissions === undefined || own === undefined) return undefined;
  const lowest = Math.min(...commissions.map((entry) => decimalOrZero(entry.commissionAmount)));
  return toPaise(decimalOrZero(own.commissionAmount) - lowest);
}

/** What one unit costs a member: its price less the member incentive of one unit (a cart line's `discount_amount`). */
export function clubPrice(price: number, unitIncentive: number): number {
  return toPaise(price - unitIncentive);
}

/** The CLUB PRICE as the cart shows it: whole rupees, a fraction raised to the next rupee. */
export function clubPriceText(amount: number): string {
  return Price.getFormattedPrice(String(amount));
}

/** The club price offered to a visitor or a reseller without a paid plan: the price less the largest commission, rounded down. */
export function largestCommissionPriceText(price: number, largestCommission: number): string {
  return Price.getFloorPrice(String(price - largestCommission));
}
