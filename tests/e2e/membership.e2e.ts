/*
 * Takes club members through renewal, purchase, store naming, cancellation and the reminders that
 * arrive by push. Each test starts with `signIn`, which also waits for the club introduction and
 * closes it, then reaches the membership through the profile tab, an address or a push. Payments
 * run in a gateway frame or a popup, and the tests compare the amount shown there with the price
 * the app named. Where a renewal could be sent twice, the PATCH requests are counted as well.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import { expect, marketplace, type Page, resetMarketplaceBeforeEach, signInCode, test } from './journey_kit';

/**
 * Without SHOTS_DIR the local `shot` does nothing, so the journeys run the same with or without
 * pictures.
 */
const shots = process.env.SHOTS_DIR;

// These journeys meet the one-time club introduction.
test.use({ clubIntroSeen: false });

resetMarketplaceBeforeEach();

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Signs a seeded reseller in through the phone-number page, which lands on home. */
async function signIn(page: Page, typed: string, e164: string) {
  await page.goto('/?route=/phone-number');
  await page.getByLabel('YOUR MOBILE NUMBER').fill(typed);
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await page.getByLabel('OTP').pressSequentially(await signInCode(page, e164));
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  // Home introduces the club once, 3 s after it is ready.
  const introduction = page.getByRole('dialog').filter({ hasText: 'Introducing' });
  // The dialog's main button has one of two labels, and either is accepted.
  await expect(introduction.getByRole('button', { name: /^(READ MORE|LETS GO)$/ })).toBeVisible({ timeout: 10_000 });
  await shot(page, 'club_introduction');
  await introduction.getByRole('button', { name: 'Close' }).click();
  await expect(introduction).toHaveCount(0);
}

/**
 * `includeHidden` keeps the returned panel findable while it is hidden from the accessibility
 * tree, so callers can hold on to it across other pages.
 */
const profileTab = async (page: Page) => {
  await page.getByRole('tab', { name: 'Profile' }).click();
  return page.locator('[data-route="/home"]').getByRole('tabpanel', { name: 'Profile', includeHidden: true });
};

