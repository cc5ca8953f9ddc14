/*
 * Opens one route directly after sign-in and checks that the store page is drawn without a "failed
 * to build" console error.
 */
import { expect, resetMarketplaceBeforeEach, shot, signInAsPriya, test } from './journey_kit';

resetMarketplaceBeforeEach();

test('"/new-collection-of-collection" opened as the first page shows the store page', async ({ page }) => {
  const failures: string[] = [];
  // Attached before sign-in so that errors from the first load are collected too.
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('failed to build')) failures.push(message.text());
  });
  await signInAsPriya(page);
  await page.goto('/?route=/new-collection-of-collection');
  const store = page.locator('[data-route="/new-collection-of-collection"]');
  await expect(store.getByText('https://priyasboutique.orvane.localhost').first()).toBeVisible();
  await expect(store.getByText('Newly added products')).toBeVisible();
  await shot(page, 'collection-of-collections');
  expect(failures).toEqual([]);
});
