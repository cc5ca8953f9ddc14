/*
 * Walks a reseller whose membership has lapsed through two ways of paying for a new one, against a
 * local marketplace server. Both tests sign in with the same number, open the membership page from
 * the profile tab and end on what the app shows once payment has gone through. The first pays
 * inside an embedded gateway frame, the second in a separate window. The server keeps state
 * between tests, so each begins with a reset.
 */
import { expect, type Page, test } from '@playwright/test';

const marketplace = `http://127.0.0.1:${process.env.MARKETPLACE_PORT ?? 8787}`;
const shots = process.env.SHOTS_DIR;

test.beforeEach(async ({ request }) => {
  await request.post(`${marketplace}/__dev/reset`);
});

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Signs a seeded reseller in through the phone-number page, which lands on home. */
async function signIn(page: Page, typed: string, e164: string) {
  await page.goto('/?route=/phone-number');
  await page.getByLabel('YOUR MOBILE NUMBER').fill(typed);
  await page.getByRole('button', { name: 'GET OTP' }).click();
  // The code is read back from the server, so GET OTP must come first. Encoding turns the leading
  // + into %2B, since a bare + in a query string is commonly read as a space.
  const answer = await page.request.get(`${marketplace}/__dev/sign-in-code?phone_number=${encodeURIComponent(e164)}`);
  await page.getByLabel('OTP').pressSequentially(((await answer.json()) as { code: string }).code);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  // Home introduces the club once, 3 s after it is ready.
  const introduction = page.getByRole('dialog').filter({ hasText: 'Introducing' });
  await expect(introduction.getByRole('button', { name: 'READ MORE' })).toBeVisible({ timeout: 10_000 });
  await shot(page, 'club_introduction');
  await introduction.getByRole('button', { name: 'Close' }).click();
  // Waits until the dialog is gone, so that it can't catch the clicks the tests make next.
  await expect(introduction).toHaveCount(0);
}

const profileTab = async (page: Page) => {
  await page.getByRole('tab', { name: 'Profile' }).click();
  // includeHidden keeps the panel matching while another page covers home; the first test uses it
  // again after going back.
  return page.locator('[data-route="/home"]').getByRole('tabpanel', { name: 'Profile', includeHidden: true });
};

test.describe('membership', () => {
  test('a lapsed member renews from the profile tab', async ({ page }) => {
    await signIn(page, '9812345678', '+919812345678');
    const profile = await profileTab(page);
    await profile.getByText('TAVO CLUB MEMBERSHIP').click();
    const renew = page.getByRole('button', { name: 'RENEW', exact: true });
    await expect(renew).toBeVisible();
    await shot(page, 'club_membership');

    await renew.click();
    // Frame locators are resolved afresh on each use, so this one serves both the failed attempt
    // and the retry.
    const gateway = page.frameLocator('iframe[title="Razorpay checkout"]');
    await gateway.getByRole('button', { name: 'Fail' }).click();
    await expect(page.getByText('Some error occurred while placing order')).toBeVisible();
    await expect(renew).toBeVisible();

    await renew.click();
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('YOUR MEMBERSHIP')).toBeVisible();
    await expect(page.getByTestId('expiry-text')).toHaveText(/^Expires on \d{2} [A-Z][a-z]+ \d{4}$/);
    await shot(page, 'club_member');

    await page.getByRole('button', { name: 'More' }).click();
    // Listening starts before the click; a popup that opened first would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('menuitem', { name: 'Download your last invoice' }).click();
    expect((await popup).url()).toMatch(/invoices%2Fsubscription_\d+\.pdf\?alt=media&token=/);

    await page.getByRole('button', { name: 'Back' }).click();
    // An exact match is needed because 'TAVO CLUB MEMBERSHIP', the text shown before renewal,
    // contains this one.
    await expect(profile.getByText('TAVO CLUB MEMBER', { exact: true })).toBeVisible();
  });

  test('a yearly plan goes through Cashfree to the onboarding success page', async ({ page }) => {
    await signIn(page, '9812345678', '+919812345678');
    const profile = await profileTab(page);
    await profile.getByText('TAVO CLUB MEMBERSHIP').click();
    await page.getByRole('radio', { name: 'TAVO Pro Yearly' }).click();
    await expect(page.getByText('BEST VALUE')).toBeVisible();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'BECOME A MEMBER & BUY NOW' }).click();
    const mandate = await popup;
    await mandate.getByRole('button', { name: 'Authorise' }).click();
    await expect(mandate.getByText('Authorised. Return to the app.')).toBeVisible();
    await expect(page.getByText('TAVO PRO', { exact: true })).toBeVisible({ timeout: 10_000 });
    await shot(page, 'cashfree_success');
  });
});
