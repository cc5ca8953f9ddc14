// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkout } from '#/app/data/models/checkout_model';
import type { JsonObject } from '#/app/data/models/codec';
import { ErrorResponse } from '#/app/data/models/error_response';
import { ProductDetails } from '#/app/data/models/product_details_model';
import { ProductData } from '#/app/data/models/store_model';
import { Hit, MultiSearchResult, Product } from '#/app/data/models/type_sense_model';
import { ProductDetailsProvider } from '#/app/data/providers/product_details_provider';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { ProductDetailBinding } from '#/app/modules/product_detail/bindings/product_detail_binding';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { type ProductDetailsFields, ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { ProductDetailView } from '#/app/modules/product_detail/views/product_detail_view';
import { warmUpProductPage } from '#/app/modules/product_detail/views/product_page_warm_up';
import { BuyNowBs } from '#/app/modules/product_detail/views/widgets/buy_now_bs';
import { SimilarProductCard } from '#/app/modules/product_detail/views/widgets/similar_products_section';
import { settings } from '#/globals';
import { haptics } from '#/platform/haptics';
import type { LocalHaptics } from '#/platform/haptics/local';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { registerProviders } from '#/singleton/model_provider';
import { Styles } from '#/styles';
import { Get } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { expectJumpsDrawn, expectViewDrawn, halfViewRows, labelled, useLayoutFigures, useListLayout } from '#/widget/paging/list_layout.test_kit';

/**
 * Vitest hoists `vi.mock` above the imports, so its factory can only read a value that is hoisted
 * too. By default the sheet answers true, which stands for a completed sign-in; a test that wants
 * it dismissed overrides one answer.
 */
const sheet = vi.hoisted(() => ({ show: vi.fn(async () => true) }));
vi.mock('#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet', () => ({ PhoneNumberBottomSheet: sheet }));

// The clients need a backend host; the product request is held in each test.
settings.orvaneBaseUrl = 'api.test.in';
useListLayout();

// Order matters here: the stored preferences are cleared before they are initialised, and the
// locator is emptied before the providers are registered, since a later reset would drop them
// again.
beforeEach(async () => {
  await PrefsHelper.getInstance().clear();
  await PrefsHelper.initPrefs();
  ContinuousStream.reset();
  getIt.reset();
  registerProviders();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The route's own view draws nothing. It is there for its binding, which brings up the
  // controller; `opened` then renders the real view itself.
  Get.setPages([{ name: '/product-detail', page: async () => ({ view: () => null, bindings: [new ProductDetailBinding()] }) }]);
  // `mockClear` forgets the recorded calls but keeps the implementation, so the sheet still
  // answers true in the next test.
  sheet.show.mockClear();
});
// The tree is unmounted first, while the controller it observes is still registered, and only then
// are the routes dropped.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

/** The page opened by name with the product request held, so it stays loading. */
async function opened(fields: ProductDetailsFields): Promise<ProductDetailController> {
  // This promise never settles, so `isLoading` stays true until a test ends the load by hand. The
  // spy has to be in place before the navigation that brings up the controller.
  vi.spyOn(ProductDetailsProvider.prototype, 'getProductDetails').mockReturnValue(new Promise(() => undefined));
  void Get.toNamed('/product-detail', { arguments: new ProductDetailsArguments(fields) });
  // The page is an async factory, so its bindings are known only once the route has loaded;
  // looking up the controller any earlier could miss it.
  await Get.routes.at(-1)?.loaded;
  const controller = Get.find(ProductDetailController);
  // No tag is passed, so the view resolves the same untagged controller that `Get.find` returned,
  // and what a test sets on it shows up in this tree.
  render(
    <ThemeProvider theme={Styles.themeData()}>
      <ProductDetailView />
    </ThemeProvider>,
  );
  return controller;
}

/** The controller as a finished load leaves it. */
function loaded(controller: ProductDetailController, json: JsonObject): void {
  // `act` flushes the observers' re-renders before the caller's next assertion. `isLoading` falls
  // last, so no render sees a finished load without its product. A product with no variants leaves
  // `selectedVariant` undefined.
  act(() => {
    const product = ProductDetails.fromJson(json);
    controller.productDetails.value = product;
    controller.selectedVariant.value = product.variants?.[0];
    controller.loading.isLoading.value = false;
  });
}

/** A cart with one line per variant id. */
const cartHolding = (variantIds: number[]) => Checkout.fromJson({ token: 'cart-1', lines: variantIds.map((id) => ({ id, product_variant_data: { id } })) });

const hit = (price: number, maxPrice: number) => Product.fromJson({ slug: 'kurta', name: 'Kurta', price, max_price: maxPrice, image: 'p/1.svg' });
/**
 * The offer costs exactly the MRP, 499.0 each, so this entry covers the placeholder that has no
 * saving to show.
 */
const listEntry = ProductData.fromJson({
  slug: 'kurta',
  name: 'Kurta',
  images: { preview: 'p/1.svg' },
  variants: [{ id: 1, max_price: '499.0', stocks: [{ price: '499.0', company_name: 'Jaipur Block Prints' }] }],
});

describe('while the product loads', () => {
  // Off 999, a price of 499 saves 500, about 50.05%, shown as "50% Off". Off 1000, a price of 990
  // saves just 1%, and the label is the difference itself, ₹10.
  it.each([
    ['499 against 999', 499, 999, ['₹499', '₹999', '50% Off']],
    ['990 against 1000 shows the rupees saved', 990, 1000, ['₹990', '₹1,000', '₹10']],
  ])('a search hit at %s shows its prices at once', async (_, price, mrp, texts) => {
    await opened({ productSlug: 'kurta', product: hit(price, mrp) });
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Kurta' })).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The second text of each case is the MRP, which has to be a real `<s>` element and not merely
    // styled as struck.
    expect(screen.getByText(texts[1]).tagName).toBe('S');
  });

  it('a slug alone shows the skeleton', async () => {
    await opened({ productSlug: 'kurta' });
    expect(screen.getByTestId('product-detail-shimmer')).toBeTruthy();
  });

  // The three cases take the different placeholders: the skeleton for a bare slug, a discounted
  // product, and one sold at its MRP. The warm-up draws the skeleton and a discounted product, so
  // it has to cover the third case as well.
  it.each([
    ['a slug alone', { productSlug: 'kurta', allowBuy: true }],
    ['a search hit', { productSlug: 'kurta', allowBuy: true, product: hit(499, 999) }],
    ['a collection entry at its MRP', { productSlug: 'kurta', allowBuy: true, productData: listEntry }],
  ])('once warmed up, the first frame for %s inserts no style rule', async (_, fields: ProductDetailsFields) => {
    // The warm-up runs before the count and the page opens after it, so a rule first needed by the
    // page itself would show as a larger number at the end.
    warmUpProductPage();
    // Emotion writes each rule into a style element of its own outside production builds.
    const warmed = document.head.querySelectorAll('style[data-emotion]').length;
    await opened(fields);
    expect(document.head.querySelectorAll('style[data-emotion]').length).toBe(warmed);
  });
});

describe('a failed load', () => {
  // The body checks `errorResponse` before `loadFailed`, and each case sets just one of them, so
  // both error widgets are reached.
  it.each([
    ['with the backend’s error', 'Oh Snap!', (controller: ProductDetailController) => (controller.loading.errorResponse.value = ErrorResponse.fromJson({ detail: 'Not found.' }))],
    ['with no answer', 'Something went wrong', (controller: ProductDetailController) => (controller.loading.loadFailed.value = true)],
  ])('%s makes its title the page heading, as the bar has none', async (_, title, fail) => {
    const controller = await opened({ productSlug: 'kurta' });
    act(() => {
      fail(controller);
      controller.loading.isLoading.value = false;
    });
    // Comparing the whole list of level 1 headings proves two things at once: the error title is
    // one, and there is no second.
    expect(screen.getAllByRole('heading', { level: 1 }).map((heading) => heading.textContent)).toEqual([title]);
  });
});

/**
 * An offer that can be bought unless a test says otherwise. `fields` is spread last, so `{
 * quantity: 0 }` replaces the 5.
 */
const offer = (fields: JsonObject = {}): JsonObject => ({ id: 7, price: '499.00', quantity: 5, approved: true, company_name: 'Jaipur Block Prints', ...fields });
const product = (stocks: JsonObject[]): JsonObject => ({ name: 'Kurta', variants: [{ id: 1, name: 'M', max_price: '999.00', stocks }] });

describe('the loaded page', () => {
  it('a variant that cannot be bought shows "Out Of Stock" and disabled buttons', async () => {
    const controller = await opened({ productSlug: 'kurta' });
    // With a quantity of 0 the variant yields no offer from `getStock()`, which is the branch
    // where the bar prints its capitals. The body's two texts are spelled "Out Of Stock", and
    // string matches are case-sensitive, so the bar's text is never counted among them.
    loaded(controller, product([offer({ quantity: 0 })]));
    const page = within(screen.getByTestId('product-body'));
    expect(page.getAllByText('Out Of Stock')).toHaveLength(2);
    expect(page.queryByText('Quantity')).toBeNull();
    expect(page.queryByRole('region', { name: 'Delivery Details' })).toBeNull();
    expect(page.getByRole('button', { name: 'ADD TO CART' }).hasAttribute('disabled')).toBe(true);
    expect(page.getByRole('button', { name: 'BUY NOW' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('buy-now-bar').textContent).toBe('OUT OF STOCK');
  });

  // The cart is filled in both cases, so a missing button in the second one is due to `allowBuy`
  // and not to an empty cart.
  it.each([
    [true, true],
    [false, false],
  ])('with allowBuy %s the app bar carries the cart: %s', async (allowBuy, shown) => {
    const controller = await opened({ productSlug: 'kurta', allowBuy });
    loaded(controller, product([offer()]));
    act(() => {
      controller.cart.value = cartHolding([1, 2]);
    });
    expect(screen.queryByRole('button', { name: 'Cart, 2 items' }) !== null).toBe(shown);
    if (shown) expect(screen.getByRole('button', { name: 'Cart, 2 items' }).querySelector('.MuiBadge-badge')?.getAttribute('data-count')).toBe('2');
  });

  it('ADD TO CART signed out adds, taps lightly and opens the sign-in on the way to the checkout', async () => {
    const controller = await opened({ productSlug: 'kurta', allowBuy: true });
    loaded(controller, product([offer()]));
    // Stubbing the add keeps the test off the network and reports success, which is what lets the
    // button's handler go on to `afterAdd`.
    const add = vi.spyOn(controller.purchase, 'addToCart').mockResolvedValue(true);
    // The list of taps belongs to a shared object and may hold those of earlier tests, so only
    // what is added after this length is compared.
    const taps = (haptics as LocalHaptics).taps.length;
    await act(async () => {
      // With `allowBuy` the pinned bar has an "ADD TO CART" of its own, so the query is narrowed
      // to the body's button.
      fireEvent.click(within(screen.getByTestId('product-body')).getByRole('button', { name: 'ADD TO CART' }));
    });
    // `afterAdd` awaits the tap before it asks for the sign-in, hence the wait. The argument is
    // true on the way to the checkout, whereas sharing passes false.
    await vi.waitFor(() => expect(sheet.show).toHaveBeenCalledWith(true));
    expect(add).toHaveBeenCalledTimes(1);
    expect((haptics as LocalHaptics).taps.slice(taps)).toEqual(['light']);
  });

  it('a failed add goes no further', async () => {
    const controller = await opened({ productSlug: 'kurta', allowBuy: true });
    loaded(controller, product([offer()]));
    // A false answer must stop the handler before `goToCart`. Nobody is signed in here, so going
    // on would have opened the sheet, and its silence is the proof.
    vi.spyOn(controller.purchase, 'addToCart').mockResolvedValue(false);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'BUY NOW' }));
    });
    expect(sheet.show).not.toHaveBeenCalled();
  });

  it('GO TO CART signed in replaces the page by the checkout', async () => {
    // With a token stored the user counts as signed in, so the tap leads straight to the checkout
    // instead of the sign-in sheet.
    await PrefsHelper.getInstance().setAuthToken('token-1');
    const controller = await opened({ productSlug: 'kurta', allowBuy: true });
    loaded(controller, product([offer()]));
    act(() => {
      // The cart line carries variant id 1, the id of the selected variant, and that match turns
      // "ADD TO CART" into "GO TO CART".
      controller.cart.value = cartHolding([1]);
    });
    // Only the product page is registered as a route, so the navigation is stubbed and just its
    // target is checked.
    const offNamed = vi.spyOn(Get, 'offNamed').mockReturnValue(undefined);
    fireEvent.click(within(screen.getByTestId('product-body')).getByRole('button', { name: 'GO TO CART' }));
    expect(offNamed).toHaveBeenCalledWith('/checkout');
  });
});

