import { describe, expect, it } from 'vitest';
import { clubPriceText } from '#/app/data/models/club_price';
import { Product } from '#/app/data/models/type_sense_model';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { clubMember } from '#/services/club_member';
import { Globals } from '#/services/global_state';
import { collectionHitTexts, searchHitTexts, similarCardClubPrice } from '#/utils/extn/product_card_texts';
import { productDocument } from '#lm/search';

const standIn = useStandIn();
// Rust at ₹1,699: the basic tier earns ₹106.41 of it, the pro tier ₹234.11.
const torans = 'madhubani-wood-torans';

/**
 * Each entry calls `clubMember()` when it runs, not when this table is built, so one test can
 * change the plan id between two calls.
 */
const cards = {
  search: (product: Product) => searchHitTexts(product, clubMember()).memberPrice,
  collection: (product: Product) => collectionHitTexts(product, clubMember()).memberPrice,
  similar: (product: Product) => similarCardClubPrice(product, clubMember()),
};

/** The product's search document, as the search server hands it to every card. */
function document(): Product {
  const { state } = standIn.app.marketplace;
  const record = state.productBySlug(torans);
  if (!record) throw new Error(`No ${torans} in the fixtures`);
  return Product.fromJson(JSON.parse(JSON.stringify(productDocument(state, record))));
}

/** What the cart charges a unit of the document's stock, in the cart's own words. */
async function cartClubPrice(product: Product): Promise<string> {
  const record = standIn.app.marketplace.state.productBySlug(torans);
  // Finds the stock by price, the one link used between the search document and the marketplace
  // record.
  const variant = record?.variants.find((candidate) => candidate.stocks.some((stock) => Number(stock.price) === product.price));
  const stock = variant?.stocks.find((candidate) => Number(candidate.price) === product.price);
  const cart = await new NewCheckoutProvider().createCheckout({ quantity: 1, variant: variant?.id ?? -1, stock: stock?.id ?? -1 });
  return clubPriceText(cart?.lines?.[0]?.memberIncentivePrice ?? Number.NaN);
}

describe('the club price on every card', () => {
  it.each(Object.entries(cards))('%s card: a paid member sees what the cart charges, with the plan known or not yet', async (_card, card) => {
    await standIn.signIn('priya');
    await standIn.prefs.setIsOnPaidPlan(true);
    const product = document();
    const charged = await cartClubPrice(product);
    // Pinning the amount keeps the card comparisons below from passing when card and cart go wrong
    // together.
    expect(charged).toBe('₹1,572');
    Globals.getInstance().memberPlanId.value = 2;
    expect(card(product)).toBe(charged);
    // With no plan id `clubMember()` still returns a member, since sign-in and the stored flag
    // alone decide that.
    Globals.getInstance().memberPlanId.value = undefined;
    expect(card(product)).toBe(charged);
  });

  it.each(Object.entries(cards))('%s card: a reseller without a paid plan and a visitor see the price less the top commission', async (_card, card) => {
    const product = document();
    // 1,699 − 234.11 = 1,464.89, shown as ₹1,465. This first check runs before the sign-in.
    expect(card(product)).toBe('₹1,465');
    await standIn.signIn('arjun');
    await standIn.prefs.setIsOnPaidPlan(false);
    expect(card(product)).toBe('₹1,465');
  });
});
