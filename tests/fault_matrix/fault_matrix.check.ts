import type { Locator, Page, Route } from '@playwright/test';
import { chooseFile, signInOnProfileTab } from '../e2e/account_kit';
import { cartOf, kothrud, saree, storePreferences, tokenOf } from '../e2e/checkout_kit';
import { expect, pullDown, resellers, resetMarketplaceBeforeEach, test } from '../e2e/journey_kit';

/**
 * The fault matrix: one backend call at a time answered 500, 401, a cut-off JSON body or after 10 s, by
 * intercepting the request, on the screen that makes it. A cell passes when the screen ends the way every
 * failure must: a message or a retry where it happened (and "Try Again" shows the content once the fault
 * ends), the signed-out home after a 401, a busy sign while a slow answer is on its way, and no success
 * shown for a failed write.
 */

type FaultKind = '500' | '401' | 'cut-off' | 'slow';
const kinds: FaultKind[] = ['500', '401', 'cut-off', 'slow'];
const slowMs = 10_000;

interface Person {
  e164: string;
  id: number;
  resellerId: number;
}
const priya: Person = { e164: '+919876543210', id: 1, resellerId: 1 };
const arjun: Person = { e164: '+919812345678', id: 2, resellerId: 2 };

interface Cell {
  family: string;
  call: string;
  method: string;
  url: RegExp;
  person: Person;
  /** Signed in through the app's own sheet (prepare does it) rather than with stored preferences. */
  signsInItself?: boolean;
  /** A load shows content once it answers; a write is an action whose failure must not read as success. */
  kind: 'load' | 'write';
  /** Brings the app to the moment before the call, with nothing faulty yet. */
  prepare(page: Page, token: string): Promise<void>;
  /** What makes the call. */
  trigger(page: Page): Promise<void>;
  /** Shown once the call has answered well. */
  content(page: Page): Locator;
  /** Shown only when the write succeeded. */
  success?(page: Page): Locator;
  /** Not the backend's session (the storage service): its 401 is a refused write, not a sign-out. */
  outsideSession?: boolean;
  /**
   * The client gives up on an attempt after 10 s and makes another, so a slow answer is the server slow for
   * 10 s from the first attempt, not slow for ever.
   */
  retriesAfterTimeout?: boolean;
  /** How the user asks again where the screen offers no "Try Again" of its own. */
  retry?(page: Page): Promise<void>;
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');

async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  if (path === '/') await expect(page.getByTestId('home-reveal')).toHaveCount(0);
}

const bestseller = (page: Page) => route(page, '/home').getByRole('button', { name: 'Madhubani Wood Torans' }).first();

async function openHome(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('orvane.show_product_tutorial', 'false'));
  await openApp(page);
}

async function openProduct(page: Page): Promise<void> {
  await openHome(page);
  await bestseller(page).click();
  await expect(route(page, '/ProductDetailView').getByRole('button', { name: /^SHARE & EARN/ })).toBeVisible();
}

async function openCart(page: Page, token: string): Promise<void> {
  const cart = await cartOf(page.request, [saree], token);
  await storePreferences(page, { checkout_id: cart, email: 'priya@example.in' });
  await openApp(page);
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page.getByRole('button', { name: 'PLACE ORDER' })).toBeVisible();
}

async function openCheckout(page: Page, token: string): Promise<void> {
  await openCart(page, token);
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  await expect(route(page, '/checkout').getByTestId('address-header')).toContainText(kothrud.name);
}

async function openOrders(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Orders', { exact: true }).click();
  await expect(route(page, '/new-order-list').getByTestId('order-card').first()).toBeVisible();
}

const deliveredOrder = (page: Page) => route(page, '/new-order-list').getByTestId('order-card').filter({ hasText: 'MEMBER CASHBACK' }).filter({ hasText: 'Order Delivered' });

async function openCourses(page: Page): Promise<Locator> {
  await openApp(page, '/?route=/course');
  const courses = route(page, '/course');
  const card = courses.getByTestId('course-card').first();
  await expect(courses.getByRole('heading', { name: 'Business Coaching' })).toBeVisible();
  if ((await card.count()) === 0) await pullDown(courses.getByTestId('course-list'));
  await expect(card).toBeVisible();
  return card;
}

