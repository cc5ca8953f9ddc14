/*
 * Tests the product page's controller in two ways. Tests that call openProductPage run the real
 * navigation, loading and requests against the local backend behind `standIn`, whose state they
 * can read and change directly. Tests that call withProduct skip all that and set a small product
 * and a selection by hand, to check the variant rules alone. Toasts, routes, spies and the list of
 * "call-cart" events are shared by all of them and set up or cleared around each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clubPriceText } from '#/app/data/models/club_price';
import type { JsonObject } from '#/app/data/models/codec';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { ProductDetails } from '#/app/data/models/product_details_model';
import { ProductData } from '#/app/data/models/store_model';
import { Product } from '#/app/data/models/type_sense_model';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { EstimatedDeliveryProvider } from '#/app/data/providers/estimated_delivery_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { ProductDetailsProvider } from '#/app/data/providers/product_details_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { openProductPage } from '#/app/modules/product_detail/controllers/product_detail.test_kit';
import { maximumQuantityMessage } from '#/mixins/create_checkout';
import { type ProductDetailsFields, ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { taggedPages } from '#/app/routes/tagged_pages';
import { config } from '#/config';
import { settings } from '#/globals';
import { ContinuousStream } from '#/services/continuous_stream';
import { frozenCartMessage } from '#/services/pending_payment/cart_freeze';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { Get } from '#/toolkit';
import { internals } from '#/toolkit/get';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { registerTaggedPages } from '#/utils/extn/tagged_page_registry';

const standIn = useStandIn();
// The stand-in serves the search server's multi-search too.
settings.typeSenseHost = '127.0.0.1';
settings.typeSenseApiKey = config.typeSenseApiKey;
/**
 * The kurti differs by size, with S, L and XL for sale and M not; the anarkali differs by colour
 * and size.
 */
const kurti = 'plain-cotton-straight-kurti';
const anarkali = 'festive-anarkali-set';

let unbindToasts: () => void;
let callCart: unknown[];

beforeEach(() => {
  // The page prints its arguments and the variants a value leads to.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Home has an empty view, since it serves just as the page that product pages are stacked over.
  // The product pages themselves come from registerTaggedPages.
  Get.setPages([{ name: '/home', page: async () => ({ view: () => null }) }]);
  registerTaggedPages(taggedPages);
  // No app view is mounted here, so the test binds itself as the host of the toasts and reads them
  // through toastText.
  unbindToasts = internals.toasts.bindHost();
  callCart = [];
  // The handler pushes to whatever list the variable holds at that moment. The stream made here
  // hears what the controller emits through its own instance, so instances share their events.
  new ContinuousStream().on('call-cart', (value) => callCart.push(value));
});
afterEach(() => {
  unbindToasts();
  // openProductPage opens home only on an empty stack, so routes left over from one test would
  // change the stack of the next.
  Get.reset();
  vi.restoreAllMocks();
});

/** The text of the toast on show. */
function toastText(): string | undefined {
  // The toast's body is a React element that is not rendered here; its text is read straight from
  // its props.
  const body = internals.toasts.current.peek()?.body as ReactElement<{ text?: string }> | undefined;
  return body?.props.text;
}

/** Variant ids of a stand-in product by variant name. */
function variantIds(slug: string): Record<string, number> {
  const product = standIn.app.marketplace.state.productBySlug(slug);
  // A wrong slug stops the test here instead of letting it compare undefined ids later on.
  if (!product) throw new Error(`No stand-in product ${slug}`);
  return Object.fromEntries(product.variants.map((variant) => [variant.name, variant.id]));
}

/**
 * The slugs of one attribute's values in their present order, which is what the reordering tests
 * compare.
 */
const valueSlugs = (controller: ProductDetailController, attribute: number) => controller.productDetails.peek()?.attributes?.[attribute]?.values?.map((value) => value.slug);

