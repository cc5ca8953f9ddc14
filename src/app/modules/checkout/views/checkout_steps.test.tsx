// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkout } from '#/app/data/models/checkout_model';
import type { JsonObject } from '#/app/data/models/codec';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { CheckoutController, PaymentMode } from '#/app/modules/checkout/controllers/checkout_controller';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { CartStep } from '#/app/modules/checkout/views/widgets/cart_step';
import { DeliveryStep } from '#/app/modules/checkout/views/widgets/delivery_step';
import { Pager } from '#/app/modules/checkout/views/widgets/pager';
import { PaymentStep } from '#/app/modules/checkout/views/widgets/payment_step';
import { StepHeader } from '#/app/modules/checkout/views/widgets/step_header';
import { settings } from '#/globals';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { registerProviders } from '#/singleton/model_provider';
import { Styles } from '#/styles';
import { Get } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

// Runs once, after the imports and before beforeEach builds the first controller.
settings.orvaneBaseUrl = 'api.test.in';

// The DOM here lays nothing out, so a carousel would never move: this one rests at once where it is sent.
vi.mock('embla-carousel-react', async () => {
  // vi.mock is hoisted above the imports, so the factory fetches React itself instead of relying
  // on a name imported at the top.
  const { useState } = await import('react');
  return {
    default: ({ startIndex = 0 }: { startIndex?: number }) => {
      // The state initialiser makes one carousel per mounted component; a new object on each
      // render would lose the chosen page and its listeners.
      const [carousel] = useState(() => {
        let selected = startIndex;
        // Only the settle is ever told: no frames of a scroll go by.
        const onSettle = new Set<() => void>();
        return {
          // Listeners for other events are dropped without an error, so code that waits for
          // anything but a settle would hear nothing.
          on: (event: string, listener: () => void) => event === 'settle' && onSettle.add(listener),
          off: (event: string, listener: () => void) => event === 'settle' && onSettle.delete(listener),
          selectedScrollSnap: () => selected,
          scrollTo: (index: number) => {
            // The index changes at once but the settle is told from a timer: after scrollTo(1),
            // selectedScrollSnap() already gives 1 while the listeners run in a later task. Tests
            // that depend on the settle have to wait for it.
            selected = index;
            setTimeout(() => {
              for (const listener of onSettle) listener();
            });
          },
        };
      });
      // Same shape as the real hook, a ref and then the carousel; the ref ignores its node because
      // nothing is measured here.
      return [() => undefined, carousel];
    },
  };
});

let controller: CheckoutController;

// Preferences, the stream and the registered providers outlive a case, so all are renewed before
// each one. The order counts: getIt is emptied before the providers are registered again, and the
// controller is made last, over the fresh state.
beforeEach(async () => {
  await PrefsHelper.getInstance().clear();
  await PrefsHelper.initPrefs();
  ContinuousStream.reset();
  getIt.reset();
  registerProviders();
  // Stands for a sheet closed without an answer. Since undefined is not true, onProceed would stop
  // at the name and email sheet if it were asked for.
  const none = async () => undefined;
  const sheets: CheckoutSheets = { addEmailAndName: none, checkoutAddress: none, addPhoto: none, addImage: none, uploadProgress: none, selectWarehouseVariant: none, optOut: none, notificationPopUp: none, placingFailed: vi.fn() };
  // Not started: the views are shown over the state each case sets.
  controller = new CheckoutController(sheets);
});
// The rendered views are unmounted first, so none is still on screen when Get is reset.
afterEach(() => {
  cleanup();
  Get.reset();
});

