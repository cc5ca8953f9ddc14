/*
 * Opens the order summary directly by its route, with a session and a filled cart stored
 * beforehand, and checks that the product picture really loads.
 */
import { cartOf, kothrud, saree, storePreferences, tokenOf } from './checkout_kit';
import { expect, resetMarketplaceBeforeEach, shot, test } from './journey_kit';

resetMarketplaceBeforeEach();

test('a page opened by route, before the splash fetched the picture templates, still loads its pictures', async ({ page, request }) => {
  const token = await tokenOf(request, '+919876543210');
  const cart = await cartOf(request, [saree], token, { ...kothrud, type: 'BILLING' });
  await storePreferences(page, { authToken: token, user_id: 1, checkout_id: cart, email: 'priya@example.in' });
  await page.goto('/?route=/order-summary');
  const card = page.locator('[data-route="/order-summary"]').getByTestId('product-card');
  await expect(card).toHaveCount(1);
  const picture = card.locator('img').first();
  // An address starting with http shows that the source was completed into a full URL; the poll
  // below then checks that the picture decoded, since `complete` alone also holds after a failure.
  await expect(picture).toHaveAttribute('src', /^https?:\/\//);
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await expect(card.getByTestId('image-not-available')).toHaveCount(0);
  await shot(page, 'order-summary-pictures');
});