describe('the variant a page starts on', () => {
  // The default variant's id is text in a search hit, so it has to be parsed before it can be
  // matched with a variant's numeric id.
  const hit = (defaultVariant: string) => Product.fromJson({ slug: kurti, name: 'Plain Cotton Straight Kurti', price: 449, max_price: 999, default_variant: { id: defaultVariant } });

  // Each row builds its fields from the ids by variant name, because the ids come from the
  // backend's state. An id that parses is binding: M cannot be bought, so nothing is selected. One
  // that does not parse, such as "L-1", counts as not given, and the page falls back to S.
  it.each<[string, (ids: Record<string, number>) => Omit<ProductDetailsFields, 'productSlug'>, string | undefined]>([
    ['a slug alone: the first priced, buyable variant', () => ({}), 'S'],
    ['a search hit: its default variant', (ids) => ({ product: hit(String(ids.L)) }), 'L'],
    ['a search hit whose default variant id is no number: as a slug alone', () => ({ product: hit('L-1') }), 'S'],
    ['a list entry: its first variant', (ids) => ({ productData: ProductData.fromJson({ slug: kurti, variants: [{ id: ids.XL }] }) }), 'XL'],
    ['an id whose variant cannot be bought: nothing, although others can', (ids) => ({ variantId: ids.M }), undefined],
  ])('%s', async (_, fields, expected) => {
    const controller = await openProductPage({ productSlug: kurti, ...fields(variantIds(kurti)) });
    expect(controller.selectedVariant.peek()?.name).toBe(expected);
  });

  it('the placeholder of a hit carries its price and MRP as decimal texts', async () => {
    // This promise never settles, so the page stays in its loading state. openProductPage waits
    // for the end of loading and would time out, which is why the navigation is done by hand
    // below.
    vi.spyOn(ProductDetailsProvider.prototype, 'getProductDetails').mockReturnValue(new Promise(() => undefined));
    void Get.toNamed('/home');
    await Get.routes.at(-1)?.loaded;
    void MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: kurti, product: hit('1') }));
    await Get.routes.at(-1)?.loaded;
    const controller = Get.find(ProductDetailController, Get.routes.at(-1)?.tag);
    // The placeholder's single variant takes max_price 999 as its MRP "999.0", and price 449 as
    // the price "449.0" of its first offer.
    const variant = controller.loading.placeholderProduct.peek()?.variants?.[0];
    expect([variant?.maxPrice, variant?.stocks?.[0]?.price, controller.loading.isLoading.peek()]).toEqual(['999.0', '449.0', true]);
  });
});

describe('the order of attribute values after loading', () => {
  it('moves the sizes that cannot be bought last, in their order', async () => {
    // M is the one size that cannot be bought, so it moves behind xl.
    expect(valueSlugs(await openProductPage({ productSlug: kurti }), 0)).toEqual(['s', 'l', 'xl', 'm']);
    const large = standIn.app.marketplace.state.productBySlug(kurti)?.variants.find((variant) => variant.name === 'L');
    // Empties L's offer after the first page has loaded; the second page loads the product anew. M
    // and L now both go last and keep their order, which gives s, xl, m, l.
    if (large) large.stocks[0].quantity = 0;
    expect(valueSlugs(await openProductPage({ productSlug: kurti }), 0)).toEqual(['s', 'xl', 'm', 'l']);
  });

  it('moves nothing on a first load with two attributes, and marks the values of the variant on show', async () => {
    const controller = await openProductPage({ productSlug: anarkali });
    expect([valueSlugs(controller, 0), valueSlugs(controller, 1)]).toEqual([
      ['red', 'green'],
      ['m', 'l'],
    ]);
    // The selection is keyed by attribute slug and holds value slugs, here those of the red M
    // variant the page starts on. isSelected therefore needs the attribute's slug beside the
    // value.
    expect(controller.variants.selectedAttributes).toEqual({ color: 'red', size: 'm' });
    const [colours, sizes] = controller.productDetails.peek()?.attributes ?? [];
    expect(colours?.values?.map((value) => controller.variants.isSelected(value, 'color'))).toEqual([true, false]);
    expect(sizes?.values?.map((value) => controller.variants.isSelected(value, 'size'))).toEqual([true, false]);
  });
});

/** A product of three variants over colour and size, built in memory. */
function smallFixture(): JsonObject {
  const offer = (id: number, quantity: number): JsonObject => ({ id, price: '500.00', quantity, approved: true });
  const variant = (id: number, color: string, size: string, stocks: JsonObject[]): JsonObject => ({ id, name: `${color} / ${size}`, private_metadata: { color, size }, stocks });
  // An entry below an attribute value has an id and metadata but no offers. The offers are found
  // in `variants` under the same id, so the ids must agree in both places.
  const entry = (id: number, color: string, size: string): JsonObject => ({ id, private_metadata: { color, size } });
  // Three states of stock are told apart: red / m has an offer of 3 pieces, red / l has an offer
  // of 0, and blue / xl has no offer at all. Blue exists in xl alone, so choosing xl from red has
  // to change the colour too.
  return {
    attributes: [
      { attribute_name: 'Color', attribute_slug: 'color', values: [{ id: 1, slug: 'red', variants: [entry(11, 'red', 'm'), entry(12, 'red', 'l')] }, { id: 2, slug: 'blue', variants: [entry(13, 'blue', 'xl')] }] },
      { attribute_name: 'Size', attribute_slug: 'size', values: [{ id: 3, slug: 'm', variants: [entry(11, 'red', 'm')] }, { id: 4, slug: 'l', variants: [entry(12, 'red', 'l')] }, { id: 5, slug: 'xl', variants: [entry(13, 'blue', 'xl')] }] },
    ],
    variants: [variant(11, 'red', 'm', [offer(101, 3)]), variant(12, 'red', 'l', [offer(102, 0)]), variant(13, 'blue', 'xl', [])],
  };
}

