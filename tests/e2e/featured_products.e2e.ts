/*
 * Follows the featured products screen from its saved picks through the store preview to adding
 * one product, then checks recovery from a failed load. The strip's picture count ties the steps
 * together: it starts at four and must reach five once the addition is saved. Faults at the
 * marketplace server slow the save in the first test and fail the list in the second.
 */
import { expect, marketplace, resetMarketplaceBeforeEach, shot, signInAsPriya, test } from './journey_kit';

resetMarketplaceBeforeEach();

test.describe('featured products', () => {
  test("Priya's picks show in the strip, the store preview opens and returns, and an added product is saved", async ({ page }) => {
    await signInAsPriya(page);
    await page.goto('/?route=/harness-recommended-products');
    const screen = page.locator('[data-route="/harness-recommended-products"]');
    await expect(screen.getByRole('heading', { name: 'Personalize Your Store' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'My picks' })).toBeVisible();
    const strip = screen.getByTestId('featured-strip');
    await expect(strip.locator('[data-slot="picture"]')).toHaveCount(4);
    await expect(screen.getByText('LONG PRESS ON THE IMAGE TO REORDER')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Silk Sarees' })).toBeVisible();
    await shot(page, 'featured');

    await screen.getByRole('button', { name: 'PREVIEW YOUR STORE' }).click();
    const preview = page.locator('[data-route="/preview-store"]');
    await expect(preview.frameLocator('iframe').getByRole('heading', { name: 'My picks' })).toBeVisible();
    await shot(page, 'store-preview');
    await preview.getByRole('button', { name: 'SAVE & PROCEED' }).click();
    // The preview has to be gone before the next taps, which are meant for the screen beneath it.
    await expect(preview).toHaveCount(0);

    await screen.getByRole('button', { name: 'Silk Sarees' }).click();
    await expect(screen.getByRole('textbox', { name: 'SEARCH FOR PRODUCTS' })).toBeVisible();
    const row = screen.getByRole('article').filter({ has: page.getByRole('button', { name: 'ADD' }) }).first();
    // The row locator is evaluated anew at each use and asks for an ADD button. Once this product
    // changes to REMOVE it would point at a different article, so the name is kept to find the
    // same one again.
    const name = (await row.getAttribute('aria-label')) ?? '';
    // A slow save, so the pending row can be seen.
    await page.request.post(`${marketplace}/__dev/faults`, { data: { path: '/api/v4/collection/reseller/1/', method: 'PUT', delay_ms: 1500 } });
    // The wait starts before the tap, since a request sent earlier would be missed. It resolves
    // when the PUT is sent, not when it is answered.
    const saved = page.waitForRequest((request) => request.url().includes('/collection/reseller/1/') && request.method() === 'PUT');
    await row.getByRole('button', { name: 'ADD' }).click();
    const named = screen.getByRole('article', { name, exact: true });
    await expect(named.getByRole('progressbar')).toBeVisible();
    await saved;
    await expect(named.getByRole('button', { name: 'REMOVE' })).toBeVisible();
    await expect(strip.locator('[data-slot="picture"]')).toHaveCount(5);
    await shot(page, 'featured-added');
  });
});

test('a failed load of the featured list offers "Try Again" and then shows the saved picks', async ({ page }) => {
  await signInAsPriya(page);
  // Limited to GET, so only reading the list fails and a write to that path would not consume the
  // fault.
  await page.request.post(`${marketplace}/__dev/faults`, { data: { path: '/api/v4/collection/reseller/', method: 'GET', status: 500 } });
  await page.goto('/?route=/harness-recommended-products');
  const screen = page.locator('[data-route="/harness-recommended-products"]');
  await expect(screen.getByText('Something went wrong')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'ADD' })).toHaveCount(0);
  await shot(page, 'featured-load-failed');
  await screen.getByRole('button', { name: 'Try Again' }).click();
  await expect(screen.getByTestId('featured-strip').locator('[data-slot="picture"]')).toHaveCount(4);
});
