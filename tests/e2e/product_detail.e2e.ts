/*
 * Exercises the product page from the ways into it (a push, a Home tab card, a list entry) to the
 * cart and the pages stacked on top. The first part runs signed out, with one journey signing in
 * on the way; the last part signs in from the Profile tab first. The first-visit tutorial covers
 * the page, so a journey about something else must store its dismissal before the app is opened.
 * Loading and failure states are produced by faults planted in the marketplace ahead of the
 * request they should hit.
 */
import { signInFromProfileTab } from './account_kit';
import { expect, marketplace, openApp, type Page, resellers, resetMarketplaceBeforeEach, shot, signInCode, tapProductPush, test } from './journey_kit';

const { priya } = resellers;
/**
 * The slug opens the page and names the API path for faults; the name is what the page's heading
 * must read.
 */
const kurti = { slug: 'plain-cotton-straight-kurti', name: 'Plain Cotton Straight Kurti' };

resetMarketplaceBeforeEach();

/** The first-visit tutorial already dismissed, for the journeys about something else. */
async function tutorialSeen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app finds the flag when
  // it starts. Call this before opening the app; it has no effect on a page already loaded. It
  // also writes the flag again on a reload.
  await page.addInitScript(() => localStorage.setItem('orvane.show_product_tutorial', 'false'));
}

/**
 * Product pages stack, and the earlier ones stay in the document, so the last is the one in front.
 * `body` builds on this and follows the top page too.
 */
const productPage = (page: Page) => page.locator('[data-route="/ProductDetailView"]').last();
const body = (page: Page) => productPage(page).getByTestId('product-body');

/** A sheet a screen reader meets alone: named by its title, holding the focus, the product page beneath out of reach. */
async function expectModalSheet(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  // Polled, because focus may move into the sheet only after it has been drawn.
  await expect.poll(() => dialog.evaluate((shown) => shown.contains(document.activeElement))).toBe(true);
  // Inert keeps both focus and screen readers out of the page beneath, which is what makes the
  // sheet modal for them.
  await expect(productPage(page)).toHaveJSProperty('inert', true);
}

/** A push naming a product, tapped: the product page opens on its slug alone. */
async function openByPush(page: Page, slug: string): Promise<void> {
  await openApp(page);
  await tapProductPush(page, slug);
}

/**
 * The callers choose the failure: `delay_ms` holds the answer back, while `status` with
 * `malformed` makes it an error without a usable body.
 */
const fault = (page: Page, data: object) => page.request.post(`${marketplace}/__dev/faults`, { data });

test("a visitor's first product page is dimmed but for the band from the prices to the cart buttons", async ({ page }) => {
  await openByPush(page, kurti.slug);
  const tutorial = page.getByTestId('product-tutorial');
  await expect(tutorial).toBeVisible();
  // The band is cut out once measured: its top is no longer 0.
  await expect.poll(() => tutorial.evaluate((element) => getComputedStyle(element).maskImage)).not.toContain(encodeURIComponent('M8 0H'));
  await shot(page, 'visitor-tutorial');
  await tutorial.click();
  await expect(tutorial).toHaveCount(0);
  // Dismissing the tutorial is remembered as the text "false", the same value `tutorialSeen`
  // writes, so that helper stands for a real earlier visit.
  expect(await page.evaluate(() => localStorage.getItem('orvane.show_product_tutorial'))).toBe('false');
});