function withProduct(json: JsonObject, selection?: Record<string, string>): ProductDetailController {
  // No page is opened and nothing is requested; the product is decoded and put in place directly.
  // selectedVariant stays unset until a test selects a variant or assigns one.
  const controller = new ProductDetailController();
  controller.productDetails.value = ProductDetails.fromJson(json);
  // Left undefined when no selection is given, which is a case of its own in the rules below.
  controller.variants.selectedAttributes = selection;
  return controller;
}

const valueOf = (controller: ProductDetailController, attribute: number, slug: string) => {
  const value = controller.productDetails.peek()?.attributes?.[attribute]?.values?.find((candidate) => candidate.slug === slug);
  if (!value) throw new Error(`No value ${slug}`);
  return value;
};

describe('the variant rules', () => {
  it('getVariant: the last agreeing entry wins, one agreeing attribute is a match, single-entry maps always match', () => {
    // Size is the only attribute of both entries, so there is nothing else to compare and both
    // match; the later one, id 2, is returned.
    const single = withProduct({
      variants: [{ id: 1 }, { id: 2 }],
      attributes: [{ attribute_slug: 'size', values: [{ slug: 'm', variants: [{ id: 1, private_metadata: { size: 'm' } }, { id: 2, private_metadata: { size: 'm' } }] }] }],
    });
    expect(single.variants.getVariant(valueOf(single, 0, 'm'), 'size')?.id).toBe(2);

    // The selected size l plays no part, because size is the attribute being chosen. Entry 1
    // agrees with the selection by its fit, slim, and entry 2 by its colour, blue, so one
    // agreement out of two is enough to match.
    const three = withProduct(
      {
        variants: [{ id: 1 }, { id: 2 }],
        attributes: [
          {
            attribute_slug: 'size',
            values: [{ slug: 'm', variants: [{ id: 1, private_metadata: { size: 'm', color: 'red', fit: 'slim' } }, { id: 2, private_metadata: { size: 'm', color: 'blue', fit: 'loose' } }] }],
          },
        ],
      },
      { size: 'l', color: 'blue', fit: 'slim' },
    );
    // Both agree on one other attribute; the later entry is kept.
    expect(three.variants.getVariant(valueOf(three, 0, 'm'), 'size')?.id).toBe(2);
    // Red's entries have a second attribute, size, and without a selection there is no size to
    // agree with, so none of them matches.
    expect(withProduct(smallFixture()).variants.getVariant(valueOf(withProduct(smallFixture()), 0, 'red'), 'color')).toBeUndefined();
  });

  it('isAvailable looks at the first matching variant only', () => {
    // Both variants are size m. The first has 0 pieces and settles the answer as false, although
    // the second has 5.
    const twins = withProduct(
      {
        variants: [
          { id: 1, private_metadata: { size: 'm' }, stocks: [{ id: 1, price: '1.00', quantity: 0, approved: true }] },
          { id: 2, private_metadata: { size: 'm' }, stocks: [{ id: 2, price: '1.00', quantity: 5, approved: true }] },
        ],
      },
      { size: 's' },
    );
    expect(twins.variants.isAvailable('size', 'm')).toBe(false);
  });

  // A value is judged together with the rest of the selection: red with m is variant 11 with 3
  // pieces, red with l is variant 12 with none, so the same colour is enabled in one row and
  // disabled in the other.
  it.each<[string, Record<string, string>, boolean]>([
    ['red with size m: buyable', { color: 'red', size: 'm' }, false],
    ['red with size l: sold out', { color: 'red', size: 'l' }, true],
  ])('isDisabledView of red under %s', (_, selection, disabled) => {
    const controller = withProduct(smallFixture(), selection);
    expect(controller.variants.isDisabledView(valueOf(controller, 0, 'red'), 'color')).toBe(disabled);
  });

  it('selectVariant keeps the colour when the size exists in it, else takes over the colour of the first variant with that size', () => {
    const controller = withProduct(smallFixture(), { color: 'red', size: 'm' });
    // Red exists in l, so the colour stays and variant 12 is taken even though it is sold out. The
    // quantity starts at 1 again and is kept as text.
    controller.variants.selectVariant(valueOf(controller, 1, 'l'), 'size');
    expect([controller.selectedVariant.peek()?.id, controller.variants.selectedAttributes, controller.selectedVariant.peek()?.selectedQuantity]).toEqual([12, { color: 'red', size: 'l' }, '1']);
    // Variant 12 still has an offer, if one of 0 pieces, and that raises no toast; a variant
    // without offers does, as the next step shows.
    expect(toastText()).toBeUndefined();

    // No red variant comes in xl. The first variant carrying that size is 13, and its colour,
    // blue, replaces red in the selection.
    controller.variants.selectVariant(valueOf(controller, 1, 'xl'), 'size');
    expect([controller.selectedVariant.peek()?.id, controller.variants.selectedAttributes]).toEqual([13, { color: 'blue', size: 'xl' }]);
    // That variant has no offers at all.
    expect(toastText()).toBe('Out of Stocks');
  });

  it('selectVariant without a selection finds nothing to agree with but the first variant carrying the value', () => {
    const controller = withProduct(smallFixture());
    // With nothing selected, blue finds no agreeing entry, so the first blue variant, 13, is taken
    // and brings its size xl into the selection.
    controller.variants.selectVariant(valueOf(controller, 0, 'blue'), 'color');
    expect([controller.selectedVariant.peek()?.id, controller.variants.selectedAttributes]).toEqual([13, { color: 'blue', size: 'xl' }]);
  });
});

