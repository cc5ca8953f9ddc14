/*
 * Drives the product page in a browser against a marketplace server that the tests steer over HTTP
 * through its `__dev` endpoints. A test reaches the page from a Home card, a list entry or a
 * tapped push, and then checks what the page shows while loading, once loaded and after a failure.
 * Faults are set before the action that triggers the request, since a later one would miss it. The
 * server holds its state outside the browser, so a reset comes before each test.
 */
import { expect, type Page, test } from '@playwright/test';

const marketplace = `http://127.0.0.1:${process.env.MARKETPLACE_PORT ?? 8787}`;
/**
 * The same number in two forms: `typed` goes into the sign-in field, while `e164` is the key for
 * asking the server which code it sent.
 */
const priya = { typed: '98765 43210', e164: '+919876543210' };
const kurti = { slug: 'plain-cotton-straight-kurti', name: 'Plain Cotton Straight Kurti' };

test.beforeEach(async ({ request }) => {
  await request.post(`${marketplace}/__dev/reset`);
});

/**
 * `last()` picks the latest matching element in document order, so the locator still resolves to
 * one element if an earlier product page remains in the DOM. It is evaluated afresh at each use.
 */
const productPage = (page: Page) => page.locator('[data-route="/ProductDetailView"]').last();

/**
 * `outputPath` gives a path inside the running test's own output folder, so equal names in
 * different tests do not overwrite each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The app from its first screen to the Home tab, with the reveal over. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Waits for the reveal to leave the DOM, not just for the tab to be visible, so that later taps
  // do not land while it is still there.
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
}

/** A push naming a product, tapped: the product page opens on its slug alone. */
async function openByPush(page: Page, slug: string): Promise<void> {
  await openHome(page);
  // The app's event stream is open once the stand-in counts a listener; a push sent before would be lost.
  await expect
    .poll(async () => {
      // The push is sent again on each poll until a notification shows, so more than one can be on
      // screen by the end. That is why the tap below takes the first.
      await page.request.post(`${marketplace}/__dev/push`, { data: { data: { view_id: '7', detail_api_id: slug }, notification: { title: 'Back in stock' } } });
      return page.getByRole('alert', { name: 'Notification' }).count();
    })
    .toBeGreaterThan(0);
  await page.getByRole('alert', { name: 'Notification' }).first().click();
}

const fault = (page: Page, data: object) => page.request.post(`${marketplace}/__dev/faults`, { data });