test.describe('membership', () => {
  test('a lapsed member renews from the profile tab', async ({ page }) => {
    await signIn(page, '9812345678', '+919812345678');
    const profile = await profileTab(page);
    await profile.getByText('TAVO CLUB MEMBERSHIP').click();
    // `exact` keeps out longer names that merely contain RENEW.
    const renew = page.getByRole('button', { name: 'RENEW', exact: true });
    await expect(renew).toBeVisible();
    await shot(page, 'club_membership');

    await renew.click();
    // The frame is looked up at each use, so this one locator serves both the failed payment and
    // the second attempt.
    const gateway = page.frameLocator('iframe[title="Razorpay checkout"]');
    // A failed payment must leave the page as it was, with RENEW ready for another try.
    await gateway.getByRole('button', { name: 'Fail' }).click();
    await expect(page.getByText('Some error occurred while placing order')).toBeVisible();
    await expect(renew).toBeVisible();

    // The card's price is without tax; the renewal charges it with GST (18 %), as a purchase of the plan does.
    await expect(page.getByText('₹999 (excluding GST)')).toBeVisible();
    await renew.click();
    // 999 plus 18 % is 999 + 179.82 = 1,178.82.
    await expect(gateway.locator('.amount')).toHaveText('₹1,178.82');
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('YOUR MEMBERSHIP')).toBeVisible();
    await expect(page.getByTestId('expiry-text')).toHaveText(/^Expires on \d{2} [A-Z][a-z]+ \d{4}$/);
    await shot(page, 'club_member');

    await page.getByRole('button', { name: 'More' }).click();
    // Listening starts before the click and is awaited after it; started later, it could miss the
    // popup.
    const popup = page.waitForEvent('popup');
    await page.getByRole('menuitem', { name: 'Download your last invoice' }).click();
    // The slash in the file's path is encoded as `%2F`, so the pattern looks for it in that form.
    expect((await popup).url()).toMatch(/invoices%2Fsubscription_\d+\.pdf\?alt=media&token=/);

    await page.getByRole('button', { name: 'Back' }).click();
    // `exact` matters here: the lapsed member's entry, TAVO CLUB MEMBERSHIP, contains this text
    // and would otherwise pass as well.
    await expect(profile.getByText('TAVO CLUB MEMBER', { exact: true })).toBeVisible();
  });

  test('a renewal whose payment report is lost to a reload is confirmed after the restart, with no second renewal', async ({ page }) => {
    await signIn(page, '9812345678', '+919812345678');
    const renewals: string[] = [];
    // Registered on the page, not on one document, so the list keeps counting across the restart
    // below.
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && /\/reseller\/subscription\/\d+\/renew\/(\?.*)?$/.test(request.url())) renewals.push(request.url());
    });
    // Ends right after the subscription's id, so `/subscription/7/` matches and
    // `/subscription/7/renew/` does not: the renewal itself goes through and only the report is
    // held.
    const report = /\/api\/v4\/reseller\/subscription\/\d+\/(\?.*)?$/;
    let reportSent = false;
    // The report never comes back: the app is reloaded while it is on its way. It is held, never released:
    // removing the route would let it go on to the backend before the reload. The restart's own report goes.
    await page.route(report, async (route) => {
      // Other methods, and PATCHes after the first, pass on. The first PATCH is neither continued
      // nor answered, which leaves it pending.
      if (route.request().method() !== 'PATCH' || reportSent) return route.continue();
      reportSent = true;
    });
    const profile = await profileTab(page);
    await profile.getByText('TAVO CLUB MEMBERSHIP').click();
    await page.getByRole('button', { name: 'RENEW', exact: true }).click();
    await page.frameLocator('iframe[title="Razorpay checkout"]').getByRole('button', { name: 'Pay' }).click();
    // The restart must wait until the report has left the app; reloading sooner would test a
    // payment that was never reported.
    await expect.poll(() => reportSent).toBe(true);
    // The app starts again from its root (the address still names the sign-in page it was opened with).
    await page.goto('/');

    // The start confirms the held payment and lands where an uninterrupted one lands: the member page.
    await expect(page.getByText('YOUR MEMBERSHIP')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('expiry-text')).toHaveText(/^Expires on \d{2} [A-Z][a-z]+ \d{4}$/);
    await shot(page, 'club_member_after_recovery');
    // One PATCH over both loads: the restart confirmed the payment already made and did not begin
    // another renewal.
    expect(renewals).toHaveLength(1);
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('orvane.authToken') ?? '""') as string);
    const active = await page.request.get(`${marketplace}/api/v4/reseller/subscription/?status=active`, { headers: { Authorization: token } });
    // The backend must agree with the page: one active subscription, neither none nor two.
    expect(((await active.json()) as { count: number }).count).toBe(1);
  });

  test('a yearly plan goes through Cashfree to the onboarding success page', async ({ page }) => {
    await signIn(page, '9812345678', '+919812345678');
    const profile = await profileTab(page);
    await profile.getByText('TAVO CLUB MEMBERSHIP').click();
    await page.getByRole('radio', { name: 'TAVO Pro Yearly' }).click();
    await expect(page.getByText('BEST VALUE')).toBeVisible();
    // Set up before the click for the same reason as the invoice popup: the window may open at
    // once.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'BECOME A MEMBER & BUY NOW' }).click();
    const mandate = await popup;
    await mandate.getByRole('button', { name: 'Authorise' }).click();
    await expect(mandate.getByText('Authorised. Return to the app.')).toBeVisible();
    // The app's own page is not touched after the mandate is authorised; it has to notice the
    // result by itself, and gets 10 s for that.
    await expect(page.getByText('TAVO PRO', { exact: true })).toBeVisible({ timeout: 10_000 });
    await shot(page, 'cashfree_success');
  });
});

