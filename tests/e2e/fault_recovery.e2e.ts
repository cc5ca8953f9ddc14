/*
 * Checks how the app recovers from requests that fail once. The first group plants a one-time
 * fault at the marketplace server, opens the screen that needs the answer, looks for the error in
 * that place and presses Try Again. The second group answers a payment report with 401 inside the
 * browser, expects the signed-out home, signs the same person in again and checks the result at
 * the server. Sessions are prepared through stored preferences before the app opens, and a fault
 * goes in before the step that sends the affected request.
 */
import { cartOf, saree, storePreferences, tokenOf } from './checkout_kit';
import { closeClubIntroductionWhenShown, expect, marketplace, type Page, pullDown, resellers, resetMarketplaceBeforeEach, shot, signInCode, test } from './journey_kit';

resetMarketplaceBeforeEach();

/**
 * The e164 number obtains the token, while the two ids are stored as separate preferences, so they
 * must belong to the same person.
 */
const people = { priya: { e164: '+919876543210', id: 1, resellerId: 1 }, arjun: { e164: '+919812345678', id: 2, resellerId: 2 } };
/**
 * More than one element can carry the same data-route while screens are stacked; last() takes the
 * one latest in the document.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** The next request to `path` fails as `fault` says; the one after it is answered as usual. */
async function failNext(page: Page, path: string, fault: { status: number } | { malformed: true }): Promise<void> {
  const answer = await page.request.post(`${marketplace}/__dev/faults`, { data: { path, ...fault } });
  // Checked here so that a fault the server did not accept stops the test at once, and not later
  // as a puzzling missing alert.
  expect(answer.status()).toBe(201);
}

/**
 * Gets a token over the API and stores it with the person's ids, so no login screen is needed. The
 * tests call it before the first page.goto. Extra preferences are spread last and therefore
 * override the defaults, and the token is returned for API calls made beside the app.
 */
async function signedIn(page: Page, person: { e164: string; id: number; resellerId: number }, preferences: Record<string, string> = {}): Promise<string> {
  const token = await tokenOf(page.request, person.e164);
  await storePreferences(page, { authToken: token, user_id: person.id, reseller_id: person.resellerId, show_product_tutorial: false, ...preferences });
  return token;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
}