describe('the quantity, the commission and the share address', () => {
  it('goes up to the largest offer, then toasts and stays; down again', () => {
    const controller = withProduct(smallFixture(), { color: 'red', size: 'm' });
    // withProduct leaves selectedVariant unset, so the size already selected is chosen once more
    // to put variant 11 on show with quantity 1.
    controller.variants.selectVariant(valueOf(controller, 1, 'm'), 'size');
    controller.variants.increaseQuantity();
    controller.variants.increaseQuantity();
    expect([controller.variants.selectedQuantity, toastText()]).toEqual([3, undefined]);
    // Two steps have taken the quantity from 1 to 3, all that the offer holds. This one would make
    // it 4, so it stays at 3 and the toast appears.
    controller.variants.increaseQuantity();
    expect([controller.variants.selectedQuantity, toastText()]).toEqual([3, maximumQuantityMessage]);
    controller.variants.decreaseQuantity();
    expect(controller.variants.selectedQuantity).toBe(2);
  });

  // The largest amount counts and its fraction is dropped: 120.75 gives 120. An entry without an
  // amount does not spoil the result, so 12.5 beside it gives 12, and no list at all gives 0.
  it.each<[string, JsonObject[] | undefined, number]>([
    ['120.75 and 99.00', [{ commission_amount: '120.75' }, { commission_amount: '99.00' }], 120],
    ['a missing amount beside 12.5', [{}, { commission_amount: '12.5' }], 12],
    ['no list', undefined, 0],
  ])('maxCommission of %s', (_, plansCommission, expected) => {
    // JSON has no undefined, so the row without a list sends null, as a backend would.
    const controller = withProduct({ variants: [{ id: 1, stocks: [{ id: 1, price: '999.00', quantity: 1, approved: true, plans_commission: plansCommission ?? null }] }] });
    controller.selectedVariant.value = controller.productDetails.peek()?.variants?.[0];
    expect(controller.sharing.maxCommission).toBe(expected);
  });

  it.each([
    ['a stored store domain', 'red-kurta.store.example', 'https://red-kurta.store.example/product/red-kurta'],
    ['no store domain', '', `https://${config.webDomain}/product/red-kurta`],
  ])('getStoreUrl with %s', async (_, domain, expected) => {
    await standIn.prefs.setDomain(domain, true);
    const controller = new ProductDetailController();
    // The address needs the slug alone, so no product is loaded. A stored store domain is used as
    // the host; without one the configured web domain takes its place.
    controller.productSlug = 'red-kurta';
    expect(controller.sharing.getStoreUrl()).toBe(expected);
  });
});

describe('the club price', () => {
  // Rust at ₹1,699: the basic tier earns ₹106.41 of it, the pro tier ₹234.11.
  const torans = 'madhubani-wood-torans';

  // In the two rows without a plan the page takes off the largest commission, 1,699 − 234.11 =
  // 1,464.89, shown as ₹1,465, while the cart still charges the full ₹1,699. For a paying member
  // both figures must be the same.
  it.each<[string, (() => Promise<void>) | undefined, string, string]>([
    [
      'a paying member: what the cart charges',
      async () => {
        await standIn.signIn('priya');
        await standIn.prefs.setIsOnPaidPlan(true);
      },
      '₹1,572',
      '₹1,572',
    ],
    ['a reseller without a plan: the price less the largest commission', () => standIn.signIn('arjun'), '₹1,465', '₹1,699'],
    ['signed out: the price less the largest commission', undefined, '₹1,465', '₹1,699'],
  ])('%s', async (_, signIn, page, cart) => {
    await signIn?.();
    const controller = await openProductPage({ productSlug: torans, allowBuy: true });
    expect(controller.selectedVariant.peek()?.getStock()?.price).toBe('1699.00');
    expect(await controller.purchase.addToCart()).toBe(true);
    const line = controller.cart.peek()?.lines?.[0];
    // If the cart had no line, NaN would be formatted instead, which matches neither expected
    // price, so the test fails rather than passing by accident.
    expect([controller.sharing.clubPriceFigure, clubPriceText(line?.memberIncentivePrice ?? Number.NaN)]).toEqual([page, cart]);
  });
});

