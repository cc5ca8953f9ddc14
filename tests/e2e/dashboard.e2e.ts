import { expect, type Page, test } from './journey_kit';

const marketplace = `http://127.0.0.1:${process.env.MARKETPLACE_PORT ?? 8787}`;
const priya = { typed: '98765 43210', e164: '+919876543210' };

test.beforeEach(async ({ request }) => {
  await request.post(`${marketplace}/__dev/reset`);
});

async function signInAsPriya(page: Page): Promise<void> {
  await page.goto('/?route=/harness-sign-in');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.getByLabel('Phone number').fill(priya.typed);
  await sheet.getByRole('button', { name: 'LOGIN' }).click();
  await expect(sheet.getByText(/We have sent you an SMS/)).toBeVisible();
  const answer = await page.request.get(`${marketplace}/__dev/sign-in-code?phone_number=${encodeURIComponent(priya.e164)}`);
  await sheet.getByLabel('OTP').pressSequentially(((await answer.json()) as { code: string }).code);
  await expect(page.getByText('Signed in as Priya Sharma')).toBeVisible();
}

test('a member reads the earnings dashboard', async ({ page }) => {
  await signInAsPriya(page);
  await page.goto('/');
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
  await page.locator('[data-route="/home"]').getByRole('button', { name: /TAVO CLUB MEMBER/ }).click();
  await page.locator('[data-route="/club-member"]').getByRole('button', { name: 'GO TO DASHBOARD' }).click();
  const dashboard = page.locator('[data-route="/dashboard"]');
  await expect(dashboard.getByText('Store Link : priyasboutique.orvane.localhost')).toBeVisible();
  await expect(dashboard.getByText('₹84,560')).toBeVisible();
  await expect(dashboard.getByText('ACC No : XXXXXX90')).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'ADD BANK ACCOUNT' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });
  await dashboard.getByRole('button', { name: 'Copy the store link' }).click();
  await expect(page.getByText('Copied')).toBeVisible();
});