test.describe('the product page', () => {
  // Runs before the test body, and so before the app is opened, as the init script requires.
  test.beforeEach(async ({ page }) => tutorialSeen(page));

  test('a Home tab card opens the skeleton, then the product', async ({ page }) => {
    // The delay of 1.5 s keeps the skeleton on screen long enough to be seen. The fault is planted
    // before the tap that asks for the product.
    await fault(page, { path: '/api/v4/reseller/product/madhubani-wood-torans/', delay_ms: 1500 });
    await openApp(page);
    await page.getByRole('button', { name: 'Madhubani Wood Torans' }).first().click();
    await expect(productPage(page).getByTestId('product-detail-shimmer')).toBeVisible();
    await shot(page, 'product-skeleton');
    await expect(productPage(page).getByRole('heading', { name: 'Madhubani Wood Torans' })).toBeVisible();
    await expect(body(page).getByRole('button', { name: 'ADD TO CART' })).toBeEnabled();
    await shot(page, 'product-loaded');
  });

  test('a list entry opens the placeholder with what the list had, then the product', async ({ page }) => {
    await page.goto('/?route=/harness-product-list&search=madhubani wood torans');
    await fault(page, { path: '/api/v4/reseller/product/madhubani-wood-torans/', delay_ms: 1500 });
    await page.getByRole('button', { name: 'Madhubani Wood Torans' }).click();
    // A different loading state from the Home tab's skeleton: the list already knew the product's
    // name, so the heading is there while the rest is awaited.
    const loading = productPage(page).getByTestId('product-loading');
    await expect(loading).toBeVisible();
    await expect(loading.getByRole('heading', { name: 'Madhubani Wood Torans' })).toBeVisible();
    await expect(loading.getByRole('progressbar', { name: 'Loading the product' })).toBeVisible();
    await shot(page, 'product-placeholder');
    await expect(productPage(page).getByTestId('product-body')).toBeVisible();
  });

  test('a size chip changes the variant; the sold-out size is last and struck through', async ({ page }) => {
    await openByPush(page, kurti.slug);
    const sizes = productPage(page).getByRole('group', { name: 'Size' });
    await expect(sizes.getByText('Size: S')).toBeVisible();
    // Comparing with an array checks the number and the order as well as the texts, so M must come
    // after XL for being sold out and not stand in its place by size.
    await expect(sizes.locator('.MuiChip-label')).toHaveText(['S', 'L', 'XL', 'M']);
    await expect(sizes.locator('[data-unavailable="true"]')).toHaveText(['M']);
    await expect(sizes.getByTestId('struck-through')).toHaveCount(1);
    await expect(productPage(page).getByText('Sold by: Lucknow Chikan Works')).toBeVisible();
    await productPage(page).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(productPage(page).getByTestId('quantity')).toHaveText('2');
    await sizes.getByRole('button', { name: 'XL' }).click();
    await expect(sizes.getByText('Size: XL')).toBeVisible();
    // Changing the size starts the quantity over: the 2 chosen for S must not carry over to XL.
    await expect(productPage(page).getByTestId('quantity')).toHaveText('1');
    await shot(page, 'product-size-xl');
    // A sold-out size can still be picked; what it blocks is buying, in the body and in the bar
    // alike.
    await sizes.getByRole('button', { name: 'M' }).click();
    await expect(sizes.getByText('Size: M')).toBeVisible();
    await expect(body(page).getByText('Out Of Stock', { exact: true })).toHaveCount(2);
    await expect(page.getByTestId('buy-now-bar')).toHaveText('OUT OF STOCK');
    await expect(body(page).getByRole('button', { name: 'ADD TO CART' })).toBeDisabled();
  });

  test('ADD TO CART signed out opens the sign-in; signed in, the checkout opens', async ({ page }) => {
    await openByPush(page, kurti.slug);
    await body(page).getByRole('button', { name: 'ADD TO CART' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByRole('heading', { name: 'Login' })).toBeVisible();
    // The visitor's cart already exists at this point: the tap created it under an anonymous id
    // before asking for the sign-in.
    expect(await page.evaluate(() => localStorage.getItem('orvane.anonymous_checkout_id'))).toBeTruthy();
    await shot(page, 'product-sign-in');
    await sheet.getByLabel('Phone number').fill(priya.typed);
    await sheet.getByRole('button', { name: 'LOGIN' }).click();
    // The code is typed key by key and no button is pressed afterwards, so the sheet has to submit
    // by itself once the code is complete.
    await sheet.getByLabel('OTP').pressSequentially(await signInCode(page, priya.e164));
    // The cart has no shipping address yet: the checkout opens with the address choice.
    await expect(page.locator('[data-route="/checkout"]')).toBeAttached();
    await expect(page.getByText('ADDRESS SELECTION')).toBeVisible();
  });

  test('a load without an error body offers "Try Again", which loads the product; a refusal shows its message', async ({ page }) => {
    // The error has no readable message, so the page falls back on its general text and offers a
    // retry. The refusal further down does carry a message, and that one is shown instead.
    await fault(page, { path: `/api/v4/reseller/product/${kurti.slug}/`, status: 500, malformed: true });
    await openByPush(page, kurti.slug);
    // With no title in the bar, the error is the page heading a screen reader lands on.
    await expect(productPage(page).getByRole('heading', { level: 1, name: 'Something went wrong' })).toBeFocused();
    await productPage(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(productPage(page).getByRole('heading', { name: kurti.name })).toBeVisible();

    await page.goBack();
    // Posts the push by hand with a slug the marketplace doesn't have, which gets a proper refusal
    // and not a failed load.
    await page.request.post(`${marketplace}/__dev/push`, { data: { data: { view_id: '7', detail_api_id: 'no-such-product' }, notification: { title: 'Gone' } } });
    await page.getByRole('alert', { name: 'Notification' }).first().click();
    await expect(productPage(page).getByRole('heading', { level: 1, name: 'Oh Snap!' })).toBeFocused();
    await expect(productPage(page).getByText('Product not found.')).toBeVisible();
    await shot(page, 'product-not-found');
  });
});

/** Signed in as the paid reseller from the Profile tab, back on the Home tab. */
async function signedInHome(page: Page): Promise<void> {
  // Leaves the tutorial alone, so a journey that doesn't want it must call `tutorialSeen` before
  // this, while the app is still unopened.
  await openApp(page);
  await signInFromProfileTab(page, priya);
  await page.getByRole('tab', { name: 'Home' }).click();
}

const torans = 'Madhubani Wood Torans';

test.describe('the product page body, signed in as the paid reseller', () => {
  test('the first product page is dimmed by the tutorial until a tap; the next shows none', async ({ page }) => {
    await signedInHome(page);
    await page.getByRole('button', { name: torans }).first().click();
    const tutorial = page.getByTestId('product-tutorial');
    await expect(tutorial).toBeVisible();
    await expect(body(page).getByText('Deliver to 411038 by ')).toBeVisible();
    await shot(page, 'product-tutorial');
    await tutorial.click();
    await expect(tutorial).toHaveCount(0);
    await shot(page, 'product-body-top');
    await page.goBack();
    await page.getByRole('button', { name: torans }).first().click();
    // The heading is awaited first; otherwise the count of 0 below could pass simply because the
    // page had not been drawn yet.
    await expect(body(page).getByRole('heading', { name: torans })).toBeVisible();
    await expect(page.getByTestId('product-tutorial')).toHaveCount(0);
  });

  test('delivery: the default address, then a pin code too short and one not served', async ({ page }) => {
    await tutorialSeen(page);
    await signedInHome(page);
    await page.getByRole('button', { name: torans }).first().click();
    // The date moves with the day of the run, so only its form is fixed: "Deliver to 411038 by 12
    // Mar, Thursday" matches, with a day number, three letters and a full weekday.
    await expect(body(page).getByText(/^Deliver to 411038 by \d+ \w{3}, \w+day$/)).toBeVisible();
    await body(page).getByRole('button', { name: 'Check delivery date' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByRole('heading', { name: 'Choose Address' })).toBeVisible();
    await expectModalSheet(page, 'Choose Address');
    await expect(sheet.getByRole('radio', { name: /Priya Sharma, 411038/ })).toHaveAttribute('aria-checked', 'true');
    // Five digits fail the sheet's own check and keep it open. The six digits of 900001 pass it,
    // so the sheet closes and the page itself reports that the place isn't served.
    await sheet.getByLabel('Pincode').fill('12345');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet.getByText('Please enter valid pincode')).toBeVisible();
    await shot(page, 'choose-address');
    await sheet.getByLabel('Pincode').fill('900001');
    // Typing a new pin code clears the old error before Submit is pressed again.
    await expect(sheet.getByText('Please enter valid pincode')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(body(page).getByText('Unfortunately we are not delivering to your pin code 900001')).toBeVisible();
  });

  test('the second picture opens the viewer on it; a similar product stacks a page and back returns', async ({ page }) => {
    await tutorialSeen(page);
    await signedInHome(page);
    await page.getByRole('button', { name: torans }).first().click();
    const dots = body(page).getByTestId('image-dot');
    // Nothing is tapped here: the pictures advance by themselves, and the longer timeout leaves
    // room for the first one's turn to end.
    await expect(dots.nth(1)).toHaveAttribute('data-current', 'true', { timeout: 6000 });
    // The current dot's bar fills while its picture stays.
    await expect.poll(async () => (await dots.nth(1).getByTestId('image-progress').boundingBox())?.width ?? 0).toBeGreaterThan(2);
    await body(page).getByRole('button', { name: 'Picture 2' }).click();
    const viewer = page.locator('[data-route="/ImageDetailView"]');
    await expect(viewer.getByRole('button', { name: 'Picture 2' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'image-viewer');
    await viewer.getByRole('button', { name: 'Close' }).click();
    // The viewer must be gone before going back, so that the step leaves the product page and not
    // the viewer.
    await expect(viewer).toHaveCount(0);
    await page.goBack();

    // Kurtis name their type, which the similar products are searched by.
    await tapProductPush(page, kurti.slug);
    // Its description carries a script, an event handler, a javascript: link, form controls and an empty drawing: none survives.
    const description = body(page).getByTestId('description');
    await expect(description).toContainText('A plain cotton kurti for every day.');
    expect(await description.innerHTML()).not.toMatch(/<script|onerror|javascript:|<button|<input|<select|<textarea|<svg|Buy|Note/);
    // The text of the unwanted link stays readable but leads nowhere, while the ordinary link
    // beside it keeps its address.
    await expect(description.getByText('Care')).not.toHaveAttribute('href');
    await expect(description.getByRole('link', { name: 'Size guide' })).toHaveAttribute('href', 'https://orvane.localhost/size-guide');
    await expect(body(page).getByText('About the Product')).toHaveCount(1);
    // Its picture has no text alternative, so a screen reader passes it as decoration.
    await expect(description.locator('img')).toHaveAttribute('alt', '');
    // A flag the description's script would set; undefined shows that it never ran, which the
    // markup check alone could not prove.
    expect(await page.evaluate(() => (window as { descriptionScriptRan?: boolean }).descriptionScriptRan)).toBeUndefined();
    const strip = body(page).getByTestId('similar-products');
    await strip.scrollIntoViewIfNeeded();
    const card = strip.locator('article').nth(1);
    // Read before the tap, because the heading of the page it opens is compared with it.
    const name = (await card.getAttribute('aria-label')) ?? '';
    await shot(page, 'similar-products');
    await card.click();
    // The second page lies on top of the first, so `body` now means the new one. After going back
    // the count falls to 1 and the kurti's heading is found again.
    await expect(page.locator('[data-route="/ProductDetailView"]')).toHaveCount(2);
    await expect(body(page).getByRole('heading', { name })).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="/ProductDetailView"]')).toHaveCount(1);
    await expect(body(page).getByRole('heading', { name: kurti.name })).toBeVisible();
  });

  test('ADD TO CART shows "Product Added to Cart"; CONTINUE SHOPPING closes it', async ({ page }) => {
    await tutorialSeen(page);
    await signedInHome(page);
    await page.getByRole('button', { name: torans }).first().click();
    await body(page).getByRole('button', { name: 'ADD TO CART' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByRole('heading', { name: 'Product Added to Cart' })).toBeVisible();
    await expectModalSheet(page, 'Product Added to Cart');
    await shot(page, 'added-to-cart');
    await sheet.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
    await expect(sheet).toHaveCount(0);
    // Once the product is in the cart, both the button in the body and the one in the bar lead
    // there instead of adding it again.
    await expect(body(page).getByRole('button', { name: 'GO TO CART' })).toBeVisible();
    await expect(page.getByTestId('buy-now-bar').getByRole('button', { name: 'GO TO CART' })).toBeVisible();
  });

  test("a member's club price on the page, its bar and the added sheet is the cart line's", async ({ page }) => {
    await tutorialSeen(page);
    await signedInHome(page);
    await page.getByRole('button', { name: torans }).first().click();
    // One literal is compared on the page, in the bar, on the added sheet and on the cart line, so
    // a price that differs at any of these steps fails the journey. It depends on the seeded price
    // and on Priya being a paid member.
    const clubPrice = '₹1,572';
    await expect(body(page).getByTestId('member-price').first()).toHaveText(clubPrice);
    await expect(page.getByTestId('bar-price').getByTestId('member-price')).toHaveText(clubPrice);
    await shot(page, 'member-club-price');
    await body(page).getByRole('button', { name: 'ADD TO CART' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByText(clubPrice)).toBeVisible();
    await shot(page, 'member-added-to-cart');
    await sheet.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
    await page.goBack();
    await page.getByRole('tab', { name: 'Cart' }).click();
    // Narrowed to the torans' line, so other products in the cart can't satisfy the check.
    await expect(page.getByTestId('cart-line').filter({ hasText: torans }).getByText(clubPrice)).toBeVisible();
    await shot(page, 'member-cart-line');
  });
});