const cells: Cell[] = [
  {
    family: 'catalogue',
    call: 'GET reseller/product/{slug}/',
    method: 'GET',
    url: /\/api\/v4\/reseller\/product\/[^/?]+\/(\?|$)/,
    person: priya,
    kind: 'load',
    prepare: openHome,
    trigger: (page) => bestseller(page).click(),
    content: (page) => route(page, '/ProductDetailView').getByTestId('product-body').getByRole('button', { name: 'ADD TO CART' }),
  },
  {
    family: 'categories',
    call: 'GET reseller/app/categories',
    method: 'GET',
    url: /\/api\/v4\/reseller\/app\/categories\/?(\?|$)/,
    person: priya,
    kind: 'load',
    prepare: async () => undefined,
    // The tab loads as home is built, before it is shown: that first load is the one answered with the fault.
    trigger: async (page) => {
      await openApp(page);
      await page.getByRole('tab', { name: 'Categories' }).click();
    },
    content: (page) => page.getByRole('tabpanel', { name: 'Categories' }).getByRole('navigation', { name: 'Categories' }).getByRole('button', { name: 'Sarees' }),
  },
  {
    family: 'catalogue',
    call: 'POST multi_search (catalogue search)',
    method: 'POST',
    url: /\/multi_search(\?|$)/,
    person: priya,
    // The search server's key is not the backend session: its 401 is a refused search, not a sign-out.
    outsideSession: true,
    retriesAfterTimeout: true,
    kind: 'load',
    prepare: openHome,
    trigger: (page) => route(page, '/home').getByRole('button', { name: /^Search & sell over/ }).click(),
    content: (page) => route(page, '/new-search').locator('article').first(),
  },
  {
    family: 'catalogue',
    call: 'GET reseller/coupon/ (SHARE & EARN)',
    method: 'GET',
    url: /\/api\/v4\/reseller\/coupon\/(\?|$)/,
    person: priya,
    kind: 'load',
    prepare: openProduct,
    trigger: (page) => route(page, '/ProductDetailView').getByRole('button', { name: /^SHARE & EARN/ }).click(),
    content: (page) => sheet(page).getByRole('radio', { name: 'FESTIVE10' }),
  },
  {
    family: 'checkout',
    call: 'GET user/address/ (address header)',
    method: 'GET',
    url: /\/api\/v4\/user\/address\/(\?|$)/,
    person: priya,
    kind: 'load',
    // The checkout asks for the address book as it opens, for the sheet the header opens.
    prepare: (page, token) => openCart(page, token),
    trigger: async (page) => {
      await page.getByRole('button', { name: 'PLACE ORDER' }).click();
      const strip = route(page, '/checkout').getByTestId('address-header');
      // A 401 on the book, asked for as the checkout opens, signs out before the strip can be tapped.
      await expect(strip.or(page.locator('[data-route="/HomeRedirectView"]')).first()).toBeAttached();
      if (await strip.isVisible()) await strip.click();
    },
    content: (page) => sheet(page).getByRole('radio').first(),
  },
  {
    family: 'checkout',
    call: 'POST checkout/{token}/capture-payment/',
    method: 'POST',
    url: /\/capture-payment\/(\?|$)/,
    person: priya,
    kind: 'write',
    prepare: async (page, token) => {
      await openCheckout(page, token);
      const checkout = route(page, '/checkout');
      await checkout.getByTestId('page-0').getByRole('button', { name: 'PROCEED' }).click();
      await checkout.getByTestId('page-1').getByRole('button', { name: 'CONTINUE' }).click();
      await checkout.getByTestId('pay-panel').getByRole('button', { name: /^PAY ₹/ }).click();
    },
    trigger: (page) => page.frameLocator('iframe[title="Razorpay checkout"]').getByRole('button', { name: 'Pay' }).click(),
    content: (page) => route(page, '/order-success-page').getByRole('heading', { name: 'Woohoo!' }),
    success: (page) => route(page, '/order-success-page').getByRole('heading', { name: 'Woohoo!' }),
  },
  {
    family: 'orders',
    call: 'GET reseller/order/',
    method: 'GET',
    url: /\/api\/v4\/reseller\/order\/(\?|$)/,
    person: priya,
    kind: 'load',
    prepare: async (page) => {
      await openApp(page);
      await page.getByRole('tab', { name: 'Profile' }).click();
    },
    trigger: (page) => page.getByText('Orders', { exact: true }).click(),
    content: (page) => route(page, '/new-order-list').getByTestId('order-card').first(),
  },
  {
    family: 'orders',
    call: 'GET reseller/order/{id}/',
    method: 'GET',
    url: /\/api\/v4\/reseller\/order\/[^/?]+\/(\?|$)/,
    person: priya,
    kind: 'load',
    prepare: openOrders,
    trigger: (page) => deliveredOrder(page).click(),
    content: (page) => route(page, '/new-order-detail').getByText('Order Delivered'),
  },
  {
    family: 'orders',
    call: 'GET review/orderline/ (order detail)',
    method: 'GET',
    url: /\/api\/v4\/review\/orderline\/(\?|$)/,
    person: priya,
    kind: 'load',
    prepare: openOrders,
    trigger: (page) => deliveredOrder(page).click(),
    content: (page) => route(page, '/new-order-detail').getByRole('button', { name: 'Write a product review' }),
  },
  {
    family: 'orders',
    call: 'POST review/',
    method: 'POST',
    url: /\/api\/v4\/review\/(\?|$)/,
    person: priya,
    kind: 'write',
    prepare: async (page) => {
      await openOrders(page);
      await deliveredOrder(page).click();
      await route(page, '/new-order-detail').getByRole('button', { name: 'Write a product review' }).click();
      const review = route(page, '/submit-review');
      await review.getByRole('button', { name: '4 stars' }).click();
      await review.getByLabel('Eg: Awesome Product').fill('Lovely colours');
    },
    trigger: (page) => route(page, '/submit-review').getByRole('button', { name: 'SUBMIT' }).click(),
    content: (page) => route(page, '/new-order-detail').getByRole('button', { name: 'Edit review' }),
    success: (page) => route(page, '/new-order-detail').getByRole('button', { name: 'Edit review' }),
  },
  {
    family: 'earnings',
    call: 'GET reseller/dashboard/',
    method: 'GET',
    url: /\/api\/v4\/reseller\/dashboard\/(\?|$)/,
    person: priya,
    kind: 'load',
    prepare: async () => undefined,
    trigger: (page) => openApp(page, '/?route=/dashboard'),
    content: (page) => route(page, '/dashboard').getByText('₹84,560'),
  },
  {
    family: 'earnings',
    call: 'GET reseller/bank/account/ (dashboard)',
    method: 'GET',
    url: /\/api\/v4\/reseller\/bank\/account\/(\?|$)/,
    person: priya,
    kind: 'load',
    prepare: async () => undefined,
    trigger: (page) => openApp(page, '/?route=/dashboard'),
    content: (page) => route(page, '/dashboard').getByText('ACC No : XXXXXX90'),
  },
  {
    family: 'earnings',
    call: 'POST storage object (profile photo)',
    method: 'POST',
    url: /\/v0\/b\/[^/]+\/o(\?|$)/,
    person: priya,
    signsInItself: true,
    outsideSession: true,
    kind: 'write',
    prepare: async (page) => {
      await signInOnProfileTab(page, resellers.priya);
      await page.getByRole('button', { name: 'Edit profile' }).click();
      const form = route(page, '/profile-details');
      await expect(form.getByLabel('Name')).toHaveValue('Priya Sharma');
      await form.getByRole('button', { name: 'Change profile photo' }).click();
      await chooseFile(page);
      await expect(form.getByAltText('Profile', { exact: true })).toBeVisible();
    },
    trigger: (page) => route(page, '/profile-details').getByRole('button', { name: 'SUBMIT' }).click(),
    content: (page) => page.getByText('Image Updated'),
    success: (page) => page.getByText('Image Updated'),
  },
  ...(
    [
      ['GET reseller/ (KYC)', /\/api\/v4\/reseller\/(\?|$)/],
      ['GET reseller/bank/account/ (KYC)', /\/api\/v4\/reseller\/bank\/account\/(\?|$)/],
    ] as const
  ).map(
    ([call, url]): Cell => ({
      family: 'kyc',
      call,
      method: 'GET',
      url,
      person: arjun,
      kind: 'load',
      prepare: async () => undefined,
      trigger: (page) => openApp(page, '/?route=/kyc'),
      content: (page) => route(page, '/kyc').getByLabel('PAN Number'),
    }),
  ),
  {
    family: 'learning',
    call: 'GET reseller/course/{id}/',
    method: 'GET',
    url: /\/api\/v4\/reseller\/course\/\d+\/(\?|$)/,
    person: priya,
    kind: 'load',
    prepare: async () => undefined,
    trigger: async (page) => (await openCourses(page)).click(),
    content: (page) => route(page, '/course-detail').getByTestId('lesson-row').first(),
    // A refused course closes its page under a dialog with the backend's message; the card opens it again.
    retry: async (page) => {
      const gotIt = page.getByRole('button', { name: 'GOT IT' });
      if ((await gotIt.count()) > 0) {
        await gotIt.click();
        await route(page, '/course').getByTestId('course-card').first().click();
      }
    },
  },
  {
    family: 'membership',
    call: 'PATCH reseller/subscription/{id}/ (renewal report)',
    method: 'PATCH',
    url: /\/api\/v4\/reseller\/subscription\/\d+\/(\?|$)/,
    person: arjun,
    kind: 'write',
    prepare: async (page) => {
      await openApp(page);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByText('TAVO CLUB MEMBERSHIP').click();
      await page.getByRole('button', { name: 'RENEW', exact: true }).click();
    },
    trigger: (page) => page.frameLocator('iframe[title="Razorpay checkout"]').getByRole('button', { name: 'Pay' }).click(),
    content: (page) => page.getByText('YOUR MEMBERSHIP'),
    success: (page) => page.getByText('YOUR MEMBERSHIP'),
  },
];