describe('adding to the cart', () => {
  it.each([
    ['a payment of the cart waits: nothing is sent and the page says why', 'own', false],
    ["another user's payment never freezes this cart", 'other', true],
  ] as const)('%s', async (_case, whose, added) => {
    await standIn.signIn('priya');
    const controller = await openProductPage({ productSlug: kurti, allowBuy: true });
    // The first add creates the cart, whose token the pending payment recorded below has to name.
    expect(await controller.purchase.addToCart()).toBe(true);
    const token = controller.cart.peek()?.token ?? '';
    // Both rows record a payment for the same checkout token and differ in the user id alone, so
    // the freeze has to compare the user as well as the cart.
    const userId = whose === 'own' ? standIn.prefs.getUserID() : 8;
    const record = { gateway: 'razorpay', gatewayOrderId: 'order_paid', paymentId: 'pay_1', signature: 'sig', userId, target: { kind: 'checkout', checkoutToken: token }, createdAt: 0 } as const;
    await pendingPaymentStore.add(record);
    // Set after the first add, so the count covers the second add alone: no request when the cart
    // is frozen, one when it is not.
    const posted = vi.spyOn(CheckoutLineProvider.prototype, 'postLine');
    try {
      expect(await controller.purchase.addToCart()).toBe(added);
      expect(posted).toHaveBeenCalledTimes(added ? 1 : 0);
      if (!added) expect(internals.snackbars.current.peek()?.options.message).toBe(frozenCartMessage);
    } finally {
      // The store is shared by the whole module, so the record is removed even when an expectation
      // above fails; otherwise it would still be there for later tests.
      await pendingPaymentStore.remove(record);
    }
  });

  it('signed out, the first add makes a visitor cart, keeps its id and announces "call-cart"', async () => {
    const controller = await openProductPage({ productSlug: kurti, allowBuy: true });
    // Raises the quantity from 1 to 2, so the cart line shows that the page's own quantity was
    // sent and not a fixed 1.
    controller.variants.increaseQuantity();
    expect(await controller.purchase.addToCart()).toBe(true);
    const token = controller.cart.peek()?.token;
    expect(token).toBeTruthy();
    // The visitor cart's token is kept in the preferences, because a signed-out user has no
    // account to find the cart by.
    expect(standIn.prefs.anonymousCheckoutId).toBe(token);
    expect(callCart).toEqual([true]);
    expect(controller.cart.peek()?.lines?.map((line) => line.quantity)).toEqual([2]);
    expect(controller.purchase.isInCart).toBe(true);
  });

  it('signed in, a second add posts a line to the cart and turns the button into GO TO CART', async () => {
    await standIn.signIn('priya');
    const controller = await openProductPage({ productSlug: anarkali, allowBuy: true });
    expect(await controller.purchase.addToCart()).toBe(true);
    const [colours] = controller.productDetails.peek()?.attributes ?? [];
    const green = colours?.values?.find((value) => value.slug === 'green');
    if (green) controller.variants.selectVariant(green, 'color');
    // isInCart follows the variant on show: the red one is in the cart, but green has just been
    // selected, so the button offers to add again.
    expect(controller.purchase.isInCart).toBe(false);
    // Watched from here on, so the first recorded call is the green line. It must name the cart
    // that already exists, which then holds two lines.
    const post = vi.spyOn(CheckoutLineProvider.prototype, 'postLine');
    expect(await controller.purchase.addToCartBottomButton()).toBe(true);
    expect(post.mock.calls[0]?.[0].checkout).toBe(controller.cart.peek()?.token);
    expect([controller.purchase.isInCart, controller.cart.peek()?.lines?.length]).toEqual([true, 2]);
  });

  it('signed out, the line goes to the visitor cart the page holds, not to the cart id kept for a signed-in user', async () => {
    // XL goes into both carts, while the page starts on S. The later add is therefore a new line
    // and not a repeat of one the cart already holds.
    const large = standIn.app.marketplace.state.productBySlug(kurti)?.variants.find((variant) => variant.name === 'XL');
    const line = { quantity: 1, variant: large?.id ?? -1, stock: large?.stocks[0]?.id ?? -1 };
    const visitor = await new NewCheckoutProvider().createCheckout(line);
    const other = await new NewCheckoutProvider().createCheckout(line);
    // Both ids are stored at once, so the page has to choose by the sign-in state: signed out, it
    // must load the visitor cart and post to it.
    await standIn.prefs.setAnonymousCheckoutId(visitor?.token);
    await standIn.prefs.setCheckoutId(other?.token);
    const controller = await openProductPage({ productSlug: kurti, allowBuy: true });
    expect(controller.cart.peek()?.token).toBe(visitor?.token);
    const post = vi.spyOn(CheckoutLineProvider.prototype, 'postLine');
    expect(await controller.purchase.addToCart()).toBe(true);
    expect(post.mock.calls[0]?.[0].checkout).toBe(visitor?.token);
    expect(controller.purchase.isInCart).toBe(true);
  });

  it('a 500 on the line frees the button, says why and keeps the cart and the quantity', async () => {
    const controller = await openProductPage({ productSlug: kurti, allowBuy: true });
    // This add creates the cart. The next one then posts to the line address, the only one the
    // fault below applies to.
    await controller.purchase.addToCart();
    const cart = controller.cart.peek();
    controller.variants.increaseQuantity();
    // Asks the backend to answer the next POST of a cart line with status 500; requests to other
    // addresses are not affected.
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/checkout/line/', method: 'POST', status: 500 }) });
    expect(await controller.purchase.addToCart()).toBe(false);
    // After the failure the button is free, the cart is the one read before, the chosen quantity
    // of 2 is kept and the toast shows the server's own message.
    expect([controller.purchase.isAddingToCart.peek(), controller.cart.peek(), controller.variants.selectedQuantity, toastText()]).toEqual([false, cart, 2, 'Injected status 500.']);
    // The single event belongs to the first add; the failed one announces nothing.
    expect(callCart).toEqual([true]);
  });

  it('two adds at once on an empty cart make one cart', async () => {
    const controller = await openProductPage({ productSlug: kurti, allowBuy: true });
    const create = vi.spyOn(NewCheckoutProvider.prototype, 'createCheckout');
    // Both adds start before any cart exists. The later one must use the cart the earlier one is
    // creating, so createCheckout runs once, yet both succeed and each announces "call-cart".
    expect(await Promise.all([controller.purchase.addToCart(), controller.purchase.addToCartBottomButton()])).toEqual([true, true]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(callCart).toEqual([true, true]);
  });
});

/** The backend requests as they leave ("→ product") and as they are answered ("← product"); `sent` gets each method and path. */
function recordRounds(events: string[], sent: string[]): void {
  // Taken before the spy is set, because the replacement calls it; looked up later, fetch would be
  // the replacement itself and call itself without end.
  const real = globalThis.fetch;
  const name = (path: string) => (path.includes('/product/') ? 'product' : path.includes('/checkout') ? 'cart' : path.includes('/address') ? 'addresses' : path);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const path = new URL(String(input)).pathname;
    // Requests outside the backend's API pass through unrecorded, so they cannot disturb the
    // rounds being compared.
    if (!path.startsWith('/api/v4/')) return real(input, init);
    // Noted before waiting for the answer: requests sent together leave their "→" entries ahead of
    // the first "←", while requests sent one after another would alternate.
    events.push(`→ ${name(path)}`);
    sent.push(`${init?.method ?? 'GET'} ${path}`);
    const answer = await real(input, init);
    events.push(`← ${name(path)}`);
    return answer;
  });
}

