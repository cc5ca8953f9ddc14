import { marketplace, openByPush } from './account_kit';
import { cartOf, saree, storePreferences, tokenOf } from './checkout_kit';
import { expect, type Page, pullDown, resetMarketplaceBeforeEach, shot, test } from './journey_kit';

resetMarketplaceBeforeEach();

const people = { priya: { e164: '+919876543210', id: 1 }, arjun: { e164: '+919812345678', id: 2 } };
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** The next request to `path` fails as `fault` says; the one after it is answered as usual. */
async function failNext(page: Page, path: string, fault: { status: number } | { malformed: true }): Promise<void> {
  const answer = await page.request.post(`${marketplace}/__dev/faults`, { data: { path, ...fault } });
  expect(answer.status()).toBe(201);
}

async function signedIn(page: Page, person: { e164: string; id: number }, preferences: Record<string, string> = {}): Promise<string> {
  const token = await tokenOf(page.request, person.e164);
  await storePreferences(page, { authToken: token, user_id: person.id, show_product_tutorial: false, ...preferences });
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
    await failNext(page, '/api/v4/reseller/coupon/', { status: 500 });
    await route(page, '/ProductDetailView').getByRole('button', { name: /^SHARE & EARN/ }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByRole('alert')).toHaveText(/^Your coupons could not be loaded\./);
    await expect(sheet.getByRole('button', { name: 'SHARE', exact: true })).toBeEnabled();
    await shot(page, 'share-coupons-failed');
    await sheet.getByRole('button', { name: 'Try Again' }).click();
    await expect(sheet.getByRole('radio', { name: 'FESTIVE10' })).toBeVisible();
    await expect(sheet.getByRole('alert')).toHaveCount(0);
  });

  test('checkout: the address book behind the address strip', async ({ page }) => {
    const token = await signedIn(page, people.priya);
    await storePreferences(page, { checkout_id: await cartOf(page.request, [saree], token), email: 'priya@example.in' });
    await openHome(page);
    await page.getByRole('tab', { name: 'Cart' }).click();
    await failNext(page, '/api/v4/user/address/', { malformed: true });
    await page.getByRole('button', { name: 'PLACE ORDER' }).click();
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
    const delivered = route(page, '/new-order-list').getByTestId('order-card').filter({ hasText: 'MEMBER CASHBACK' }).filter({ hasText: 'Order Delivered' });
    await expect(delivered).toBeVisible();
    await failNext(page, '/api/v4/review/orderline/', { status: 500 });
    await delivered.click();
    const detail = route(page, '/new-order-detail');
    await expect(detail.getByRole('alert')).toHaveText(/^Your review could not be loaded\./);
    await expect(detail.getByRole('button', { name: 'Write a product review' })).toHaveCount(0);
    await shot(page, 'order-review-failed');
    await detail.getByRole('button', { name: 'Try Again' }).click();
    await expect(detail.getByRole('button', { name: 'Write a product review' })).toBeVisible();
  });

  test('earnings: the dashboard figures', async ({ page }) => {
    await signedIn(page, people.priya);
    await failNext(page, '/api/v4/reseller/dashboard/', { status: 500 });
    await page.goto('/?route=/dashboard');
    const dashboard = route(page, '/dashboard');
    await expect(dashboard.getByRole('alert')).toHaveText(/^Your earnings could not be loaded\./);
    await expect(dashboard.getByText('Total savings till date')).toHaveCount(0);
    await expect(dashboard.getByText('ACC No : XXXXXX90')).toBeVisible();
    await shot(page, 'dashboard-figures-failed');
    await dashboard.getByRole('button', { name: 'Try Again' }).click();
    await expect(dashboard.getByText('₹84,560')).toBeVisible();
    await expect(dashboard.getByRole('alert')).toHaveCount(0);
  });

  test('KYC: the page load', async ({ page }) => {
    await signedIn(page, people.arjun);
    await openHome(page);
    await failNext(page, '/api/v4/reseller/bank/account/', { status: 500 });
    await openByPush(page, '9', 'Complete your KYC');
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
    if ((await card.count()) === 0) await pullDown(courses.getByTestId('course-list'));
    await failNext(page, '/api/v4/reseller/course/1/', { malformed: true });
    await card.click();
    const lesson = route(page, '/course-detail');
    await expect(lesson.getByText('Something went wrong')).toBeVisible();
    await shot(page, 'course-load-failed');
    await lesson.getByRole('button', { name: 'Try Again' }).click();
    await expect(lesson.getByTestId('lesson-row')).toHaveCount(3);
  });
});