test.describe('membership store and plan', () => {
  test('a member fixes a rejected store name', async ({ page }) => {
    await signIn(page, '9822233344', '+919822233344');
    const profile = await profileTab(page);
    // This reseller is a running member, so the entry carries the shorter name and opens the
    // member page.
    await profile.getByText('TAVO CLUB MEMBER', { exact: true }).click();
    await expect(page.getByText('Store name needs your attention!')).toBeVisible();
    await page.getByRole('button', { name: 'UPDATE STORE NAME' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await sheet.getByLabel('Store name').fill('Rohan Homes');
    await shot(page, 'store_name_step');
    await sheet.getByRole('button', { name: 'NEXT' }).click();
    // The domain step holds the focus; the name step is out of reach.
    await expect(sheet.getByRole('textbox', { name: 'Store name' })).toHaveCount(0);
    // The focus must be on a real element outside any inert part. Focus that fell back to the
    // body, as happens when the focused field disappears, does not pass.
    await expect.poll(() => page.evaluate(() => document.activeElement !== document.body && document.activeElement?.closest('[inert]') === null)).toBe(true);
    // No domain chosen yet: nothing is sent, the sheet asks for one.
    await sheet.getByRole('button', { name: 'UPDATE' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Please choose a domain for your store.' });
    await expect(dialog).toBeVisible();
    await shot(page, 'store_domain_missing');
    await dialog.getByRole('button', { name: 'DISMISS' }).click();
    // Dismissing the message returns the focus to the button that raised it, so a choice can be
    // made and UPDATE pressed again.
    await expect(sheet.getByRole('button', { name: 'UPDATE' })).toBeFocused();
    await sheet.getByRole('radio', { name: 'rohanhomesstore' }).click();
    // The chosen name is shown as the full host the store would get.
    await expect(sheet.getByText('rohanhomesstore.orvane.localhost')).toBeVisible();
    await shot(page, 'store_domain_step');
    await sheet.getByRole('button', { name: 'UPDATE' }).click();
    await expect(page.getByText('CONGRATULATIONS')).toBeVisible();
  });
});

test('a member cancels and is offered pro again', async ({ page, request }) => {
  await signIn(page, '9876543210', '+919876543210');
  // The sign-in is kept in localStorage, so loading another address in full does not lose it.
  await page.goto('/?route=/manage-subscription');
  await expect(page.getByRole('heading', { name: 'Subscriptions' })).toBeVisible();
  await expect(page.getByText('Current Plan')).toBeVisible();
  await shot(page, 'manage_subscription_paid');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Cancel Subscription' }).click();
  await expect(page.getByText('Are you sure you want to cancel your TAVO Pro subscription?')).toBeVisible();
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByRole('button', { name: 'UPGRADE TO PRO' })).toBeVisible();
  // With the subscription cancelled, the menu that offered the cancellation is gone too.
  await expect(page.getByRole('button', { name: 'More' })).toHaveCount(0);
  await shot(page, 'manage_subscription_basic');

  // The push is sent again on each round until a notification shows, because one sent before the
  // app is listening may not arrive. Several can therefore turn up, and the first is used.
  await expect
    .poll(async () => {
      await request.post(`${marketplace}/__dev/push`, { data: { data: { view_id: '11' }, notification: { title: 'Upgrade to TAVO Pro' } } });
      return page.getByRole('alert', { name: 'Notification' }).count();
    })
    .toBeGreaterThan(0);
  await page.getByRole('alert', { name: 'Notification' }).first().click();
  const sheet = page.locator('.MuiDrawer-paper').filter({ hasText: 'INVEST IN TAVO PRO' });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByText('₹1,179')).toBeVisible();
  await expect(sheet.getByText('for 1 month')).toBeVisible();
  await shot(page, 'upgrade_sheet');
});

test('a push of view 20 reminds a lapsed member, whose renewal opens the gateway', async ({ page, request }) => {
  await signIn(page, '9812345678', '+919812345678');
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('orvane.authToken') ?? '""') as string);
  const top = await expirySheetByPush(page, request, { token, status: 'expired' });
  await expect(top.getByText(/^EXPIRED - \d+ DAYS AGO$/)).toBeVisible();
  await expect(top.getByText('Renew now for just ₹999/Month')).toBeVisible();
  // The button names the price without tax, while its description gives the sum that will be
  // charged; the gateway below must show that second figure.
  await expect(top.getByRole('button', { name: 'RENEW MEMBERSHIP FOR ₹999/Month' })).toHaveAccessibleDescription('₹1,178.82 incl. GST');
  await shot(page, 'expiry_sheet');
  await top.getByRole('button', { name: 'RENEW MEMBERSHIP FOR ₹999/Month' }).click();
  const gateway = page.frameLocator('iframe[title="Razorpay checkout"]');
  await expect(gateway.locator('.amount')).toHaveText('₹1,178.82');
  await expect(gateway.getByRole('button', { name: 'Pay' })).toBeVisible();
});