describe('the requests of an opening', () => {
  it('a signed-in page asks for the product, the cart and the addresses in one round, each once', async () => {
    await standIn.signIn('priya');
    const events: string[] = [];
    const sent: string[] = [];
    recordRounds(events, sent);
    const controller = await openProductPage({ productSlug: kurti });
    // The entries before the first answer are the requests sent without waiting for one another.
    // They are sorted for the comparison, since their order within the round does not matter.
    const firstRound = events.slice(0, events.findIndex((event) => event.startsWith('←')));
    expect([...firstRound].sort()).toEqual(['→ addresses', '→ cart', '→ product']);
    await vi.waitFor(() => expect(controller.isSimilarLoading.peek()).toBe(false));
    // A set drops repeats, so equal sizes mean that no method and path was sent twice.
    expect(sent.length).toBe(new Set(sent).size);
    expect([controller.productDetails.peek()?.slug, controller.addresses?.length]).toEqual([kurti, 1]);
  });

  it('the answers are applied in order: the variant on show is chosen before the cart resets its quantity', async () => {
    await standIn.signIn('priya');
    const controller = await openProductPage({ productSlug: kurti });
    // The quantity can be reset only on a variant already chosen. Had the cart's answer been
    // applied before the product's, S would be on show without its "1".
    expect([controller.selectedVariant.peek()?.name, controller.selectedVariant.peek()?.selectedQuantity]).toEqual(['S', '1']);
  });
});

