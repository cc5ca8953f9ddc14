/*
 * Drives the analytics page in a browser as two resellers: one is met by a sheet asking for
 * another store name, the other sees the figures. Both tests sign in through the harness before
 * opening the route, and the marketplace reset is registered for each test, so neither relies on
 * what the other did.
 */
import { expect, resellers, resetMarketplaceBeforeEach, signInThroughHarness, test } from './journey_kit';

const { arjun, priya } = resellers;

resetMarketplaceBeforeEach();

test('an unapproved store name is replaced from the analytics page', async ({ page }) => {
  await signInThroughHarness(page, arjun);
  await page.goto('/?route=/analytics');
  const sheet = page.locator('.MuiDrawer-paper').filter({ has: page.getByRole('heading', { name: 'Update your store name' }) });
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('store-name-sheet.png') });
  const field = sheet.getByLabel('What would you like your online store name to be?');
  await field.fill('Arj');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet.getByText('Store name should contain at least 4 characters')).toBeVisible();
  await field.fill('Arjun Mehta Gadgets');
  // The wait is set up before the click, because a request sent before anyone listens would be
  // missed. It is not awaited here, or the click below would never come.
  const patch = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().includes('/api/v4/reseller/2/'));
  await sheet.getByRole('button', { name: 'Submit' }).click();
  expect((await patch).postDataJSON()).toMatchObject({ name: 'Arjun Mehta Gadgets' });
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // A count of zero asks for the page to be gone from the document, not merely covered by home.
  await expect(page.locator('[data-route="/analytics"]')).toHaveCount(0);
});

test("a member's analytics show the figures, the most viewed products and the coupons", async ({ page }) => {
  await signInThroughHarness(page, priya);
  await page.goto('/?route=/analytics');
  const analytics = page.locator('[data-route="/analytics"]');
  await expect(analytics.getByRole('heading', { name: 'ANALYTICS' })).toBeVisible();
  await expect(analytics.getByText('Your receivables')).toBeVisible();
  await expect(analytics.getByText('MOST VIEWED PRODUCTS')).toBeVisible();
  await expect(analytics.getByRole('button', { name: 'FESTIVE10' })).toBeAttached();
  await page.screenshot({ path: test.info().outputPath('analytics.png') });
});
