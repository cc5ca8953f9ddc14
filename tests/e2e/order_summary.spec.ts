/*
 * Opens the order summary on a checkout prepared through the API, then pays it and checks that
 * nothing is left to pay. Preparation signs in over HTTP, creates the checkout, gives it addresses
 * and plants the resulting ids in localStorage before the app loads, so no sign-in or cart screen
 * is involved. The token from that sign-in is handed back to the test, which uses it at the end to
 * ask the server about checkouts still awaiting payment.
 */
import { type APIRequestContext, expect, type Page, test } from './journey_kit';

const marketplace = `http://127.0.0.1:${process.env.MARKETPLACE_PORT ?? 8787}`;
const api = `${marketplace}/api/v4/`;
const priya = { e164: '+919876543210', id: 1 };
const saree = { variant: 1001, stock: 5001, quantity: 1 };
/**
 * Serves as the shipping address as it stands; the billing address is a copy with its type
 * replaced.
 */
const kothrud = { id: 9001, name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302, Sunshine Residency', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038', type: 'SHIPPING' };

test.beforeEach(async ({ request }) => {
  await request.post(`${marketplace}/__dev/reset`);
});

async function shot(page: Page, name: string): Promise<void> {
  // Saved in the running test's own output folder, so equal names in different tests don't
  // overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function tokenOf(request: APIRequestContext, phoneNumber: string): Promise<string> {
  // Four calls that each need the one before: sending yields a verification id and makes a code
  // available, the two together yield an id token, and login trades that for the token the API
  // accepts.
  const sent = await (await request.post(`${marketplace}/firebase/auth/send-code`, { data: { phone_number: phoneNumber } })).json();
  const { code } = await (await request.get(`${marketplace}/__dev/sign-in-code?phone_number=${encodeURIComponent(phoneNumber)}`)).json();
  const verified = await (await request.post(`${marketplace}/firebase/auth/verify`, { data: { code, verification_id: sent.verification_id } })).json();
  const login = await (await request.post(`${api}user/login/`, { data: { id_token: verified.id_token, mobile_country_code: 'IN', is_reseller: true } })).json();
  return login.token as string;
}

/** Priya signed in with a cart that awaits payment, the order summary opened by name. */
async function openSummary(page: Page, request: APIRequestContext): Promise<string> {
  const seen = { notification_pop_up_shown: true };
  const token = await tokenOf(request, priya.e164);
  const made = await (await request.post(`${api}checkout/`, { headers: { authorization: token }, data: { lines: [saree], payment_mode: 'RAZORPAY' } })).json();
  // Two tokens are in play: made.token names the checkout in the path, while the authorization
  // header carries the user's.
  await request.patch(`${api}checkout/${made.token}/`, { headers: { authorization: token }, data: { shipping_address: kothrud, billing_address: { ...kothrud, type: 'BILLING' } } });
  // Must be registered before goto to run ahead of the app's scripts. The function runs in the
  // browser and can't see variables from here, so the values are passed as its argument. It runs
  // again on the later goto('/'), so checkout_id is written back even after payment.
  await page.addInitScript(
    (entries) => {
      // Values are stored as JSON under the 'orvane.' prefix, so a string such as the token keeps
      // its quotes in storage.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`orvane.${key}`, JSON.stringify(value));
    },
    { ...seen, authToken: token, user_id: priya.id, checkout_id: made.token, email: 'priya@example.in' },
  );
  await page.goto('/?route=/order-summary');
  return token;
}

const summary = (page: Page) => page.locator('[data-route="/order-summary"]');

test.describe('the one-page order summary', () => {
  test('shows the awaiting checkout; the info sheets open and close; paying on the stand-in Razorpay leaves for the order list, the cart paid', async ({ page, request }) => {
    const token = await openSummary(page, request);
    await expect(summary(page).getByRole('heading', { name: 'Order Summary' })).toBeVisible();
    await expect(summary(page).getByText('Your Orders')).toBeVisible();
    await expect(summary(page).getByTestId('product-card')).toHaveCount(1);
    await expect(summary(page).getByText('To Pay')).toBeAttached();
    // The parts come from kothrud: building, locality, city and state, each followed by a comma,
    // the last one included. A string here must match the whole text, so the ending counts.
    await expect(summary(page).getByTestId('address-text').first()).toHaveText('Flat 302, Sunshine Residency, Kothrud, Pune, Maharashtra, ');
    await shot(page, 'order-summary');

    for (const title of ["Why we don't have COD?", 'What is the return/refund policy?']) {
      await summary(page).getByText(title).click();
      const sheet = page.getByRole('dialog', { name: title });
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: 'Dismiss' }).click();
      // The first sheet must be gone before the loop clicks the next title, which it could
      // otherwise cover.
      await expect(sheet).toHaveCount(0);
    }

    // The amount must carry two decimals: 'PAY ₹1,699.00' matches, 'PAY ₹1,699' does not.
    const pay = summary(page).getByRole('button', { name: /^PAY ₹[\d,]+\.\d{2}$/ });
    await summary(page).getByRole('checkbox', { name: 'I accept the documents' }).uncheck();
    // The locator finds the button whether or not it is enabled, so the same one serves this check
    // and the click after the box is ticked again.
    await expect(pay).toBeDisabled();
    await summary(page).getByRole('checkbox', { name: 'I accept the documents' }).check();
    await pay.click();
    await page.frameLocator('iframe[title="Razorpay checkout"]').getByRole('button', { name: 'Pay' }).click();
    await expect(page.locator('[data-route="/order-list"]').getByText('Commission Overview')).toBeVisible();
    // The paid checkout no longer awaits payment: nothing is left for a cart to show.
    const awaiting = await (await request.get(`${api}checkout/?limit=1&awaiting_payment=true`, { headers: { authorization: token } })).json();
    // count is checked, as the limit of 1 in the query caps the results returned.
    expect(awaiting.count).toBe(0);
    // The order list stands alone here (the summary was the first page), so a browser back would leave the
    // app: the home screen is opened afresh to see the emptied cart.
    await page.goto('/');
    await page.getByRole('tab', { name: 'Cart' }).click();
    await expect(page.getByText('Hey, it feels so light!')).toBeVisible();
  });
});