const priced = (price: string, mrp: string, fields: JsonObject = {}): JsonObject => ({
  name: 'Kurta',
  variants: [{ id: 1, name: 'M', max_price: mrp, stocks: [offer({ price, ...fields })] }],
});

describe('the body price block', () => {
  // The percentage is cut, not rounded: 333 off 1000 saves 66.7% and reads "66% Off". At 960 the
  // saving is 4%, so the MRP is still struck but no label follows. At 1000 there is no saving and
  // the MRP goes too.
  it.each<[string, string, string | undefined, string]>([
    ['700', '1000.00', '₹1,000', '30% Off'],
    ['333', '1000.00', '₹1,000', '66% Off'],
    ['960', '1000.00', '₹1,000', ''],
    ['1000', '1000.00', undefined, ''],
  ])('price %s against %s', async (price, mrp, struck, label) => {
    const controller = await opened({ productSlug: 'kurta' });
    loaded(controller, priced(price, mrp));
    const block = screen.getByTestId('variant-price');
    if (struck === undefined) expect(block.textContent).not.toContain('MRP: ');
    else expect(within(block).getByText(struck).tagName).toBe('S');
    expect(block.textContent?.endsWith(label) && block.textContent.includes(label)).toBe(true);
    // Every string ends with and includes the empty string, so for the cases without a label the
    // line above proves nothing; this one does.
    expect(block.textContent?.includes('% Off')).toBe(label !== '');
  });
});

