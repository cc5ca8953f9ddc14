/*
 * Covers the older store page: its header, the sections built from the menu, the cart bar that
 * reacts to scrolling, and recovery from a failed menu. Store name and domain are seeded in local
 * storage before the page loads, and expected totals come from the marketplace. The first test
 * goes from section to section, returning with browser Back so the next tap starts from the store
 * page again.
 */
import { expect, marketplace, type Page, resetMarketplaceBeforeEach, test } from './journey_kit';

/** The older store page, which nothing in the app opens yet, by its route, for a reseller with a store. */
async function openStore(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the values are in place when the app
  // starts. Written after the navigation, they could come too late. They are stored as JSON, so
  // the strings keep their quotes.
  await page.addInitScript(() => {
    localStorage.setItem('orvane.store_name', JSON.stringify('priya sarees'));
    localStorage.setItem('orvane.domain', JSON.stringify('priya.orvane.localhost'));
  });
  await page.goto('/?route=/store');
}

const store = (page: Page) => page.locator('[data-route="/store"]');

resetMarketplaceBeforeEach();

test.describe('the older store page', () => {
  test('shows the store header, the newest products and the menu sections, whose taps lead on', async ({ page, request }) => {
    const newestAnswer = await request.get(`${marketplace}/api/v4/reseller/product/?ordering=-created&limit=5&page=1&available_stock_only=true`);
    const { count } = (await newestAnswer.json()) as { count: number };
    await openStore(page);
    // The seeded name is all lower case, so this also checks that the page capitalises its first
    // letter.
    await expect(store(page).getByTestId('store-name')).toHaveText('Priya sarees');
    await expect(store(page).getByTestId('store-link')).toHaveText('https://priya.orvane.localhost');
    await expect(store(page).getByRole('button', { name: `Search & sell over ${count} products` })).toBeVisible();
    const newest = store(page).locator('[data-section="NEWLY_ADDED"]');
    await expect(newest.getByRole('heading', { name: 'Newly added products' })).toBeVisible();
    await expect(newest.getByTestId('store-product-card')).toHaveCount(5);
    await page.screenshot({ path: 'test-results/store_page.png' });

    await newest.getByRole('button', { name: 'View All' }).click();
    await expect(page.locator('[data-route="/CollectionProductsView"]').getByRole('heading', { level: 1 })).toHaveText('Newly added products');
    await page.goBack();

    const bestsellers = store(page).locator('[data-section="COLLECTION"]').filter({ hasText: 'Bestsellers' });
    await bestsellers.getByTestId('store-product-card').first().getByRole('button').first().click();
    await expect(page.locator('[data-route="/ProductDetailView"]')).toBeAttached();
    await page.goBack();

    const festive = store(page).locator('[data-section="DESIGN_BLOCK"]').filter({ hasText: 'Festive decor' });
    // The wait starts before the tap, because a request sent sooner would be missed. Address and
    // body are joined so the slug is found in either, and a request without a body counts as an
    // empty one.
    const listed = page.waitForRequest((request) => `${request.url()} ${request.postData() ?? ''}`.includes('festive-decor'));
    await festive.getByRole('button', { name: 'Shop decor' }).click();
    await listed;
    await expect(page.locator('[data-route="/CollectionProductsView"]')).toBeAttached();
  });

  test('scrolling down hides the cart bar and scrolling up shows it', async ({ page }) => {
    await openStore(page);
    await expect(store(page).locator('[data-section="COLLECTION"]').first()).toBeVisible();
    const area = store(page).getByTestId('cart-bar-area');
    await expect(area).toHaveAttribute('data-shown', 'true');
    // The bar comes back as soon as the scrolling stops, so every state it passes through is recorded.
    await area.evaluate((element) => {
      const states: string[] = [];
      // The observer keeps pushing into this same array, so later reads through window see the new
      // states. An evaluate call returns a copy, which is why the states are fetched again at each
      // poll.
      (window as unknown as { cartBarStates: string[] }).cartBarStates = states;
      new MutationObserver(() => states.push(element.getAttribute('data-shown') ?? '')).observe(element, { attributes: true, attributeFilter: ['data-shown'] });
    });
    const states = () => page.evaluate(() => (window as unknown as { cartBarStates: string[] }).cartBarStates);
    // Wheel events go to whatever is under the pointer, so it has to rest on the scroll area
    // first.
    await store(page).getByTestId('store-scroll').hover();
    await page.mouse.wheel(0, 600);
    await expect.poll(states).toContain('false');
    // Marks where the recording stood, so earlier entries do not count for scrolling up. With
    // 'false' and 'true' recorded the mark is 2, and a 'true' counts from index 2 on.
    const afterDown = (await states()).length;
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => (await states()).slice(afterDown)).toContain('true');
    await expect(area).toHaveAttribute('data-shown', 'true');
  });

  test('a failed menu shows the error page, and "Try Again" loads the sections', async ({ page, request }) => {
    // Set before the page opens, so its first menu request is the one that fails.
    await request.post(`${marketplace}/__dev/faults`, { data: { path: '/api/v4/menu/', status: 500 } });
    await openStore(page);
    await expect(store(page).getByText('Something went wrong')).toBeVisible();
    await store(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(store(page).locator('[data-section="COLLECTION"]').first()).toBeVisible();
  });
});
