// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Styles } from '#/styles';
import { Get, GetApp, type GetPage } from '#/toolkit';
import { PhoneNumberBottomSheet } from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet';
import { people, useSignInKit } from '#/widget/phone_number_bottom_sheet/sign_in.test_kit';

const kit = useSignInKit({ process: true });

// The tree is unmounted before the routes are reset, so no mounted screen has to follow the reset.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * One word per page is enough to tell which screen is showing; "/checkout" has to be listed
 * because the sheet opens it by name.
 */
const pages: GetPage[] = [
  { name: '/home', transition: 'none', page: async () => ({ view: () => <p>Home</p> }) },
  { name: '/product-detail', transition: 'none', page: async () => ({ view: () => <p>Product</p> }) },
  { name: '/checkout', transition: 'none', page: async () => ({ view: () => <p>Checkout</p> }) },
];

/** The app on a product page with the sheet opened over it; `result` settles when the sheet closes. */
async function openSheet(openCheckout: boolean) {
  // The sheet uses text variants such as `titleLarge`, which MUI's default theme lacks, so it is
  // rendered under the app's theme.
  render(
    <ThemeProvider theme={Styles.themeData()}>
      <GetApp pages={pages} initialRoute="/home" />
    </ThemeProvider>,
  );
  await screen.findByText('Home');
  act(() => void Get.toNamed('/product-detail'));
  await screen.findByText('Product');
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = PhoneNumberBottomSheet.show(openCheckout);
  });
  await screen.findByRole('heading', { name: 'Login' });
  // `result` travels inside an object on purpose: an async function that returned the promise
  // itself would wait until the sheet closed.
  return { result, user: userEvent.setup() };
}

/**
 * Looked up anew on each call, since a spinner takes the button's place while a request runs.
 */
const loginButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'LOGIN' });

async function toCodeStep(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Phone number'), people.priya.typed);
  await user.click(loginButton());
  const typed = await screen.findByText(people.priya.typed);
  // The number sits in an element of its own, so the full sentence can only be compared on its
  // parent.
  expect(typed.parentElement?.textContent).toBe(`We have sent you an SMS with a code to ${people.priya.typed}`);
}

describe('the number step', () => {
  it('LOGIN follows the terms box; an empty number is refused without a request', async () => {
    const { user } = await openSheet(false);
    const terms = screen.getByRole('checkbox', { name: 'Accept the terms' });
    // The box starts ticked: this click clears it and the next one ticks it again.
    await user.click(terms);
    expect(loginButton().disabled).toBe(true);
    await user.click(terms);
    expect(loginButton().disabled).toBe(false);
    await user.click(loginButton());
    expect(screen.getByRole('alert').textContent).toBe('Enter a valid mobile number');
  });

  it('an invalid number shows "Enter a valid mobile number"', async () => {
    const { user } = await openSheet(false);
    await user.type(screen.getByLabelText('Phone number'), '987654321012');
    await user.click(loginButton());
    expect((await screen.findByRole('alert')).textContent).toBe('Enter a valid mobile number');
    // The number step's prompt is still there, so the refusal did not move on to the code.
    screen.getByText('Enter your phone number to continue');
  });
});

describe('the code step', () => {
  it('a wrong code shows "Please enter a valid OTP" and empties the boxes; the right one pasted signs in, closes with true and opens the checkout', async () => {
    const { result, user } = await openSheet(true);
    await toCodeStep(user);
    screen.getByText('Resend code in 00:30');
    const code = await kit.codeSentTo(people.priya.e164);

    const boxes = screen.getByLabelText<HTMLInputElement>('OTP');
    expect(boxes.autocomplete).toBe('one-time-code');
    // The wrong code must differ from the one sent, so 111111 stands in when that happens to be
    // 000000. LOGIN is not pressed: filling the boxes starts the check.
    await user.type(boxes, code === '000000' ? '111111' : '000000');
    expect((await screen.findByRole('alert')).textContent).toBe('Please enter a valid OTP');
    expect(boxes.value).toBe('');

    await user.click(boxes);
    // The whole message is pasted, so the code has to be picked out of the surrounding words.
    await user.paste(`Your sign-in code is ${code}. Do not share it.`);
    await expect(result).resolves.toBe(true);
    await screen.findByText('Checkout');
    expect(Get.currentRoute).toBe('/checkout');
    expect(Get.isBottomSheetOpen).toBe(false);
    expect(kit.prefs.getAuthToken()).not.toBe('');
  });

  it('a sheet dismissed before the sign-in ends gives no result and closes nothing else', async () => {
    const { result, user } = await openSheet(true);
    await toCodeStep(user);
    // The delay holds the sign-in open for half a second after the code is entered, leaving time
    // to dismiss the sheet in between.
    await kit.fault('/api/v4/reseller/', { delayMs: 500 });
    const code = await kit.codeSentTo(people.priya.e164);
    await user.type(screen.getByLabelText('OTP'), code);
    act(() => Get.back());
    await expect(result).resolves.toBeUndefined();
    // Dismissing does not cancel the sign-in, so the token is still stored once the delayed answer
    // arrives.
    await waitFor(() => expect(kit.prefs.getAuthToken()).not.toBe(''));
    // The checkout was asked for but does not open, and the product page stays: `onSignedIn`
    // returns early when its sheet is no longer on top. Without that check its `Get.back` would
    // pop the product page.
    expect(Get.routes.map((route) => route.name)).toEqual(['/home', '/product-detail']);
  });
});
