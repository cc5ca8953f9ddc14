/*
 * Follows a signed-in member from the club button on home through the club page to the earnings
 * dashboard, then checks its figures and the copying of the store link.
 */
import { expect, resetMarketplaceBeforeEach, shot, signInAsPriya, test } from './journey_kit';

resetMarketplaceBeforeEach();

test('a member reads the earnings dashboard', async ({ page }) => {
  await signInAsPriya(page);
  await page.goto('/');
  // The home-reveal element has to be gone before home's button is used.
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
  await page.locator('[data-route="/home"]').getByRole('button', { name: /TAVO CLUB MEMBER/ }).click();
  await page.locator('[data-route="/club-member"]').getByRole('button', { name: 'GO TO DASHBOARD' }).click();
  const dashboard = page.locator('[data-route="/dashboard"]');
  await expect(dashboard.getByText('Store Link : priyasboutique.orvane.localhost')).toBeVisible();
  await expect(dashboard.getByText('₹84,560')).toBeVisible();
  await expect(dashboard.getByText('ACC No : XXXXXX90')).toBeVisible();
  // An account is already shown above, so the offer to add one must be absent.
  await expect(dashboard.getByRole('button', { name: 'ADD BANK ACCOUNT' })).toHaveCount(0);
  await shot(page, 'dashboard');
  await dashboard.getByRole('button', { name: 'Copy the store link' }).click();
  await expect(page.getByText('Copied')).toBeVisible();
});