test.describe('the product page', () => {
  test('a Home tab card opens the skeleton, then the product', async ({ page }) => {
    // The 1.5 second delay keeps the skeleton on screen long enough to be asserted and captured.
    // The heading check further down then waits for the delayed answer.
    await fault(page, { path: '/api/v4/reseller/product/madhubani-wood-torans/', delay_ms: 1500 });
    await openHome(page);
    await page.getByRole('button', { name: 'Madhubani Wood Torans' }).first().click();
    await expect(productPage(page).getByTestId('product-detail-shimmer')).toBeVisible();
    await shot(page, 'product-skeleton');
    await expect(productPage(page).getByRole('heading', { name: 'Madhubani Wood Torans' })).toBeVisible();
    await expect(productPage(page).getByRole('button', { name: 'ADD TO CART' })).toBeEnabled();
    await shot(page, 'product-loaded');
  });

  test('a list entry opens the placeholder with what the list had, then the product', async ({ page }) => {
    await page.goto('/?route=/harness-product-list&search=madhubani wood torans');
    // Set after the list page is opened but before the click, so the delay holds back the product
    // request that the click causes.
    await fault(page, { path: '/api/v4/reseller/product/madhubani-wood-torans/', delay_ms: 1500 });
    await page.getByRole('button', { name: 'Madhubani Wood Torans' }).click();
    const loading = productPage(page).getByTestId('product-loading');
    await expect(loading).toBeVisible();
    // The name is looked for inside the loading element, which proves it is shown before the
    // delayed product answer arrives.
    await expect(loading.getByRole('heading', { name: 'Madhubani Wood Torans' })).toBeVisible();
    await expect(loading.getByRole('progressbar', { name: 'Loading the product' })).toBeVisible();
    await shot(page, 'product-placeholder');
    await expect(productPage(page).getByTestId('product-body')).toBeVisible();
  });

  test('a size chip changes the variant; the sold-out size is last and struck through', async ({ page }) => {
    await openByPush(page, kurti.slug);
    const sizes = productPage(page).getByRole('group', { name: 'Size' });
    await expect(sizes.getByText('Size: S')).toBeVisible();
    // An array makes `toHaveText` compare the number of chips and their order too: M comes after
    // XL because it is sold out, not by size.
    await expect(sizes.locator('.MuiChip-label')).toHaveText(['S', 'L', 'XL', 'M']);
    await expect(sizes.locator('[data-unavailable="true"]')).toHaveText(['M']);
    await expect(sizes.getByTestId('struck-through')).toHaveCount(1);
    await expect(productPage(page).getByText('Sold by: Lucknow Chikan Works')).toBeVisible();
    // Raises the quantity to 2 first, so that the later check for 1 proves that choosing another
    // size resets it.
    await productPage(page).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(productPage(page).getByTestId('quantity')).toHaveText('2');
    await sizes.getByRole('button', { name: 'XL' }).click();
    await expect(sizes.getByText('Size: XL')).toBeVisible();
    await expect(productPage(page).getByTestId('quantity')).toHaveText('1');
    await shot(page, 'product-size-xl');
    // A sold-out chip can still be clicked. It becomes the selected size, and the page answers
    // with the stock notice and a disabled cart button.
    await sizes.getByRole('button', { name: 'M' }).click();
    await expect(sizes.getByText('Size: M')).toBeVisible();
    await expect(productPage(page).getByText('Out Of Stock')).toBeVisible();
    await expect(productPage(page).getByRole('button', { name: 'ADD TO CART' })).toBeDisabled();
  });

  test('ADD TO CART signed out opens the sign-in; signed in, the checkout opens', async ({ page }) => {
    await openByPush(page, kurti.slug);
    await productPage(page).getByRole('button', { name: 'ADD TO CART' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByRole('heading', { name: 'Login' })).toBeVisible();
    // The checkout id is already stored while the visitor is signed out, before the phone number
    // is entered.
    expect(await page.evaluate(() => localStorage.getItem('orvane.anonymous_checkout_id'))).toBeTruthy();
    await shot(page, 'product-sign-in');
    await sheet.getByLabel('Phone number').fill(priya.typed);
    await sheet.getByRole('button', { name: 'LOGIN' }).click();
    // The plus sign must be encoded: `+919876543210` becomes `%2B919876543210`, whereas a bare
    // plus in a query string is commonly read as a space.
    const answer = await page.request.get(`${marketplace}/__dev/sign-in-code?phone_number=${encodeURIComponent(priya.e164)}`);
    await sheet.getByLabel('OTP').pressSequentially(((await answer.json()) as { code: string }).code);
    await expect(page.getByRole('heading', { name: 'Checkout stand-in' })).toBeVisible();
  });

  test('a load without an error body offers "Try Again", which loads the product; a refusal shows its message', async ({ page }) => {
    // Nothing clears this fault before "Try Again" is pressed, so the test relies on the first
    // load using it up.
    await fault(page, { path: `/api/v4/reseller/product/${kurti.slug}/`, status: 500, malformed: true });
    await openByPush(page, kurti.slug);
    await expect(productPage(page).getByText('Something went wrong')).toBeVisible();
    await productPage(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(productPage(page).getByRole('heading', { name: kurti.name })).toBeVisible();

    await page.goBack();
    // One push is enough here, without polling: `openByPush` has already shown that the event
    // stream delivers.
    await page.request.post(`${marketplace}/__dev/push`, { data: { data: { view_id: '7', detail_api_id: 'no-such-product' }, notification: { title: 'Gone' } } });
    await page.getByRole('alert', { name: 'Notification' }).first().click();
    await expect(productPage(page).getByText('Oh Snap!')).toBeVisible();
    await expect(productPage(page).getByText('Product not found.')).toBeVisible();
    await shot(page, 'product-not-found');
  });
});