/** Answers the cell's call with the fault until `end()`; `hits` counts the calls it answered. */
async function arm(page: Page, cell: Cell, kind: FaultKind) {
  const state = { on: true, hits: 0, slowUntil: 0 };
  await page.route(cell.url, async (request: Route) => {
    if (request.request().method() !== cell.method || !state.on) return request.fallback();
    state.hits += 1;
    if (kind === 'slow') {
      if (state.hits === 1) state.slowUntil = Date.now() + slowMs;
      const wait = cell.retriesAfterTimeout ? state.slowUntil - Date.now() : slowMs;
      if (wait <= 0) return request.fallback();
      await new Promise((resolve) => setTimeout(resolve, wait));
      return request.fallback().catch(() => undefined);
    }
    if (kind === 'cut-off') return request.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"count": 1, "results": [{"id": ' });
    const status = kind === '401' ? 401 : 500;
    return request.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ detail: kind === '401' ? 'Invalid token.' : 'Injected status 500.' }) });
  });
  return { state, end: () => (state.on = false) };
}

/** A spinner, a progress bar, a placeholder shimmer or a region marked busy. */
const busyShown = (page: Page) => page.locator('[role="progressbar"], [aria-busy="true"], .MuiSkeleton-root').filter({ visible: true }).first();

/** A short message, an alert or a retry on the screen. */
const failureShown = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ hasText: /\S/ })
    .or(page.getByRole('alert'))
    .filter({ hasText: /\S/ })
    .or(page.getByText(/went wrong|oh snap|could not|couldn.t|try again|failed|error occurred|not (be )?(loaded|saved|stored)|being confirmed/i))
    .or(page.getByRole('button', { name: /try again|retry/i }))
    .filter({ visible: true })
    .first();

