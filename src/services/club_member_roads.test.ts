/*
 * Runs each listed product, card and person through the same path: set up the person, build the
 * card, open the product page with the card's own arguments. The card's price must equal the price
 * of the offer selected on the page. For a paid member the product is then added to the cart, and
 * the card's and the page's club price must both equal the cart line's. Other people's club price
 * is held against a fixed amount per product.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clubPriceText } from '#/app/data/models/club_price';
import type { JsonObject } from '#/app/data/models/codec';
import { Product as LayoutTile } from '#/app/data/models/new_collection_model';
import { Product } from '#/app/data/models/type_sense_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { productCardFigures } from '#/app/modules/new_store/views/widgets/product_card_figures';
import { openProductPage } from '#/app/modules/product_detail/controllers/product_detail.test_kit';
import type { ProductDetailsFields } from '#/app/arguments/product_details_arguments';
import { taggedPages } from '#/app/routes/tagged_pages';
import { clubMember } from '#/services/club_member';
import { Globals } from '#/services/global_state';
import { Get } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { collectionHitTexts, searchHitTexts } from '#/utils/extn/product_card_texts';
import { registerTaggedPages } from '#/utils/extn/tagged_page_registry';
import { productDocument } from '#lm/search';

const standIn = useStandIn();

beforeEach(() => {
  // The page prints its arguments.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The home route gets a view that renders null, so no test loads the real home screen.
  Get.setPages([{ name: '/home', page: async () => ({ view: () => null }) }]);
  registerTaggedPages(taggedPages);
});
// `Get` and the console spies outlive a single test, so both are undone here.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

/** What a card shows and the arguments it opens its product page with. */
interface Card {
  price: string | undefined;
  clubPrice: string | undefined;
  /**
   * Search and collection cards pass their product along with the slug, the home card the slug
   * alone, so the page is opened both with and without a product in hand.
   */
  opens: ProductDetailsFields;
}

/** The stand-in's search document of a product, as the search server hands it to the search and collection cards. */
function document(slug: string): Product {
  const { state } = standIn.app.marketplace;
  const record = state.productBySlug(slug);
  // A missing record leaves `json` undefined, so an unknown slug and a product without a document
  // end in the same error.
  const json = record && productDocument(state, record);
  if (!json) throw new Error(`No search document of ${slug}`);
  return Product.fromJson(JSON.parse(JSON.stringify(json)));
}

/** The first tile of a product in the stand-in's layouts, as Home's product lists carry it. */
function tile(slug: string): LayoutTile {
  const found: JsonObject[] = [];
  // `JSON.stringify` serves as a deep walk: it calls the function for every key, parents before
  // children, and the resulting text is dropped. The function must return `value`, because the
  // walk goes on into what it returns.
  JSON.stringify(standIn.app.marketplace.state.tables.layouts, (_key, value: unknown) => {
    // Requiring `selling_price` skips other objects that merely name the product's slug.
    if (typeof value === 'object' && value !== null && (value as JsonObject).product_slug === slug && 'selling_price' in value) found.push(value as JsonObject);
    return value;
  });
  if (!found[0]) throw new Error(`No layout tile of ${slug}`);
  return LayoutTile.fromJson(found[0]);
}

/**
 * The keys appear in the test titles and must match the names in the `cards` lists of `products`.
 */
const cards: Record<string, (slug: string) => Card> = {
  'home layout card': (slug) => {
    const figures = productCardFigures(tile(slug), clubMember());
    return { price: figures.price, clubPrice: figures.clubPrice, opens: { productSlug: slug, allowBuy: true, allowShare: true } };
  },
  'search card': (slug) => {
    const product = document(slug);
    const texts = searchHitTexts(product, clubMember());
    return { price: texts.price, clubPrice: texts.memberPrice, opens: { productSlug: slug, allowBuy: true, allowShare: true, product } };
  },
  'collection card': (slug) => {
    const product = document(slug);
    const texts = collectionHitTexts(product, clubMember());
    return { price: texts.price, clubPrice: texts.memberPrice, opens: { productSlug: slug, allowBuy: true, allowShare: true, product } };
  },
};

const people = {
  // Needs no setup: without a sign-in `clubMember()` returns undefined.
  visitor: async () => undefined,
  'signed-in non-member': async () => {
    await standIn.signIn('arjun');
    await standIn.prefs.setIsOnPaidPlan(false);
  },
  'paid member': async () => {
    await standIn.signIn('priya');
    await standIn.prefs.setIsOnPaidPlan(true);
    // `clubMember()` copies this id into the member it returns, so the cards figure with the plan
    // the marketplace holds for this user.
    Globals.getInstance().memberPlanId.value = standIn.app.marketplace.state.planOf(standIn.prefs.getUserID())?.id;
  },
};

// Torans: one variant, ₹1,699, the tiers earning ₹106.41 and ₹234.11. The linen saree's default variant
// (Mustard, ₹2,179) is not its cheapest (Black, ₹2,079); the silk saree's first listed offer is not the one sold.
// Anyone but a paid member sees the price less the top tier's commission (`partClubPrice`).
const products = [
  { slug: 'madhubani-wood-torans', cards: ['home layout card', 'search card', 'collection card'], partClubPrice: '₹1,465' },
  { slug: 'paithani-silk-saree', cards: ['home layout card', 'search card', 'collection card'], partClubPrice: '₹4,067' },
  { slug: 'handloom-linen-saree-22', cards: ['search card', 'collection card'], partClubPrice: '₹1,776' },
];

/**
 * Eight product and card pairs times three people make 24 cases. The first three entries fill the
 * title; the fourth carries the expected amount.
 */
const cases = products.flatMap((product) => product.cards.flatMap((card) => Object.keys(people).map((person) => [person, card, product.slug, product] as const)));

describe('a card, its product page and the cart agree', () => {
  it.each(cases)('%s, %s of %s', async (person, cardName, _slug, product) => {
    // The person must be set up before the card is built, since the card functions read
    // `clubMember()` at once.
    await people[person as keyof typeof people]();
    const card = cards[cardName](product.slug);
    const page = await openProductPage(card.opens);
    const offer = page.selectedVariant.peek()?.getStock();
    // The linen saree makes this check count: a card priced from another variant than the one the
    // page selects would show a different amount.
    expect(card.price).toBe(Price.getFormattedPrice(offer?.price));
    if (person === 'paid member') {
      // The line's price exists only once the product is in the cart; without a line the amount
      // below would be figured from NaN.
      expect(await page.purchase.addToCart()).toBe(true);
      const charged = clubPriceText(page.cart.peek()?.lines?.[0]?.memberIncentivePrice ?? Number.NaN);
      expect([card.clubPrice, page.sharing.clubPriceFigure]).toEqual([charged, charged]);
    } else {
      // For the torans 1,699 − 234.11 = 1,464.89, shown as ₹1,465.
      expect(card.clubPrice).toBe(product.partClubPrice);
    }
  });
});