describe('sharing and the bar', () => {
  // The commission of 50.7 is shown as ₹50, rounded down. Without a domain the button is absent,
  // so the optional chain gives undefined, which is the expected value.
  it.each([
    ['with a store domain', 'priya.store.example', 'SHARE & EARN ₹50'],
    ['without one', '', undefined],
  ])('SHARE & EARN %s', async (_, domain, text) => {
    await PrefsHelper.getInstance().setDomain(domain, true);
    const controller = await opened({ productSlug: 'kurta', allowShare: true });
    loaded(controller, priced('499', '999.00', { plans_commission: [{ commission_amount: '50.7' }] }));
    const button = screen.queryByRole('button', { name: /^SHARE & EARN/ });
    expect(button?.textContent).toBe(text);
  });

  it('SHARE & EARN signed out asks for the sign-in first, and shares nothing when it is dismissed', async () => {
    await PrefsHelper.getInstance().setDomain('priya.store.example', true);
    const controller = await opened({ productSlug: 'kurta', allowShare: true });
    loaded(controller, priced('499', '999.00'));
    // One dismissed sheet, which answers undefined instead of true. The cast is needed because the
    // mock's type only promises a boolean.
    sheet.show.mockResolvedValueOnce(undefined as unknown as boolean);
    const share = vi.spyOn(controller.sharing, 'productShare');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^SHARE & EARN/ }));
    });
    await vi.waitFor(() => expect(sheet.show).toHaveBeenCalledWith(false));
    expect(share).not.toHaveBeenCalled();
  });

  // Neither buying nor picking featured products applies, as `isTop4` is left out, so the bar
  // keeps its frame but has nothing in it.
  it('with allowBuy false the body keeps its buttons and the bar is empty', async () => {
    const controller = await opened({ productSlug: 'kurta', allowBuy: false });
    loaded(controller, priced('499', '999.00'));
    expect(within(screen.getByTestId('product-body')).getByRole('button', { name: 'ADD TO CART' })).toBeTruthy();
    expect(within(screen.getByTestId('product-body')).getByRole('button', { name: 'BUY NOW' })).toBeTruthy();
    expect(screen.getByTestId('buy-now-bar').textContent).toBe('');
  });

  // The answer says whether the product should be featured from now on: "REMOVE" gives false and
  // "ADD" gives true. `isTop4` being set at all is what fills the bar, although `allowBuy` is
  // false.
  it.each([
    [true, 'REMOVE', false],
    [false, 'ADD', true],
  ])('opened to pick featured products (isTop4 %s), "%s" answers %s', async (isTop4, label, answer) => {
    const controller = await opened({ productSlug: 'kurta', allowBuy: false, isTop4 });
    loaded(controller, priced('499', '999.00'));
    const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
    fireEvent.click(within(screen.getByTestId('buy-now-bar')).getByRole('button', { name: label }));
    expect(back).toHaveBeenCalledWith(answer);
  });

  // The price of 499.5 is struck as ₹500, while the member price, 499.5 less the commission of 50,
  // is 449.5 and shows as ₹449.
  it('the added-to-cart sheet strikes the price rounded up and shows the member price rounded down', async () => {
    const controller = await opened({ productSlug: 'kurta' });
    loaded(controller, priced('499.5', '999.00', { plans_commission: [{ commission_amount: '50' }] }));
    // This unmounts the page but leaves the controller registered, so the sheet stands alone on
    // screen and still finds the loaded product. The load has to come first, because the sheet
    // fixes its prices on its first render.
    cleanup();
    render(
      <ThemeProvider theme={Styles.themeData()}>
        <BuyNowBs tag={undefined} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Product Added to Cart' })).toBeTruthy();
    expect(screen.getByText('₹500').tagName).toBe('S');
    expect(screen.getByText('₹449')).toBeTruthy();
  });
});

