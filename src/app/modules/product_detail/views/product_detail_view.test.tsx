// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkout } from '#/app/data/models/checkout_model';
import type { JsonObject } from '#/app/data/models/codec';
import { ProductDetails } from '#/app/data/models/product_details_model';
import { Product } from '#/app/data/models/type_sense_model';
import { ProductDetailsProvider } from '#/app/data/providers/product_details_provider';
import { ProductDetailBinding } from '#/app/modules/product_detail/bindings/product_detail_binding';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { type ProductDetailsFields, ProductDetailsArguments } from '#/app/modules/product_detail/product_details_arguments';
import { ProductDetailView } from '#/app/modules/product_detail/views/product_detail_view';
import { settings } from '#/globals';
import { haptics } from '#/platform/haptics';
import type { LocalHaptics } from '#/platform/haptics/local';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { registerProviders } from '#/singleton/model_provider';
import { Styles } from '#/styles';
import { Get } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

const sheet = vi.hoisted(() => ({ show: vi.fn(async () => true) }));
vi.mock('#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet', () => ({ PhoneNumberBottomSheet: sheet }));

// The clients need a backend host; the product request is held in each test.
settings.orvaneBaseUrl = 'api.test.in';

beforeEach(async () => {
  await PrefsHelper.getInstance().clear();
  await PrefsHelper.initPrefs();
  ContinuousStream.reset();
  getIt.reset();
  registerProviders();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  Get.setPages([{ name: '/product-detail', page: async () => ({ view: () => null, bindings: [new ProductDetailBinding()] }) }]);
  sheet.show.mockClear();
});
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

/** The page opened by name with the product request held, so it stays loading. */
async function opened(fields: ProductDetailsFields): Promise<ProductDetailController> {
  vi.spyOn(ProductDetailsProvider.prototype, 'getProductDetails').mockReturnValue(new Promise(() => undefined));
  void Get.toNamed('/product-detail', { arguments: new ProductDetailsArguments(fields) });
  await Get.routes.at(-1)?.loaded;
  const controller = Get.find(ProductDetailController);
  render(
    <ThemeProvider theme={Styles.themeData()}>
      <ProductDetailView />
    </ThemeProvider>,
  );
  return controller;
}

/** The controller as a finished load leaves it. */
function loaded(controller: ProductDetailController, json: JsonObject): void {
  act(() => {
    const product = ProductDetails.fromJson(json);
    controller.productDetails.value = product;
    controller.selectedVariant.value = product.variants?.[0];
    controller.isLoading.value = false;
  });
}

/** A cart with one line per variant id. */
const cartHolding = (variantIds: number[]) => Checkout.fromJson({ token: 'cart-1', lines: variantIds.map((id) => ({ id, product_variant_data: { id } })) });

const hit = (price: number, maxPrice: number) => Product.fromJson({ slug: 'kurta', name: 'Kurta', price, max_price: maxPrice, image: 'p/1.svg' });

describe('while the product loads', () => {
  it.each([
    ['499 against 999', 499, 999, ['₹499', '₹999', '50% Off']],
    ['990 against 1000 shows the rupees saved', 990, 1000, ['₹990', '₹1,000', '₹10']],
  ])('a search hit at %s shows its prices at once', async (_, price, mrp, texts) => {
    await opened({ productSlug: 'kurta', product: hit(price, mrp) });
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Kurta' })).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(texts[1]).tagName).toBe('S');
  });

  it('a slug alone shows the skeleton', async () => {
    await opened({ productSlug: 'kurta' });
    expect(screen.getByTestId('product-detail-shimmer')).toBeTruthy();
  });
});

const offer = (fields: JsonObject = {}): JsonObject => ({ id: 7, price: '499.00', quantity: 5, approved: true, company_name: 'Jaipur Block Prints', ...fields });
const product = (stocks: JsonObject[]): JsonObject => ({ name: 'Kurta', variants: [{ id: 1, name: 'M', max_price: '999.00', stocks }] });

describe('the loaded page', () => {
  it('a variant that cannot be bought shows "Out Of Stock" and disabled buttons', async () => {
    const controller = await opened({ productSlug: 'kurta' });
    loaded(controller, product([offer({ quantity: 0 })]));
    expect(screen.getByText('Out Of Stock')).toBeTruthy();
    expect(screen.queryByText('Quantity')).toBeNull();
    expect(screen.getByRole('button', { name: 'ADD TO CART' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'BUY NOW' }).hasAttribute('disabled')).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with allowBuy %s the app bar carries the cart: %s', async (allowBuy, shown) => {
    const controller = await opened({ productSlug: 'kurta', allowBuy });
    loaded(controller, product([offer()]));
    act(() => {
      controller.cart.value = cartHolding([1, 2]);
    });
    expect(screen.queryByRole('button', { name: 'Cart' }) !== null).toBe(shown);
    if (shown) expect(screen.getByRole('button', { name: 'Cart' }).textContent).toBe('2');
  });

  it('ADD TO CART signed out adds, taps lightly and opens the sign-in on the way to the checkout', async () => {
    const controller = await opened({ productSlug: 'kurta', allowBuy: true });
    loaded(controller, product([offer()]));
    const add = vi.spyOn(controller, 'addToCart').mockResolvedValue(true);
    const taps = (haptics as LocalHaptics).taps.length;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    });
    await vi.waitFor(() => expect(sheet.show).toHaveBeenCalledWith(true));
    expect(add).toHaveBeenCalledTimes(1);
    expect((haptics as LocalHaptics).taps.slice(taps)).toEqual(['light']);
  });

  it('a failed add goes no further', async () => {
    const controller = await opened({ productSlug: 'kurta', allowBuy: true });
    loaded(controller, product([offer()]));
    vi.spyOn(controller, 'addToCart').mockResolvedValue(false);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'BUY NOW' }));
    });
    expect(sheet.show).not.toHaveBeenCalled();
  });

  it('GO TO CART signed in replaces the page by the checkout', async () => {
    await PrefsHelper.getInstance().setAuthToken('token-1');
    const controller = await opened({ productSlug: 'kurta', allowBuy: true });
    loaded(controller, product([offer()]));
    act(() => {
      controller.cart.value = cartHolding([1]);
    });
    const offNamed = vi.spyOn(Get, 'offNamed').mockReturnValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'GO TO CART' }));
    expect(offNamed).toHaveBeenCalledWith('/checkout');
  });
});
