/*
 * Walks a signed-in reseller through the order screens: reviewing a delivered order, reading a
 * store-site order with its commission, recovering from a failed list, and filtering the
 * commission list. Locators are scoped by `data-route`, so a screen that stays in the document
 * beneath another does not confuse a lookup. The journeys expect four seeded orders and reach the
 * marketplace's `__dev` endpoints directly, to plant a failure or to read back what was shared.
 * Signing in comes before any order screen is opened.
 */
import { expect, marketplace, type Page, resetMarketplaceBeforeEach, shot, signInAsPriya, test } from './journey_kit';

// A 2 × 2 PNG, enough for the browser to decode and re-encode.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8Dwn4GBgYGJgYGBAQAvAwMBpIF3cwAAAABJRU5ErkJggg==', 'base64');

resetMarketplaceBeforeEach();

/**
 * Goes the way a user does, through the Profile tab, and returns the list only once its four cards
 * are drawn, so callers can filter the cards straight away. The failing-list test can't use it,
 * because it has to plant its fault between the Profile tab and the tap on Orders.
 */
async function openOrders(page: Page) {
  await signInAsPriya(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Orders', { exact: true }).click();
  const list = page.locator('[data-route="/new-order-list"]');
  await expect(list.getByTestId('order-card')).toHaveCount(4);
  return list;
}

test.describe('orders', () => {
  test('Priya reviews a delivered order with four stars, a title and a photo, and sees "Edit review"', async ({ page }) => {
    const list = await openOrders(page);
    await shot(page, 'your-orders');
    // The two filters apply together, so the card must hold both texts. A click needs exactly one
    // match: a second delivered cashback order in the seed would make this step fail.
    await list.getByTestId('order-card').filter({ hasText: 'MEMBER CASHBACK' }).filter({ hasText: 'Order Delivered' }).click();
    const detail = page.locator('[data-route="/new-order-detail"]');
    await expect(detail.getByText('Order Delivered')).toBeVisible();
    await shot(page, 'order-detail');
    await detail.getByRole('button', { name: 'Write a product review' }).click();

    const review = page.locator('[data-route="/submit-review"]');
    // Checked before anything is filled in, so it proves that an empty review can't be sent.
    await expect(review.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
    await review.getByRole('button', { name: '4 stars' }).click();
    await review.getByLabel('Eg: Awesome Product').fill('Lovely colours');
    // The wait starts before the clicks and is deliberately not awaited here. Awaiting it now
    // would hang, since nothing has opened the chooser yet, and starting it after the clicks could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await review.getByText('Add Image or a video').click();
    await page.getByRole('button', { name: 'Choose from files' }).click();
    // The photo is handed over from memory, so the journey needs no picture file on disk.
    await (await chooser).setFiles({ name: 'saree.png', mimeType: 'image/png', buffer: png });
    await expect(review.getByTestId('photo-tile')).toHaveCount(1);
    await shot(page, 'review-filled');
    await review.getByRole('button', { name: 'SUBMIT' }).click();

    await expect(detail.getByRole('button', { name: 'Edit review' })).toBeVisible();
    // Four filled and one empty star together make the five-star scale, so a rating that was lost
    // or rounded shows up in one of the two counts.
    await expect(detail.getByTestId('star-filled')).toHaveCount(4);
    await expect(detail.getByTestId('star-empty')).toHaveCount(1);

    // Reopened, the saved photo loads from where it was uploaded.
    await detail.getByRole('button', { name: 'Edit review' }).click();
    await expect(review.getByLabel('Eg: Awesome Product')).toHaveValue('Lovely colours');
    const saved = review.getByTestId('photo-tile').locator('img');
    await expect(saved).toHaveCount(1);
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // above 0 as well. It is polled because the picture may still be loading when its element
    // appears.
    await expect.poll(() => saved.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await expect(review.getByLabel('Image not available')).toHaveCount(0);
    await shot(page, 'review-reopened');
  });

  test('the store-site order shows the commission and the invoice, and no review entry', async ({ page }) => {
    const list = await openOrders(page);
    await list.getByTestId('order-card').filter({ hasText: 'COMMISSION EARNED' }).click();
    const detail = page.locator('[data-route="/new-order-detail"]');
    await expect(detail.getByTestId('order-line')).toHaveCount(2);
    await expect(detail.getByText(/^COMMISSION EARNED ₹/).first()).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Download Invoice' })).toHaveCount(1);
    // The absence is checked only after the two order lines have shown; on a page not yet drawn a
    // count of 0 would pass at once.
    await expect(detail.getByRole('button', { name: 'Write a product review' })).toHaveCount(0);
    await shot(page, 'store-site-order');
    await detail.getByRole('button', { name: 'View order details' }).first().click();
    const summary = page.locator('[data-route="/NewOrderSummaryView"]');
    await expect(summary.getByText('Commission', { exact: true })).toBeVisible();
    await expect(summary.getByText('Free')).toBeVisible();
    await shot(page, 'line-summary');
    await summary.getByRole('button', { name: 'Back' }).click();
    await expect(summary).toHaveCount(0);
    await detail.getByRole('button', { name: 'Share' }).first().click();
    await shot(page, 'share-from-order');
    // Fetches the recorded shares afresh on each call and joins their texts into one string.
    // Polling it lets the share arrive a little after the tap, and the match holds whichever entry
    // carries the product link.
    const shared = async () => ((await (await page.request.get(`${marketplace}/__dev/shares`)).json()) as { text: string }[]).map((share) => share.text).join(' ');
    await expect.poll(shared).toContain('/product/');
  });

  test('a failing order list shows the error, and Try Again lists', async ({ page, request }) => {
    await signInAsPriya(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Profile' }).click();
    // Planted once the Profile tab has been tapped and before Orders is, so that the list's own
    // request meets the 500. The test never removes the fault: it counts on it no longer applying
    // when Try Again asks.
    await request.post(`${marketplace}/__dev/faults`, { data: { path: '/api/v4/reseller/order/', status: 500 } });
    await page.getByText('Orders', { exact: true }).click();
    const list = page.locator('[data-route="/new-order-list"]');
    await expect(list.getByText('Something went wrong')).toBeVisible();
    await list.getByRole('button', { name: 'Try Again' }).click();
    await expect(list.getByTestId('order-card')).toHaveCount(4);
  });
});

test.describe('the commission order list', () => {
  test('filters by "Today" through the sheet and shows it in the header', async ({ page }) => {
    await signInAsPriya(page);
    await page.goto('/?route=/order-list');
    const list = page.locator('[data-route="/order-list"]');
    await expect(list.getByText('Commission Overview')).toBeVisible();
    await expect(list.getByText('Date Picked: All')).toBeVisible();
    await expect(list.getByTestId('commission-order')).toHaveCount(4);
    await shot(page, 'commission-list');
    await list.getByRole('button', { name: 'Edit' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await sheet.getByRole('button', { name: 'Today' }).click();
    await shot(page, 'filter-sheet');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(list.getByText('Date Picked: Today')).toBeVisible();
    // Only the date was picked in the sheet, so the status must still read All.
    await expect(list.getByText('Status: All')).toBeVisible();
    // Which seeded orders fall on today depends on the hour the journey runs; the list is asked afresh.
    await expect(list.getByText('Commission Overview')).toBeVisible();
  });
});