describe('the description', () => {
  // The sanitiser itself is checked in the browser journey: happy-dom's DOM is not one DOMPurify can work in.
  it('drops the repeated heading, lists the specifications and follows a variant with its own', async () => {
    const controller = await opened({ productSlug: 'kurta' });
    // The long text opens with the same heading the page draws itself. Variant 1 has no
    // description and falls back to the product's, while variant 2 brings its own.
    loaded(controller, {
      name: 'Kurta',
      description: {
        long: '<h4>About the Product</h4><p>Soft.</p>',
        specifications: [{ field: 'Material', value: 'Cotton' }],
      },
      variants: [
        { id: 1, name: 'M', stocks: [offer()] },
        { id: 2, name: 'L', stocks: [offer()], description: { long: '<p>Longer cut.</p>' } },
      ],
    });
    // Below the fold, the description comes with the page's second frame.
    expect((await screen.findByTestId('description')).textContent).toBe('Soft.');
    expect(screen.getAllByText('About the Product')).toHaveLength(1);
    // Nor is the heading that held it left behind, empty.
    expect(screen.getByTestId('description').querySelector('h4')).toBeNull();
    expect(screen.getByText('Material:')).toBeTruthy();
    act(() => {
      // `peek` reads the product without subscribing to it. Selecting the second variant must swap
      // the text in place, with no new load.
      controller.selectedVariant.value = controller.productDetails.peek()?.variants?.[1];
    });
    expect(screen.getByTestId('description').textContent).toBe('Longer cut.');
  });
});

