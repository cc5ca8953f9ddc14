import { type APIRequestContext, expect, type Page, resetMarketplaceBeforeEach, test } from './journey_kit';
import { api, cartOf, kothrud, saree, shot, storePreferences, tokenOf } from './checkout_kit';

const priya = { e164: '+919876543210', id: 1 };

resetMarketplaceBeforeEach();

/** Priya signed in with a cart that awaits payment, the order summary opened by name. */
async function openSummary(page: Page, request: APIRequestContext): Promise<string> {
  const token = await tokenOf(request, priya.e164);
  const cart = await cartOf(request, [saree], token, { ...kothrud, type: 'BILLING' });
  await storePreferences(page, { authToken: token, user_id: priya.id, checkout_id: cart, email: 'priya@example.in' });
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
    // Each typed part is shown isolated, between invisible direction isolates.
    await expect(summary(page).getByTestId('address-text').first()).toHaveText('\u2068Flat 302, Sunshine Residency\u2069, \u2068Kothrud\u2069, \u2068Pune\u2069, \u2068Maharashtra\u2069, ');
    await shot(page, 'order-summary');

    for (const title of ["Why we don't have COD?", 'What is the return/refund policy?']) {
      await summary(page).getByText(title).click();
      const sheet = page.getByRole('dialog', { name: title });
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: 'Dismiss' }).click();
      await expect(sheet).toHaveCount(0);
    }

    const pay = summary(page).getByRole('button', { name: /^PAY ₹[\d,]+\.\d{2}$/ });
    await summary(page).getByRole('checkbox', { name: 'I accept the documents' }).uncheck();
    await expect(pay).toBeDisabled();
    await summary(page).getByRole('checkbox', { name: 'I accept the documents' }).check();
    await pay.click();
    await page.frameLocator('iframe[title="Razorpay checkout"]').getByRole('button', { name: 'Pay' }).click();
    await expect(page.locator('[data-route="/order-list"]').getByText('Commission Overview')).toBeVisible();
    // The paid checkout no longer awaits payment: nothing is left for a cart to show.
    const awaiting = await (await request.get(`${api}checkout/?limit=1&awaiting_payment=true`, { headers: { authorization: token } })).json();
    expect(awaiting.count).toBe(0);
    // The order list stands alone here (the summary was the first page), so a browser back would leave the
    // app: the home screen is opened afresh to see the emptied cart.
    await page.goto('/');
    await page.getByRole('tab', { name: 'Cart' }).click();
    await expect(page.getByText('Hey, it feels so light!')).toBeVisible();
  });
});
