// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkout } from '#/app/data/models/checkout_model';
import type { JsonObject } from '#/app/data/models/codec';
import { CartViewController } from '#/app/modules/cart_view/controllers/cart_view_controller';
import { CartViewView } from '#/app/modules/cart_view/views/cart_view_view';
import { settings } from '#/globals';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { registerProviders } from '#/singleton/model_provider';
import { Styles } from '#/styles';
import { Get } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/**
 * Each test gets a fresh instance, and the tests drive the screen by writing to its fields instead
 * of answering backend calls.
 */
let controller: CartViewController;

// The clients need a backend host; nothing is requested without a stored cart id.
settings.orvaneBaseUrl = 'api.test.in';

// The order matters: the controller's fields take their providers from getIt while it is being
// constructed, so the reset and registerProviders have to come before it. Clearing the preferences
// leaves no cart id and no paid plan behind from an earlier test.
beforeEach(async () => {
  await PrefsHelper.getInstance().clear();
  await PrefsHelper.initPrefs();
  ContinuousStream.reset();
  getIt.reset();
  registerProviders();
  controller = Get.put(new CartViewController());
});
// The view is unmounted first, so nothing is still rendering from the controller when Get drops
// it.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * The cart is set before the first render, so the view opens on it. The view is active by default
 * and calls reloadIfFailed on mount, but loadFailed is still false, so no reload replaces the cart
 * given here.
 */
function show(checkout: JsonObject | undefined, callback?: () => void) {
  controller.checkout.value = checkout === undefined ? undefined : Checkout.fromJson(checkout);
  render(
    <ThemeProvider theme={Styles.themeData()}>
      <CartViewView callback={callback} />
    </ThemeProvider>,
  );
}

/**
 * The given fields are spread last and can override the defaults, including the quantity of 2 that
 * the expected totals count on.
 */
const line = (id: number, fields: JsonObject): JsonObject => ({ id, quantity: 2, product_slug: `p-${id}`, product_data: { name: `Product ${id}` }, ...fields });

const cart = (discountData: JsonObject, extra: JsonObject = {}): JsonObject => ({
  token: 'cart-1',
  lines: [line(1, { stock_data: { price: '999.00' }, product_variant_data: { max_price: '1500.00' }, discount_amount: 50.5 }), line(2, { product_variant_data: { max_price: '800.00' } })],
  discount_data: discountData,
  ...extra,
});

/**
 * Gives the label and its amount as one string, such as "Price₹400", by going up from the label's
 * nearest div to the parent holding both. A label that is not there makes getByText throw, so a
 * missing row fails the test at this point.
 */
const row = (label: string) => {
  const rows = within(screen.getByRole('region', { name: 'Price details' }));
  return rows.getByText(label).closest('div')?.parentElement?.textContent;
};