resetMarketplaceBeforeEach();

for (const cell of cells) {
  test.describe(`${cell.family}: ${cell.call}`, () => {
    for (const kind of kinds) {
      test(`× ${kind}`, async ({ page }) => {
        const token = await tokenOf(page.request, cell.person.e164);
        if (!cell.signsInItself) await storePreferences(page, { authToken: token, user_id: cell.person.id, reseller_id: cell.person.resellerId });
        await cell.prepare(page, token);
        const fault = await arm(page, cell, kind);
        await cell.trigger(page);
        await expect.poll(() => fault.state.hits, { message: 'the call was made' }).toBeGreaterThan(0);

        if (kind === '401' && !cell.outsideSession) {
          await expect(page.locator('[data-route="/HomeRedirectView"]')).toHaveCount(0, { timeout: 8_000 });
          await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
          expect(await page.evaluate(() => localStorage.getItem('orvane.authToken'))).toBeNull();
          await expect(page.locator('[data-route]:not([data-route="/home"])').filter({ visible: true })).toHaveCount(0);
          return;
        }
        if (kind === 'slow') {
          await expect(busyShown(page), 'a busy sign while the answer is slow').toBeVisible({ timeout: 1_500 });
          await expect(cell.content(page), 'the content once the slow answer came').toBeVisible({ timeout: slowMs + 8_000 });
          return;
        }
        await expect(failureShown(page), 'a message where the failure happened').toBeVisible({ timeout: 8_000 });
        if (cell.success) await expect(cell.success(page), 'no success for a failed write').toHaveCount(0);
        if (cell.kind === 'load') {
          fault.end();
          const retry = page.getByRole('button', { name: 'Try Again' }).filter({ visible: true }).first();
          if ((await retry.count()) > 0) await retry.click();
          else await cell.retry?.(page);
          await expect(cell.content(page), 'the content after the retry').toBeVisible({ timeout: 7_000 });
        }
      });
    }
  });
}
