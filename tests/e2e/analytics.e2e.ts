import { expect, type Page, test } from './journey_kit';

const marketplace = `http://127.0.0.1:${process.env.MARKETPLACE_PORT ?? 8787}`;
const arjun = { typed: '98123 45678', e164: '+919812345678', name: 'Arjun Mehta' };
const priya = { typed: '98765 43210', e164: '+919876543210', name: 'Priya Sharma' };

test.beforeEach(async ({ request }) => {
  await request.post(`${marketplace}/__dev/reset`);
});

async function signIn(page: Page, who: typeof arjun): Promise<void> {
  await page.goto('/?route=/harness-sign-in');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.getByLabel('Phone number').fill(who.typed);
  await sheet.getByRole('button', { name: 'LOGIN' }).click();
  await expect(sheet.getByText(/We have sent you an SMS/)).toBeVisible();
  const answer = await page.request.get(`${marketplace}/__dev/sign-in-code?phone_number=${encodeURIComponent(who.e164)}`);
  await sheet.getByLabel('OTP').pressSequentially(((await answer.json()) as { code: string }).code);
  await expect(page.getByText(`Signed in as ${who.name}`)).toBeVisible();
}

test('an unapproved store name is replaced from the analytics page', async ({ page }) => {
  await signIn(page, arjun);
  await page.goto('/?route=/analytics');
  const sheet = page.locator('.MuiDrawer-paper').filter({ has: page.getByRole('heading', { name: 'Update your store name' }) });
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('store-name-sheet.png') });
  const field = sheet.getByLabel('What would you like your online store name to be?');
  await field.fill('Arj');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet.getByText('Store name should contain at least 4 characters')).toBeVisible();
  await field.fill('Arjun Mehta Gadgets');
  const patch = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().includes('/api/v4/reseller/2/'));
  await sheet.getByRole('button', { name: 'Submit' }).click();
  expect((await patch).postDataJSON()).toMatchObject({ name: 'Arjun Mehta Gadgets' });
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.locator('[data-route="/analytics"]')).toHaveCount(0);
});

test("a member's analytics show the figures, the most viewed products and the coupons", async ({ page }) => {
  await signIn(page, priya);
  await page.goto('/?route=/analytics');
  const analytics = page.locator('[data-route="/analytics"]');
  await expect(analytics.getByRole('heading', { name: 'ANALYTICS' })).toBeVisible();
  await expect(analytics.getByText('Your receivables')).toBeVisible();
  await expect(analytics.getByText('MOST VIEWED PRODUCTS')).toBeVisible();
  await expect(analytics.getByRole('button', { name: 'FESTIVE10' })).toBeAttached();
  await page.screenshot({ path: test.info().outputPath('analytics.png') });
});
