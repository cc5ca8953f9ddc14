import { decimalOrZero } from '#/app/data/models/price_rules';
import type { PlansCommission } from '#/app/data/models/product_details_model';
import { type Commission, topTierCommission } from '#/app/data/models/type_sense_model';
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

/** Whom a club price is figured for: a signed-in member on a paid plan, and that plan when it is known. */
export interface ClubMember {
  planId: number | undefined;
}

/** What a card's club price is figured from: the price it shows and that offer's plan commissions (a search document, a layout tile). */
export interface CardOffer {
  price?: number | undefined;
  commission?: readonly Commission[] | undefined;
}

/**
 * The member incentive of one unit of a card's offer, as the cart gives it: the member's own plan's
 * commission (the top tier's while the plan is not known) above the lowest. None without commissions.
 */
export function documentUnitIncentive(offer: CardOffer, member: ClubMember): number | undefined {
  const entries = offer.commission ?? [];
  if (entries.length === 0) return undefined;
  const own = member.planId === undefined ? undefined : entries.find((entry) => entry.planId === member.planId);
  const ownAmount = decimalOrZero(own?.commission ?? topTierCommission(entries));
  const lowest = Math.min(...entries.map((entry) => decimalOrZero(entry.commission)));
  return toPaise(ownAmount - lowest);
}

/** The CLUB PRICE a card shows a member: the product page's figure, which the cart charges. None without a price or commissions. */
export function memberCardClubPrice(offer: CardOffer, member: ClubMember): string | undefined {
  const incentive = documentUnitIncentive(offer, member);
  if (offer.price === undefined || incentive === undefined) return undefined;
  return clubPriceText(clubPrice(offer.price, incentive));
}