describe('the page lifecycle', () => {
  it('two stacked pages keep their own product and choice', async () => {
    const first = await openProductPage({ productSlug: kurti });
    const second = await openProductPage({ productSlug: anarkali });
    expect(first).not.toBe(second);
    const [colours] = second.productDetails.peek()?.attributes ?? [];
    const green = colours?.values?.find((value) => value.slug === 'green');
    if (green) second.variants.selectVariant(green, 'color');
    expect([first.productDetails.peek()?.slug, first.selectedVariant.peek()?.name, second.selectedVariant.peek()?.name]).toEqual([kurti, 'S', 'Green / M']);
    // Back closes the upper page alone: its controller is closed while the first one stays alive
    // with its own product.
    Get.back();
    expect([second.isClosed, second.pageClosed, first.isClosed]).toEqual([true, true, false]);
  });

  it('a "pro-purchase" announced before the page opened reloads nothing; a later one reloads the product and the cart', async () => {
    // Emitted before the page exists, to show that a page does not receive earlier events when it
    // starts to listen.
    new ContinuousStream().emit('pro-purchase', true);
    const load = vi.spyOn(ProductDetailsProvider.prototype, 'getProductDetails');
    const cart = vi.spyOn(NewCheckoutProvider.prototype, 'getCheckout');
    const controller = await openProductPage({ productSlug: kurti });
    // The tutorial flag turns true at the end of the opening. Emitting "pro-purchase" any sooner
    // could come before the page listens, and the reload would then not happen.
    await vi.waitFor(() => expect(controller.tutorial.showTutorial.peek()).toBe(true));
    expect([load.mock.calls.length, cart.mock.calls.length]).toEqual([1, 1]);
    new ContinuousStream().emit('pro-purchase', true);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(controller.loading.isLoading.peek()).toBe(false));
    expect(cart).toHaveBeenCalledTimes(2);
  });

  it('a page closed while its product loads listens to nothing once the load has ended', async () => {
    void Get.toNamed('/home');
    await Get.routes.at(-1)?.loaded;
    const load = vi.spyOn(ProductDetailsProvider.prototype, 'getProductDetails');
    // openProductPage returns only after loading, which is too late here: the page has to be
    // closed while its product is still on the way.
    void MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: kurti }));
    const route = Get.routes.at(-1);
    await route?.loaded;
    const controller = Get.find(ProductDetailController, route?.tag);
    Get.back();
    // Set at the end of the opening, just before the page would listen for "pro-purchase".
    await vi.waitFor(() => expect(controller.tutorial.showTutorial.peek()).toBe(true));
    new ContinuousStream().emit('pro-purchase', true);
    // A listener left behind by the closed page would have loaded the product a second time; the
    // count stays at 1.
    expect([controller.isClosed, load.mock.calls.length]).toEqual([true, 1]);
  });

  // The two failures are kept apart. A 404 has a readable body, which becomes errorResponse, while
  // a malformed 500 cannot be decoded and sets loadFailed with no error body.
  it.each<[string, object, string | undefined, boolean]>([
    ['a 404 keeps the error body', {}, 'Product not found.', false],
    ['a broken answer is a failed load', { path: `/api/v4/reseller/product/${kurti}/`, status: 500, malformed: true }, undefined, true],
  ])('%s, and a later load clears it', async (_, fault, detail, failed) => {
    if ('path' in fault) await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
    const slug = 'path' in fault ? kurti : 'no-such-product';
    const controller = await openProductPage({ productSlug: slug });
    expect([controller.loading.errorResponse.peek()?.detail, controller.loading.loadFailed.peek(), controller.productDetails.peek()]).toEqual([detail, failed, undefined]);
    // Uses the same controller again, so the error and the failed flag from the first load have to
    // be cleared by the second. The injected fault is spent by then, as kurti now loads.
    controller.productSlug = kurti;
    await controller.loading.getProductInfo();
    expect([controller.loading.errorResponse.peek(), controller.loading.loadFailed.peek(), controller.productDetails.peek()?.slug]).toEqual([undefined, false, kurti]);
  });
});

