import { cartOf, kothrud, saree, storePreferences, tokenOf } from './checkout_kit';
import { expect, marketplace, resetMarketplaceBeforeEach, shot, test } from './journey_kit';

resetMarketplaceBeforeEach();

// On a phone the app and the gateway are two sites: here the app is opened on "localhost", the stand-in
// (the gateway's frame) stays on 127.0.0.1, so the frame is a site whose storage the page cannot have.
test('the stand-in Razorpay checkout opened from another site raises no error in the page', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const token = await tokenOf(request, '+919876543210');
  const cart = await cartOf(request, [saree], token, { ...kothrud, type: 'BILLING' });
  await storePreferences(page, { authToken: token, user_id: 1, checkout_id: cart, email: 'priya@example.in' });
  const app = new URL(test.info().project.use.baseURL ?? '');
  app.hostname = 'localhost';
  await page.goto(new URL('/?route=/order-summary', app).toString());
  await page.locator('[data-route="/order-summary"]').getByRole('button', { name: /^PAY ₹[\d,]+\.\d{2}$/ }).click();
  const checkout = page.frameLocator('iframe[title="Razorpay checkout"]');
  await expect(checkout.getByRole('button', { name: 'Pay' })).toBeVisible();
  expect(new URL((await page.locator('iframe[title="Razorpay checkout"]').getAttribute('src')) ?? '').origin).toBe(marketplace);
  await shot(page, 'gateway-frame');
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('[data-route="/order-list"]').getByText('Commission Overview')).toBeVisible();
  expect(errors).toEqual([]);
});