const address = { id: 7, name: 'Priya Sharma', building_name: 'Flat 302', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038', mobile: '9876543210' };
const plan = { id: 2, name: 'TAVO Pro', price: '846.61', price_with_gst: '999.00' };

/**
 * Puts the checkout on the controller and refreshes the values derived from it before rendering,
 * because a controller that was not started has not done so. The grouping is not awaited, so the
 * first render sees just what it set synchronously.
 */
function show(ui: React.ReactNode, checkout: JsonObject) {
  controller.checkout.value = Checkout.fromJson(checkout);
  controller.updateLatLng();
  void controller.updateGroupedLines();
  render(<ThemeProvider theme={Styles.themeData()}>{ui}</ThemeProvider>);
}

/**
 * extra is spread last and replaces whole top-level keys without merging: passing lines drops the
 * saree line altogether, while the addresses and the discount stay.
 */
const cart = (extra: JsonObject = {}): JsonObject => ({
  token: 'cart-1',
  lines: [{ id: 1, quantity: 1, variant: 5, product_data: { name: 'Saree' }, stock_data: { price: '999.00' }, is_deliverable: true }],
  discount_data: { after_discount_amount: 1178.82, discount_amount: 0, maybe_buyer_can_receive_discount: 50 },
  shipping_address: address,
  billing_address: address,
  ...extra,
});

describe('the step header', () => {
  it.each([
    [0, ['current', 'ahead', 'ahead'], ['Cart, current', 'Delivery', 'Checkout']],
    [1, ['done', 'current', 'ahead'], ['Cart, done', 'Delivery, current', 'Checkout']],
    [2, ['done', 'done', 'current'], ['Cart, done', 'Delivery, done', 'Checkout, current']],
  ])('on step %d marks the steps %j and reads each step once, with its state', (step, looks, read) => {
    // The step is set directly, without a pager, so the header is tested on currentStep alone.
    controller.steps.currentStep.value = step;
    render(
      <ThemeProvider theme={Styles.themeData()}>
        <StepHeader controller={controller} />
      </ThemeProvider>,
    );
    const marks = screen.getByTestId('step-marks');
    expect([...marks.querySelectorAll('[data-look]')].map((mark) => mark.getAttribute('data-look'))).toEqual(looks);
    // The drawn marks are hidden from assistive technology; the list checked next carries the same
    // states as text, so a step is not read twice.
    expect(marks.getAttribute('aria-hidden')).toBe('true');
    const items = within(screen.getByRole('list', { name: 'Checkout steps' })).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual(read);
    // getAttribute gives null where the attribute is absent, so for step 1 the expected values are
    // null, 'step', null.
    expect(items.map((item) => item.getAttribute('aria-current'))).toEqual(looks.map((look) => (look === 'current' ? 'step' : null)));
  });
});

describe('the cart step panel', () => {
  it.each([
    ['hyper-local without a pin asks for the location', { lines: [{ id: 1, is_hyper_local_warehouse: true, is_deliverable: false }] }, 'SET DELIVERY LOCATION'],
    ['a customisable line asks to customise', { lines: [{ id: 1, product_data: { is_customizable: true } }] }, 'CUSTOMISE'],
    ['plain lines proceed', {}, 'PROCEED'],
  ])('%s', (_case, extra, button) => {
    show(<CartStep controller={controller} />, cart(extra));
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('an undeliverable line has no panel but its group offers to delete or change the address', () => {
    show(<CartStep controller={controller} />, cart({ lines: [{ id: 1, is_deliverable: false, warehouse: { id: 3, seller_company_name: 'Lucknow Chikan Works' } }] }));
    // queryByRole returns null for a missing button, where getByRole would throw before the
    // absence could be checked.
    expect(screen.queryByRole('button', { name: 'PROCEED' })).toBeNull();
    expect(screen.getByText('This particular seller is not delivering to your location')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change Address' })).toBeTruthy();
  });
});

describe('the delivery step', () => {
  it('offers "EDIT CART" instead of "CONTINUE" while a line cannot be delivered', () => {
    show(<DeliveryStep controller={controller} />, cart({ lines: [{ id: 1, is_deliverable: false }, { id: 2, estimate_date_of_delivery: '2019-01-21T10:00:00+05:30' }] }));
    expect(screen.getByText('This particular product is not deliverable to your location')).toBeTruthy();
    expect(screen.getByText('Delivery Estimated By Monday, 21st Jan.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'EDIT CART' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CONTINUE' })).toBeNull();
  });
});

describe('the payment step', () => {
  // The cart's 1178.82 is rounded to 1,179 in the first two labels. The third sets the plan's
  // price to the same 1178.82, and its label keeps the two decimals.
  it.each([
    ['online', PaymentMode.UPI, {}, 'PAY ₹1,179'],
    ['on delivery', PaymentMode.COD, {}, 'PAY ₹1,179 ON DELIVERY'],
    ['on delivery with a plan to pay now', PaymentMode.COD, { plan: 2, is_new_buyer: false, tavo_club_plans: [{ ...plan, price_with_gst: '1178.82' }] }, 'PAY NOW ₹1,178.82 & PROCEED'],
  ])('pays %s with "%s"', (_case, mode, extra, label) => {
    controller.paymentMode.value = mode;
    show(<PaymentStep controller={controller} />, cart(extra));
    expect((screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled).toBe(false);
  });

  // The arrangements are functions because this table is evaluated before beforeEach has assigned
  // the controller; reading it directly here would find undefined.
  it.each([
    ['the unticked acceptance', () => controller.updatePolicyCheck(false)],
    ['cash on delivery with a line it refuses', () => {
      controller.paymentMode.value = PaymentMode.COD;
      // 5 is the variant of the cart's one line.
      controller.noCodVariantIds.assignAll([5]);
    }],
    ['the running check', () => {
      controller.isCheckingCod.value = true;
    }],
  ])('disables pay for %s', (_case, arrange) => {
    show(<PaymentStep controller={controller} />, cart());
    // Checking that the button starts enabled proves that the arrangement is what disables it. The
    // pattern fits both "PAY ₹1,179" and "PAY ₹1,179 ON DELIVERY", so a changed payment mode does
    // not hide the button from the second query.
    expect((screen.getByRole('button', { name: /^PAY ₹/ }) as HTMLButtonElement).disabled).toBe(false);
    act(arrange);
    expect((screen.getByRole('button', { name: /^PAY ₹/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    [{}, 'I accept the Terms & Conditions , Privacy Policy and End User License Agreement'],
    [{ plan: 2, tavo_club_plans: [plan] }, 'I accept the Terms & Conditions , Privacy Policy , End User License Agreement and Tavo Club Membership Agreement'],
  ])('names the documents to accept for %j', (extra, text) => {
    show(<PaymentStep controller={controller} />, cart(extra));
    // The comparison is exact, spaces before the commas included. With a plan, "and" moves in
    // front of the membership agreement, which becomes the last document.
    expect(screen.getByTestId('acceptance-text').textContent).toBe(text);
  });

  it('unticking the billing tick leaves no billing address and asks for one; ticking copies the shipping one', async () => {
    show(<PaymentStep controller={controller} />, cart());
    screen.getByRole('checkbox', { name: 'Billing Address is the same as shipping address' }).click();
    // findByRole retries until the button appears, since these clicks run outside act and the view
    // may follow a little later.
    expect(await screen.findByRole('button', { name: 'ADD BILLING ADDRESS' })).toBeTruthy();
    screen.getByRole('checkbox', { name: 'Billing Address is the same as shipping address' }).click();
    expect(await screen.findByRole('button', { name: /^PAY ₹/ })).toBeTruthy();
    expect(controller.addresses.billingAddress.value).toBeInstanceOf(BillingAddress);
    expect(controller.addresses.areBillingAndShippingAddressSame).toBe(true);
  });
});

describe('the steps pager', () => {
  // The pages are looked up again on each call, so a retry in waitFor reads the current DOM.
  const pages = () => [0, 1, 2].map((index) => screen.getByTestId(`page-${index}`));
  // An inert page takes neither focus nor clicks, so a page counts as reachable when it is not
  // inert.
  const reachable = () => pages().map((page) => !page.inert);

  /** The three steps on their pager, the cart step's PROCEED focused as after a tap on it. */
  function showSteps() {
    show(
      <Pager
        controller={controller.steps.stepPageController}
        label="Checkout steps"
        pages={[<CartStep key="cart" controller={controller} />, <DeliveryStep key="delivery" controller={controller} />, <PaymentStep key="payment" controller={controller} />]}
      />,
      cart(),
    );
    // The focus starts on a page that is about to become inert, which makes the later cases prove
    // that it is moved along.
    screen.getByRole('button', { name: 'PROCEED' }).focus();
  }

  it('opens on the cart step alone, leaving the focus where it is', () => {
    showSteps();
    expect(reachable()).toEqual([true, false, false]);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'PROCEED' }));
  });

  it.each([
    ['the delivery step', [1], [false, true, false]],
    ['the payment step', [1, 2], [false, false, true]],
    ['the cart step again', [1, 0], [true, false, false]],
  ])('on %s only that step is in reach, and the focus is in it', async (_step, moves, expected) => {
    showSteps();
    // Moves run one at a time, each finished inside act before the next begins; [1, 0] goes to
    // delivery and then back to the cart.
    for (const page of moves) await act(() => controller.steps.stepPageController.animateToPage(page));
    await waitFor(() => expect(reachable()).toEqual(expected));
    // The position of true in expected is the page to look in: [false, true, false] gives 1.
    // contains also accepts the page element itself as the focused one.
    expect(pages()[expected.indexOf(true)].contains(document.activeElement)).toBe(true);
  });
});