describe('CartViewView', () => {
  it('without lines shows the empty cart, whose button runs the callback', () => {
    const callback = vi.fn();
    show({ token: 'cart-1', lines: [] }, callback);
    expect(screen.getByText('Hey, it feels so light!')).toBeTruthy();
    expect(screen.getByText('There is nothing in your cart. Let’s add some items')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE SHOPPING' }));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('shows each line’s prices, or "Out Of Stock" without stock data', () => {
    show(cart({ before_discount_amount: 1998, after_discount_amount: 1998 }));
    const [first, second] = screen.getAllByTestId('cart-line');
    expect(first.textContent).toContain('Product 1');
    expect(first.textContent).toContain('Quantity: 2');
    expect(first.textContent).toContain('₹999MRP ₹1,500(33% off)');
    expect(first.textContent).toContain('₹949');
    expect(second.textContent).toContain('Out Of Stock');
    expect(second.textContent).not.toContain('₹800');
  });

  it('each line’s delete names the product it takes out', () => {
    show(cart({ before_discount_amount: 1998, after_discount_amount: 1998 }));
    expect(screen.getAllByRole('button', { name: /^Delete/ }).map((button) => button.getAttribute('aria-label'))).toEqual(['Delete Product 1', 'Delete Product 2']);
  });

  // The incentive is 2 units at 50.5, which is 101, and the payable amount is 1998 - 101 + 49 =
  // 1946.
  it('a visitor sees the club row, the incentive of every unit and the amount the order charges', () => {
    show(cart({ before_discount_amount: 1998, discount_amount: 101, after_discount_amount: 1946, shipping_charges: 49, free_trial_days: 30 }));
    expect(row('TAVO Club (30 days free trial)')).toContain('Free');
    expect(row('Member Incentive')).toContain('₹101');
    expect(row('Amount Payable')).toContain('₹1,946');
    expect(screen.getByText('Total Amount')).toBeTruthy();
  });

  // The "Total Amount ₹1,998" text is aria-hidden, so a screen reader skips it and depends on the
  // full sentence to learn what the figure is.
  it('the bottom bar says its struck total is the total before the member incentive, not an MRP', () => {
    show(cart({ before_discount_amount: 1998, discount_amount: 101, after_discount_amount: 1946 }));
    const bar = screen.getByRole('button', { name: 'PLACE ORDER' }).parentElement as HTMLElement;
    expect(within(bar).getByText('Total before member incentive ₹1,998')).toBeTruthy();
    expect(within(bar).getByText('Total Amount').closest('[aria-hidden="true"]')?.textContent).toBe('Total Amount ₹1,998');
    expect(bar.textContent).not.toContain('MRP');
  });

  // The lines still carry 50.5 a unit here, so the row has to follow the cart's own discount of 0
  // and not the sum over the lines.
  it('a paying member sees no club row; no cart discount hides the incentive', async () => {
    await PrefsHelper.getInstance().setIsOnPaidPlan(true);
    show(cart({ before_discount_amount: 1998, discount_amount: 0, after_discount_amount: 1998, free_trial_days: 30 }, { plan: 3 }));
    const details = screen.getByRole('region', { name: 'Price details' }).textContent ?? '';
    expect(details).not.toContain('TAVO Club');
    expect(details).not.toContain('Member Incentive');
    expect(screen.queryByText('Total Amount')).toBeNull();
  });

  // The two cases work out as 400 - 101 + 49 = 348 and 1998 - 101 + 0 = 1897; the second also
  // covers a shipping charge of 0 being worded as "Free".
  it.each([
    ['with shipping', { before_discount_amount: 400, discount_amount: 101, after_discount_amount: 348, shipping_charges: 49 }, { Price: '₹400', 'Member Incentive': '₹101', 'Shipping Charges': '₹49', 'Amount Payable': '₹348' }],
    ['without shipping', { before_discount_amount: 1998, discount_amount: 101, after_discount_amount: 1897, shipping_charges: 0 }, { Price: '₹1,998', 'Member Incentive': '₹101', 'Shipping Charges': 'Free', 'Amount Payable': '₹1,897' }],
  ])('the rows add up to the amount payable %s', async (_case, discountData, expected) => {
    await PrefsHelper.getInstance().setIsOnPaidPlan(true);
    show(cart(discountData));
    // Taking the label out of each row's text leaves the bare amount to compare.
    const shown = Object.fromEntries(Object.keys(expected).map((label) => [label, row(label)?.replace(label, '')]));
    expect(shown).toEqual(expected);
    const rupees = (text: string) => (text === 'Free' ? 0 : Number(text.replace(/[₹,]/g, '')));
    // The sum runs on the expected figures, but the check above has just tied them to what is on
    // screen, so it holds for the rendered rows too.
    expect(rupees(expected.Price) - rupees(expected['Member Incentive']) + rupees(expected['Shipping Charges'])).toBe(rupees(expected['Amount Payable']));
  });

  // "Price₹" matches a price row with an amount and not the region's own "Price details" wording.
  // NaN and ₹0 catch an absent amount being rendered as a number.
  it('leaves out the rows of amounts the cart does not give', async () => {
    await PrefsHelper.getInstance().setIsOnPaidPlan(true);
    show(cart({ discount_amount: 101 }));
    const details = screen.getByRole('region', { name: 'Price details' }).textContent ?? '';
    expect(details).not.toMatch(/Price₹|Amount Payable|Shipping Charges|NaN|₹0/);
  });

  // The second case has enough figures to work out a total, yet the bar must stay without one
  // until the cart itself gives the amount payable.
  it.each([
    ['no money at all', {}],
    ['no amount payable', { before_discount_amount: 1998, discount_amount: 101 }],
  ])('with %s the bottom bar names no amount and PLACE ORDER stays usable', (_case, discountData) => {
    show(cart(discountData));
    const button = screen.getByRole('button', { name: 'PLACE ORDER' }) as HTMLButtonElement;
    const bar = button.parentElement as HTMLElement;
    expect(bar.textContent).not.toMatch(/₹|NaN|Total Amount/);
    expect(within(bar).queryByRole('img', { name: 'Club price' })).toBeNull();
    expect(button.disabled).toBe(false);
  });

  // The cart still holds two lines, so this shows that loading takes precedence over them. Setting
  // the flag inside act lets the re-render finish before the checks run.
  it('shows the page spinner alone while loading', () => {
    show(cart({}));
    act(() => {
      controller.isLoading.value = true;
    });
    expect(screen.getByRole('progressbar', { name: 'Loading the cart' })).toBeTruthy();
    expect(screen.queryAllByTestId('cart-line')).toHaveLength(0);
  });
});