describe('a similar product card', () => {
  // 950 of 1000 is 5% off and shows no label, while 940 is 6% off and does, so these two cases sit
  // on either side of the limit.
  it.each([
    [950, 1000, ''],
    [940, 1000, '6% off'],
  ])('price %i against %i shows "%s"', (price, maxPrice, label) => {
    const hit = Hit.fromJson({ document: { slug: 'p', name: 'P', price, max_price: maxPrice } });
    render(
      <ThemeProvider theme={Styles.themeData()}>
        <SimilarProductCard hit={hit} />
      </ThemeProvider>,
    );
    expect(screen.queryByText(/% off$/)?.textContent ?? '').toBe(label);
  });
});

describe('the similar products strip', () => {
  // Cards of half the view: twenty of them span ten screens, so a jump to the end goes past the cards drawn ahead.
  useLayoutFigures(halfViewRows);
  const answer = (kind: string, count: number) => MultiSearchResult.fromJson({ results: [{ hits: labelled(kind, count).map((name) => ({ document: { slug: name, name } })) }] });

  it('draws the cards in view at the start, two screens along, after a jump to its end, and those of a new answer', async () => {
    const search = { getProducts: vi.fn(async () => answer('Kurta', 20)) };
    // Registered before the page opens, so that the controller's lookup of the provider finds this
    // fake search.
    getIt.registerLazySingleton(TypeSenseProvider, () => search as unknown as TypeSenseProvider);
    const controller = await opened({ productSlug: 'kurta' });
    loaded(controller, priced('499', '999.00'));
    await act(() => controller.getSearchResults('Kurta'));
    // Below the fold, the strip comes with the page's second frame.
    const strip = async () => within(await screen.findByRole('region', { name: 'SIMILAR PRODUCTS' })).findByTestId('list-scroller');
    const list = await strip();
    await expectJumpsDrawn(list, labelled('Kurta', 20), true);
    // A different name and a different count, 30 after 20, so cards left over from the first
    // answer could not pass for the new ones.
    search.getProducts.mockResolvedValueOnce(answer('Dupatta', 30));
    await act(() => controller.getSearchResults('Dupatta'));
    // The strip is looked up afresh, since the scroller held in `list` may have been replaced
    // along with the answer.
    await expectViewDrawn(await strip(), labelled('Dupatta', 30), true);
  });
});