test.describe('a failed load says so where it happened, and Try Again after the fault shows the content', () => {
  test('catalogue: the coupons of the SHARE & EARN sheet', async ({ page }) => {
    await signedIn(page, people.priya);
    await openHome(page);
    await route(page, '/home').getByRole('button', { name: 'Madhubani Wood Torans' }).first().click();
    // The fault is used up by one request, so it goes in just before the tap that opens the sheet;
    // planted earlier, another load of the same path could consume it.
    await failNext(page, '/api/v4/reseller/coupon/', { status: 500 });
    await route(page, '/ProductDetailView').getByRole('button', { name: /^SHARE & EARN/ }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByRole('alert')).toHaveText(/^Your coupons could not be loaded\./);
    // Coupons are optional here: their failed load must leave sharing possible.
    await expect(sheet.getByRole('button', { name: 'SHARE', exact: true })).toBeEnabled();
    await shot(page, 'share-coupons-failed');
    await sheet.getByRole('button', { name: 'Try Again' }).click();
    await expect(sheet.getByRole('radio', { name: 'FESTIVE10' })).toBeVisible();
    await expect(sheet.getByRole('alert')).toHaveCount(0);
  });

  test('checkout: the address book behind the address strip', async ({ page }) => {
    const token = await signedIn(page, people.priya);
    // The cart is created with the same token the app will use, and its id is stored before the
    // app opens, so the Cart tab finds it filled.
    await storePreferences(page, { checkout_id: await cartOf(page.request, [saree], token), email: 'priya@example.in' });
    await openHome(page);
    await page.getByRole('tab', { name: 'Cart' }).click();
    await failNext(page, '/api/v4/user/address/', { malformed: true });
    await page.getByRole('button', { name: 'PLACE ORDER' }).click();
    // The strip has to show its address even with the address book's fault planted, because this
    // step taps that very text.
    await route(page, '/checkout').getByTestId('address-header').getByText('Kothrud', { exact: false }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByText('Something went wrong')).toBeVisible();
    await shot(page, 'checkout-address-book-failed');
    await sheet.getByRole('button', { name: 'Try Again' }).click();
    await expect(sheet.getByRole('radio', { name: 'Priya Sharma' })).toBeVisible();
  });

  test('orders and reviews: the review of a delivered line', async ({ page }) => {
    await signedIn(page, people.priya);
    await openHome(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Orders', { exact: true }).click();
    // Both filters must hold for the same card, which singles out a delivered order that also
    // earned cashback.
    const delivered = route(page, '/new-order-list').getByTestId('order-card').filter({ hasText: 'MEMBER CASHBACK' }).filter({ hasText: 'Order Delivered' });
    await expect(delivered).toBeVisible();
    await failNext(page, '/api/v4/review/orderline/', { status: 500 });
    await delivered.click();
    const detail = route(page, '/new-order-detail');
    await expect(detail.getByRole('alert')).toHaveText(/^Your review could not be loaded\./);
    // A failed load must not pass for a line without a review, so the write button stays away
    // until the retry has been answered.
    await expect(detail.getByRole('button', { name: 'Write a product review' })).toHaveCount(0);
    await shot(page, 'order-review-failed');
    await detail.getByRole('button', { name: 'Try Again' }).click();
    await expect(detail.getByRole('button', { name: 'Write a product review' })).toBeVisible();
  });

  test('earnings: the dashboard figures', async ({ page }) => {
    await signedIn(page, people.priya);
    // The page is opened directly by its route, leaving no tap to wait for, so the fault has to be
    // in place before goto.
    await failNext(page, '/api/v4/reseller/dashboard/', { status: 500 });
    await page.goto('/?route=/dashboard');
    const dashboard = route(page, '/dashboard');
    await expect(dashboard.getByRole('alert')).toHaveText(/^Your earnings could not be loaded\./);
    await expect(dashboard.getByText('Total savings till date')).toHaveCount(0);
    // The account number still shows, so the failure is confined to the figures and does not take
    // the whole page.
    await expect(dashboard.getByText('ACC No : XXXXXX90')).toBeVisible();
    await shot(page, 'dashboard-figures-failed');
    await dashboard.getByRole('button', { name: 'Try Again' }).click();
    await expect(dashboard.getByText('₹84,560')).toBeVisible();
    await expect(dashboard.getByRole('alert')).toHaveCount(0);
  });

  test('KYC: the page load', async ({ page }) => {
    await signedIn(page, people.arjun);
    await failNext(page, '/api/v4/reseller/bank/account/', { status: 500 });
    await page.goto('/?route=/kyc');
    const kyc = route(page, '/kyc');
    await expect(kyc.getByText('Something went wrong')).toBeVisible();
    await shot(page, 'kyc-load-failed');
    await kyc.getByRole('button', { name: 'Try Again' }).click();
    await expect(kyc.getByLabel('PAN Number')).toBeVisible();
  });

  test('learning: the course page', async ({ page }) => {
    await signedIn(page, people.priya);
    await page.goto('/?route=/course');
    const courses = route(page, '/course');
    const card = courses.getByTestId('course-card').filter({ hasText: 'Selling on WhatsApp' });
    await expect(courses.getByRole('heading', { name: 'Business Coaching' })).toBeVisible();
    // count() looks once and does not wait, which is why the heading is awaited first. If the card
    // is not in the list at that moment, a pull-down asks for the list again.
    if ((await card.count()) === 0) await pullDown(courses.getByTestId('course-list'));
    // Only the path of course 1 is failed, and only after the list is there, so the card can still
    // be tapped.
    await failNext(page, '/api/v4/reseller/course/1/', { malformed: true });
    await card.click();
    const lesson = route(page, '/course-detail');
    await expect(lesson.getByText('Something went wrong')).toBeVisible();
    await shot(page, 'course-load-failed');
    await lesson.getByRole('button', { name: 'Try Again' }).click();
    await expect(lesson.getByTestId('lesson-row')).toHaveCount(3);
  });
});

/** Signs `person` in again from the Profile tab's LOGIN sheet, without reloading the app. */
async function signInAgain(page: Page, person: { typed: string; e164: string }): Promise<void> {
  await closeClubIntroductionWhenShown(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.getByLabel('Phone number').fill(person.typed);
  await sheet.getByRole('button', { name: 'LOGIN' }).click();
  await expect(sheet.getByText(/Resend code in/)).toBeVisible();
  // The code is read after the resend countdown appears, when the app has reached the code step.
  // It is typed key by key and no button follows, so callers wait for whatever the completed code
  // leads to.
  await sheet.getByLabel('OTP').pressSequentially(await signInCode(page, person.e164));
}

/** After a 401: the redirect page has gone and home shows, signed out. */
async function expectSignedOutHome(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/HomeRedirectView"]')).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // This reads storage once without retrying, so it comes after the two waits above. getItem gives
  // null only for a missing key, so a token merely blanked out would fail here.
  expect(await page.evaluate(() => localStorage.getItem('orvane.authToken'))).toBeNull();
}

/** The next request matching `url` and `method` is answered 401, as for a session the backend ended. */
async function refuseNextAs401(page: Page, url: RegExp, method: string): Promise<void> {
  let refused = false;
  await page.route(url, async (answer) => {
    // fallback() passes the request on to other handlers or the network. With 'POST' given, a GET
    // to the same address goes through untouched and does not use up the refusal.
    if (refused || answer.request().method() !== method) return answer.fallback();
    // Set before the await, so a second matching request arriving while the first is being
    // answered already goes through.
    refused = true;
    await answer.fulfill({ status: 401, json: { detail: 'Invalid token.' } });
  });
}

test.describe('a 401 on a paid payment ends on the signed-out home, and the same user signing in again sees it confirmed', () => {
  test('checkout: a capture answered 401 becomes the order after the sign-in', async ({ page }) => {
    const token = await signedIn(page, people.priya);
    await storePreferences(page, { checkout_id: await cartOf(page.request, [saree], token), email: 'priya@example.in' });
    // The baseline is read from the server before the checkout, so the final check does not depend
    // on how many orders the test data holds.
    const ordersBefore = ((await (await page.request.get(`${marketplace}/api/v4/reseller/order/?limit=100`, { headers: { authorization: token } })).json()) as { count: number }).count;
    await openHome(page);
    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'PLACE ORDER' }).click();
    const checkout = route(page, '/checkout');
    await checkout.getByTestId('page-0').getByRole('button', { name: 'PROCEED' }).click();
    await checkout.getByTestId('page-1').getByRole('button', { name: 'CONTINUE' }).click();
    // The pattern ends at the query or the end of the address: /capture-payment/ and
    // /capture-payment/?a=1 match, /capture-payment/5/ does not. It is installed before PAY so the
    // first capture meets it.
    await refuseNextAs401(page, /\/capture-payment\/(\?|$)/, 'POST');
    await checkout.getByTestId('pay-panel').getByRole('button', { name: /^PAY ₹/ }).click();
    await page.frameLocator('iframe[title="Razorpay checkout"]').getByRole('button', { name: 'Pay' }).click();
    await expectSignedOutHome(page);
    await expect(page.getByRole('status').filter({ hasText: 'Payment received. Sign in again to confirm your order.' })).toBeVisible();
    await shot(page, 'capture-401-signed-out');

    await signInAgain(page, resellers.priya);
    await expect(route(page, '/order-success-page').getByRole('heading', { name: 'Woohoo!' })).toBeVisible({ timeout: 15_000 });
    await shot(page, 'capture-401-confirmed-after-sign-in');
    // The token from the start still serves here: the 401 was made up in the browser, and the
    // server neither saw that capture nor ended the session.
    const after = ((await (await page.request.get(`${marketplace}/api/v4/reseller/order/?limit=100`, { headers: { authorization: token } })).json()) as { count: number }).count;
    // With 4 orders before, exactly 5 must exist now: 4 would mean the paid order was lost, 6 that
    // it was placed twice.
    expect(after).toBe(ordersBefore + 1);
  });

  test('membership: a renewal report answered 401 is confirmed after the sign-in, on the member page', async ({ page }) => {
    await signedIn(page, people.arjun);
    await openHome(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('TAVO CLUB MEMBERSHIP').click();
    // Only the PATCH that reports the renewal is refused; reads of the same subscription are
    // passed on.
    await refuseNextAs401(page, /\/api\/v4\/reseller\/subscription\/\d+\/(\?|$)/, 'PATCH');
    await page.getByRole('button', { name: 'RENEW', exact: true }).click();
    await page.frameLocator('iframe[title="Razorpay checkout"]').getByRole('button', { name: 'Pay' }).click();
    await expectSignedOutHome(page);
    await expect(page.getByRole('status').filter({ hasText: 'Payment received. Sign in again to confirm your order.' })).toBeVisible();

    await signInAgain(page, resellers.arjun);
    await expect(page.getByText('YOUR MEMBERSHIP')).toBeVisible({ timeout: 15_000 });
    // The day needs two digits and the month is spelled out: "Expires on 05 March 2031" matches,
    // "Expires on 5 March 2031" does not.
    await expect(page.getByTestId('expiry-text')).toHaveText(/^Expires on \d{2} [A-Z][a-z]+ \d{4}$/);
    await shot(page, 'renewal-401-confirmed-after-sign-in');
    // The app now holds the token of the second sign-in, so it is read back from storage. The
    // stored value is JSON, and parsing takes off the quotes that must not reach the header.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('orvane.authToken') ?? '""') as string);
    const active = await page.request.get(`${marketplace}/api/v4/reseller/subscription/?status=active`, { headers: { Authorization: token } });
    // One active subscription means the renewal confirmed late did not leave a second one beside
    // it.
    expect(((await active.json()) as { count: number }).count).toBe(1);
  });
});