describe('the delivery estimate', () => {
  const address = (id: number, pin: string, isDefault: boolean) => BillingAddress.fromJson({ id, pin, name: `Address ${id}`, is_default: isDefault });
  // The spy has no replacement, so it records the calls and still lets them reach the backend,
  // whose answers the tests go on to check.
  const asked = () => vi.spyOn(EstimatedDeliveryProvider.prototype, 'getEstimatedDelivery');

  it('asks about the default address before the first one, for the offer sold rather than the cheapest listed', async () => {
    await standIn.signIn('priya');
    const controller = await openProductPage({ productSlug: kurti });
    // The opening makes an estimate of its own. Waiting for it keeps its answer from mixing with
    // the one asked for below.
    await vi.waitFor(() => expect(controller.delivery.estimatedDelivery.peek()?.edd).toBeDefined());
    const small = standIn.app.marketplace.state.productBySlug(kurti)?.variants.find((variant) => variant.name === 'S');
    const sold = small?.stocks.find((stock) => stock.approved === true);
    const request = asked();
    // A default address is looked for only while none is set, so the one chosen during the opening
    // has to be cleared first.
    controller.delivery.deliveryAddress.value = undefined;
    // The default address stands second on purpose: taking simply the first would ask about 560034
    // instead of 411038.
    controller.addresses = [address(1, '560034', false), address(2, '411038', true)];
    await controller.delivery.getEstimatedDelivery();
    expect(request).toHaveBeenCalledWith(sold?.id, 411038);
    // The first listed offer is not approved, which proves that the offer asked about was picked
    // by approval and not by its place in the list.
    expect(controller.selectedVariant.peek()?.stocks?.[0]?.approved).toBe(false);
    expect(controller.delivery.deliveryAddress.peek()?.id).toBe(2);
  });

  // A typed text clears the delivery address, so "abcdef" does not fall back to 560034: it is no
  // number, no pin is left and no request is made. For 900001 the backend answers with a refusal,
  // which becomes the error text.
  it.each<[string, string, number | undefined, string | undefined]>([
    ['a typed pin wins over the address', '110001', 110001, undefined],
    ['a pin no courier serves is refused', '900001', 900001, 'Unfortunately we are not delivering to your pin code 900001'],
    ['a text that is no number asks nothing', 'abcdef', undefined, undefined],
  ])('%s', async (_, typed, pin, refusal) => {
    const controller = await openProductPage({ productSlug: kurti });
    controller.addresses = [address(1, '560034', true)];
    controller.delivery.deliveryAddress.value = undefined;
    controller.delivery.pinCode.value = typed;
    const request = asked();
    await controller.delivery.getEstimatedDelivery();
    expect(request.mock.calls.map((call) => call[1])).toEqual(pin === undefined ? [] : [pin]);
    expect([controller.delivery.deliveryAddress.peek(), controller.delivery.typedPinCode.peek(), controller.delivery.deliveryError.peek(), controller.delivery.isEstimating.peek()]).toEqual([undefined, pin, refusal, false]);
  });

  it('an answer that never decodes ends the spinner and shows nothing', async () => {
    const controller = await openProductPage({ productSlug: kurti });
    // A malformed answer ends in an exception, not in a refusal, so no error text appears; the
    // spinner is still ended, as that happens in the finally block.
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/shipping/check_pincode_service/', malformed: true }) });
    controller.delivery.pinCode.value = '411038';
    await controller.delivery.getEstimatedDelivery();
    expect([controller.delivery.isEstimating.peek(), controller.delivery.estimatedDelivery.peek(), controller.delivery.deliveryError.peek()]).toEqual([false, undefined, undefined]);
  });

  it('submitting anything but six characters is refused and asks nothing', async () => {
    const controller = await openProductPage({ productSlug: kurti });
    const request = asked();
    // Five characters: submitPinCode compares the length with six and returns false before it
    // starts an estimate.
    controller.delivery.pinCode.value = '12345';
    expect(controller.delivery.submitPinCode()).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('similar products', () => {
  it('are searched by the product type once the product has loaded', async () => {
    // Set before the page opens, because the search starts during the opening; the single call
    // carries the product's type, not its slug or name.
    const search = vi.spyOn(TypeSenseProvider.prototype, 'getProducts');
    const controller = await openProductPage({ productSlug: kurti });
    await vi.waitFor(() => expect(search).toHaveBeenCalled());
    await vi.waitFor(() => expect(controller.isSimilarLoading.peek()).toBe(false));
    expect(search.mock.calls).toEqual([['Kurti']]);
    expect(controller.similarProducts.peek()?.results?.[0]?.hits?.length).toBeGreaterThan(0);
  });

  it('a failed search keeps the empty strip and ends its spinner', async () => {
    const search = vi.spyOn(TypeSenseProvider.prototype, 'getProducts').mockRejectedValue(new Error('Request timed out'));
    const controller = await openProductPage({ productSlug: kurti });
    // The call is awaited before the flag, so that a false flag means this search has ended and
    // not that it has yet to begin.
    await vi.waitFor(() => expect(search).toHaveBeenCalled());
    await vi.waitFor(() => expect(controller.isSimilarLoading.peek()).toBe(false));
    expect(controller.similarProducts.peek()?.results).toBeUndefined();
  });
});

describe('sharing the product', () => {
  // The preview picture wins even when there are others; without it the first of the paths is
  // used, and without any picture extraImage is undefined.
  it.each<[string, JsonObject, string | undefined]>([
    ['the preview picture', { preview: 'p/preview.svg', paths: ['p/1.svg'] }, 'p/preview.svg'],
    ['else the first picture', { paths: ['p/1.svg', 'p/2.svg'] }, 'p/1.svg'],
    ['else none', {}, undefined],
  ])('shares %s beside the text, with the variant only when asked', (_, images, extraImage) => {
    const controller = withProduct({ images, variants: [{ id: 1, name: 'Red / M' }] });
    controller.productSlug = 'red-kurta';
    controller.selectedVariant.value = controller.productDetails.peek()?.variants?.[0];
    const share = controller.sharing.productShare({ withVariant: true });
    // The shared name is that of the variant on show, and #userName# is still in the text at this
    // point. With no store domain set here, the address uses the configured web domain.
    expect(share).toMatchObject({ name: 'Red / M', shareText: '#userName# feels you may like and want to buy this product.', url: `https://${config.webDomain}/product/red-kurta`, extraImage });
    expect(share.variant?.id).toBe(1);
    expect(controller.sharing.productShare({ withVariant: false }).variant).toBeUndefined();
  });
});