test('a push of view 20 reminds a running member, whose renewal charges what the sheet names', async ({ page, request }) => {
  await signIn(page, '9876543210', '+919876543210');
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('orvane.authToken') ?? '""') as string);
  const renewals: string[] = [];
  // Registered before the sheet is opened, so no renewal can slip by uncounted.
  page.on('request', (sent) => {
    if (sent.method() === 'PATCH' && /\/reseller\/subscription\/\d+\/renew\/(\?.*)?$/.test(sent.url())) renewals.push(sent.url());
  });
  const top = await expirySheetByPush(page, request, { token, status: 'active' });
  // The plan's price is not fixed in this test: any rupee amount with two decimals is accepted,
  // and that text becomes the expectation for the gateway.
  const charge = top.getByText(/^₹[\d,]+\.\d{2} incl\. GST$/);
  await expect(charge).toBeVisible();
  await top.getByRole('button', { name: /^RENEW MEMBERSHIP FOR / }).click();
  const gateway = page.frameLocator('iframe[title="Razorpay checkout"]');
  // From `₹1,178.82 incl. GST` this leaves `₹1,178.82`. The text is read after the tap, so the
  // sheet has to stay in the DOM behind the gateway.
  await expect(gateway.locator('.amount')).toHaveText(((await charge.textContent()) ?? '').replace(' incl. GST', ''));
  // One tap must send one renewal.
  expect(renewals).toHaveLength(1);
});

/** The expiry sheet a push of view 20 opens for the signed-in reseller's subscription of `status`. */
async function expirySheetByPush(page: Page, request: APIRequestContext, { token, status }: { token: string; status: 'active' | 'expired' }): Promise<Locator> {
  const listed = await request.get(`${marketplace}/api/v4/reseller/subscription/?status=${status}`, { headers: { Authorization: token } });
  // The reseller must have a subscription of the given status; the first one listed is used.
  const [subscription] = ((await listed.json()) as { results: { id: number; plan: number }[] }).results;
  const sheet = page.locator('.MuiDrawer-paper').filter({ hasText: 'TAVO CLUB MEMBERSHIP' });
  await expect
    .poll(async () => {
      // The ids travel as strings, like the view id. The push is repeated on each round until a
      // sheet exists, so more than one sheet may open.
      await request.post(`${marketplace}/__dev/push`, { data: { data: { view_id: '20', plan_id: String(subscription?.plan), subscription_id: String(subscription?.id) } } });
      return sheet.count();
    })
    .toBeGreaterThan(0);
  // A push sent before the app's stream was open may arrive late: the top sheet is the one to use.
  return sheet.last();
}
