/*
 * Takes a person with no account through joining the membership, and separately through the
 * screens that need a store. The first test goes from the sales page to store creation, plan,
 * domain, confirmation, email and payment, cancelling the payment once on the way. It then
 * compares what the app shows with the records at the server, read with the token the app itself
 * stored. The second test opens four set-up screens without a store and ends at the first
 * onboarding step.
 */
import { expect, marketplace, openSetUpPage, resetMarketplaceBeforeEach, selectTab, shot, test } from './journey_kit';
import { signInOnProfileTab } from './account_kit';

resetMarketplaceBeforeEach();

const newcomer = { typed: '90000 12345', e164: '+919000012345', name: '+919000012345' };

/** The signed-in person's own records at the stand-in, read with the app's stored token. */
async function ownRecords(page: import('@playwright/test').Page, path: string): Promise<{ count: number; results: Record<string, unknown>[] }> {
  // The token is read at each call, so the sign-in must be complete before this is used. It is
  // stored as JSON and has to be parsed to lose its quotes.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('orvane.authToken') ?? '""') as string);
  return (await page.request.get(`${marketplace}/api/v4/${path}`, { headers: { Authorization: token } })).json();
}

test.describe('a person the marketplace has never seen', () => {
  test('becomes a paying member from the Profile tab by taps alone, charged what the sheet said', async ({ page }) => {
    const resellerIds: string[] = [];
    page.on('request', (request) => {
      // Catches only a numeric id at the end of the path: /api/v4/reseller/-1?a=1 yields "-1",
      // while /api/v4/reseller/subscription/ and /api/v4/reseller/7/ yield nothing. Listening
      // starts before the sign-in so that requests made during it are collected too.
      const id = /\/api\/v4\/reseller\/(-?\d+)(\?|$)/.exec(request.url())?.[1];
      if (id) resellerIds.push(id);
    });
    await signInOnProfileTab(page, newcomer);
    const profile = await selectTab(page, 'Profile');
    await profile.getByText('TAVO CLUB MEMBERSHIP').click();

    const sales = page.locator('[data-route="/club-membership"]');
    await expect(sales.getByRole('radio', { name: 'TAVO Pro', exact: true })).toBeChecked();
    await expect(sales.getByText('Not found.')).toHaveCount(0);
    await shot(page, 'sales-page-no-store');
    await sales.getByRole('button', { name: 'BECOME A MEMBER & BUY NOW' }).click();

    await expect(page.getByRole('heading', { name: 'Step 1 of 2 : Create your online store' })).toBeVisible();
    await page.getByLabel('Store name').fill('Meera Crafts');
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await expect(page.getByRole('heading', { name: 'Step 2 of 2 : Subscription' })).toBeVisible();
    // The plan chosen on the sales page is the one offered.
    await expect(page.getByRole('radio', { name: 'TAVO Pro', exact: true })).toBeChecked();
    await shot(page, 'onboarding-plan-from-sales-page');
    await page.getByRole('button', { name: 'CHOOSE DOMAIN' }).click();

    // The offered domain comes from the store name, lower-cased and without its space: "Meera
    // Crafts" gives meeracrafts.
    await expect(page.getByTestId('selected-domain')).toHaveText('meeracrafts.orvane.localhost');
    await page.getByRole('button', { name: 'PROCEED' }).click();
    // Locators are resolved at each use, so this one also serves the sheet when it is opened again
    // after the cancelled payment.
    const sheet = page.locator('.MuiDrawer-paper');
    const charges = sheet.getByText(/^One-time setup fee/);
    // The sheet keeps the fee due now apart from the monthly charge; the gateway must later ask
    // for the first alone.
    await expect(charges).toContainText('One-time setup fee ₹589 will be charged now, monthly charge ₹1,179 will occur on the last day of the monthly billing cycle.');
    await shot(page, 'confirmation-sheet');
    await sheet.getByRole('button', { name: 'PROCEED' }).click();

    await expect(page.getByRole('heading', { name: 'Please enter your email' })).toBeVisible();
    await page.getByLabel('Email', { exact: true }).fill('meeracrafts@example.in');
    await page.getByRole('button', { name: 'DONE' }).click();

    const gateway = page.frameLocator('iframe[title="Razorpay checkout"]');
    // Backing out of the gateway and buying again pays the same subscription.
    await gateway.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Some error occurred while placing order')).toBeVisible();
    // After the cancel the person is back at the plan's PROCEED, and the confirmation sheet has to
    // be accepted a second time.
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await sheet.getByRole('button', { name: 'PROCEED' }).click();
    // The setup fee the sheet rounds to ₹589, and nothing more.
    await expect(gateway.locator('.amount')).toHaveText('₹588.82');
    await shot(page, 'gateway-setup-fee');
    await gateway.getByRole('button', { name: 'Pay' }).click();

    await expect(page.getByText('TAVO PRO', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('store-domain')).toHaveText('meeracrafts.orvane.localhost');
    await shot(page, 'onboarding-success');
    await page.getByRole('button', { name: 'PROCEED' }).click();

    const member = await selectTab(page, 'Profile');
    await expect(member.getByText('TAVO CLUB MEMBER', { exact: true })).toBeVisible({ timeout: 10_000 });
    await shot(page, 'profile-as-member');
    // The membership and the store read the new reseller at once, with no restart.
    await member.getByText('TAVO CLUB MEMBER', { exact: true }).click();
    await expect(page.getByText('YOUR MEMBERSHIP')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    const setUp = await openSetUpPage(page);
    await setUp.getByRole('button', { name: /Store account/ }).click();
    const store = page.locator('[data-route="/account-details"]');
    await expect(store.getByText('Meera Crafts')).toBeVisible();
    await expect(store.getByText('meeracrafts.orvane.localhost')).toBeVisible();
    await shot(page, 'store-account-after-onboarding');

    const resellers = await ownRecords(page, 'reseller/');
    // The app has shown the store by now; these reads confirm that the server holds exactly one,
    // so the repeated purchase did not create another.
    expect(resellers.count).toBe(1);
    const active = await ownRecords(page, 'reseller/subscription/?status=active');
    expect(active.count).toBe(1);
    // The next charge falls when the current period ends, in line with the sheet's "last day of
    // the monthly billing cycle".
    expect(active.results[0]?.charge_at).toBe(active.results[0]?.current_end);
    const all = await ownRecords(page, 'reseller/subscription/');
    // Counted without the status filter: a second subscription left over from the cancelled
    // payment would make this 2 even though only one is active.
    expect(all.count).toBe(1);
    // Covers the whole journey, including the time before the store existed: no collected request
    // may have asked for reseller -1.
    expect(resellerIds).not.toContain('-1');
    // Storage holds text and toBe compares strictly, so the numeric id is turned into a string:
    // "7" would not equal 7.
    expect(await page.evaluate(() => localStorage.getItem('orvane.reseller_id'))).toBe(String(resellers.results[0]?.id));
  });

  test('screens that need a store offer the way into the store onboarding instead of an error', async ({ page }) => {
    await signInOnProfileTab(page, newcomer);
    const setUp = await openSetUpPage(page);
    // The profile details are the person's own, store or not: the form shows, with no way in.
    for (const [step, route, shown] of [
      ['Profile details', '/profile-details', 'Email'],
      ['Complete your KYC', '/kyc', 'You have no online store yet'],
      ['Bank details', '/bank-details', 'You have no online store yet'],
      ['Store account', '/account-details', 'You have no online store yet'],
    ] as const) {
      // The step's text is used as a pattern without anchors, so the button may carry further
      // words beside it.
      await setUp.getByRole('button', { name: new RegExp(step) }).click();
      const screen = page.locator(`[data-route="${route}"]`);
      await expect(screen.getByText(shown, { exact: true }).first()).toBeVisible();
      await expect(screen.getByText('Something went wrong')).toHaveCount(0);
      await shot(page, `${route.slice(1)}-no-store`);
      // The last screen stays open because the button pressed after the loop is on it. The
      // /account-details row therefore has to remain the last one; the others go back to the
      // set-up page for the next step.
      if (route !== '/account-details') {
        await screen.getByRole('button', { name: 'Back' }).first().click();
        await expect(setUp).toBeVisible();
      }
    }
    // The offer must be more than a message: it has to lead to the same first step that the
    // purchase journey passes through.
    await page.getByRole('button', { name: 'Create your online store' }).click();
    await expect(page.getByRole('heading', { name: 'Step 1 of 2 : Create your online store' })).toBeVisible();
  });
});
