/*
 * Follows a product from search to the share sheet and checks the outcome through the shares
 * recorded by the server, not through the device's own share dialog. One journey sends a message
 * with a coupon from the product page. The other sends a rendered image from the backend search.
 * Both sign in first and switch off the tutorial, then load the app again.
 */
import { expect, marketplace, type Page, resetMarketplaceBeforeEach, shot, signInAsPriya, test } from './journey_kit';

interface RecordedShare {
  text: string;
  files: string[];
}

resetMarketplaceBeforeEach();

/** Priya signed in, past the one-time product tutorial, which is not what these journeys are about. */
async function signInPastTutorial(page: Page): Promise<void> {
  await signInAsPriya(page);
  // The one-time product tutorial is not what these journeys are about.
  await page.evaluate(() => localStorage.setItem('orvane.show_product_tutorial', 'false'));
}

async function shares(page: Page): Promise<RecordedShare[]> {
  // The cast gives the JSON a type but checks nothing at run time. The assertions on `text` and
  // `files` do that.
  return (await (await page.request.get(`${marketplace}/__dev/shares`)).json()) as RecordedShare[];
}

/** The backend search's first match for `text`, its share sheet open. */
async function openShareSheet(page: Page, text: string) {
  await page.goto('/');
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
  await page.locator('[data-route="/home"]').getByRole('button', { name: /^Search & sell over/ }).click();
  const search = page.locator('[data-route="/search"]');
  await search.getByRole('textbox', { name: 'Search' }).fill(text);
  // Waits until the first result matches the search text, ignoring case. Clicking sooner could
  // share a product listed before the search took effect.
  await expect(search.getByRole('article').first()).toHaveAttribute('aria-label', new RegExp(text, 'i'));
  await search.getByRole('article').first().getByRole('button', { name: 'Share' }).click();
  // Filtering by heading singles out the share sheet in case another drawer is in the DOM.
  const sheet = page.locator('.MuiDrawer-paper').filter({ has: page.getByRole('heading', { name: 'Share' }) });
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('sharing a product', () => {
  test('Priya shares a product with her coupon from its page: the message carries the coupon block and code', async ({ page }) => {
    await signInPastTutorial(page);
    await page.goto('/');
    await expect(page.getByTestId('home-reveal')).toHaveCount(0);
    await page.locator('[data-route="/home"]').getByRole('button', { name: /^Search & sell over/ }).click();
    // Without the remote setting used in the next test, the same Home button leads to
    // `/new-search`, whose field is labelled "SEARCH". `openShareSheet` expects `/search` instead,
    // so it does not fit here.
    const search = page.locator('[data-route="/new-search"]');
    await search.getByRole('textbox', { name: 'SEARCH' }).fill('banarasi');
    await expect(search.locator('article').first()).toHaveAttribute('aria-label', /banarasi/i);
    await search.locator('article').first().click();
    await page.locator('[data-route="/ProductDetailView"]').getByRole('button', { name: /^SHARE & EARN/ }).click();
    const sheet = page.locator('.MuiDrawer-paper').filter({ has: page.getByRole('heading', { name: 'Share' }) });
    await expect(sheet.getByText('Discount Coupon').first()).toBeVisible();
    const withCoupon = sheet.getByRole('button', { name: 'SHARE WITH COUPON' });
    // The coupon button stays disabled until a coupon is picked, which the radio button below
    // does.
    await expect(withCoupon).toBeDisabled();
    await shot(page, 'share-sheet');
    await sheet.getByRole('radio', { name: 'FESTIVE10' }).check();
    await withCoupon.click();
    // The share reaches the server some time after the click, so the count is polled before the
    // record is read. Exactly one also rules out a double send.
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    const [recorded] = await shares(page);
    // Anchored at both ends, so extra text before the greeting or after the code fails. Blank
    // lines must separate the greeting, the coupon block and the link, and the link must end in
    // `?coupon=FESTIVE10`.
    expect(recorded.text).toMatch(/^Priya Sharma feels you may like and want to buy this product\.\n\nCoupon code included for you\.\nValid till: 31 Dec, 2030\n\nhttps:\/\/.+\/product\/.+\?coupon=FESTIVE10$/);
  });

  test('the template share from the backend search renders the Instagram layout and shares image.png with the message', async ({ page, request }) => {
    // Has to be set before the app loads, since it decides which search the Home button opens. The
    // value is the string `false`, not a boolean.
    await request.post(`${marketplace}/__dev/remote-config`, { data: { use_typesense: 'false' } });
    await signInPastTutorial(page);
    const sheet = await openShareSheet(page, 'banarasi');
    await sheet.getByRole('button', { name: 'SHARE WITH TEMPLATE' }).click();
    const banner = page.locator('[data-route="/banner"]');
    await expect(banner.getByText('Shop Now')).toBeVisible();
    await shot(page, 'banner-whatsapp');
    await banner.getByRole('button', { name: 'Facebook' }).click();
    await shot(page, 'banner-facebook');
    // Instagram is chosen last, so it is the layout in use when Share is pressed.
    await banner.getByRole('button', { name: 'Instagram' }).click();
    await expect(banner.getByText('Shop Now')).toBeVisible();
    await shot(page, 'banner-instagram');
    await banner.getByRole('button', { name: 'Share' }).click();
    // Allows 15 seconds, well above the default, because the share with its image may take longer
    // to be recorded than a text message.
    await expect.poll(async () => (await shares(page)).length, { timeout: 15_000 }).toBe(1);
    const [recorded] = await shares(page);
    expect(recorded.files).toEqual(['image.png']);
    expect(recorded.text).toMatch(/^Priya Sharma feels you may like and want to buy this product\.\n\nhttps:\/\/.+\/product\/.+$/);
    await expect(page.getByText('Message copied')).toBeVisible();
  });
});
