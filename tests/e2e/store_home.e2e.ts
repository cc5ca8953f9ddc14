/*
 * Tests the store home page against the layout and product data the local marketplace serves. The
 * first test reads the layout over HTTP, scrolls the virtualised list to its end while collecting
 * headings, compares the two and opens a collection from a tile. The others open a second layout
 * page from the carousel under a slowed answer, and recover from a failed one. Faults are set on
 * the shared layout path, so when they are planted decides which page they hit.
 */
import { expect, marketplace, type Page, resetMarketplaceBeforeEach, test } from './journey_kit';
import products from '../../local-marketplace/fixtures/products.json' with { type: 'json' };

/**
 * Id and type are the fields read from blocks of every kind. The rest depends on the type and is
 * unknown here, so it needs a cast where it is used, as with product_list below.
 */
interface LayoutBlock {
  id: string;
  type: string;
  [payload: string]: unknown;
}

/**
 * Asks the marketplace directly, so the expected blocks come from its answer and not from what the
 * page drew. The cast is unchecked: an answer without design_blocks yields undefined.
 */
async function homeLayout(page: Page): Promise<LayoutBlock[]> {
  const answer = await page.request.get(`${marketplace}/api/v4/reseller/layout?is_mobile_view=true`);
  return ((await answer.json()) as { design_blocks: LayoutBlock[] }).design_blocks;
}

/**
 * Scrolls the block list down half a screen at a time until it stops moving, and answers the block
 * headings in the order they came into the list (blocks scrolled past leave it: it is virtualised).
 */
async function scrollToEnd(page: Page): Promise<string[]> {
  const scroller = page.locator('[data-route="/harness-store-home"] [data-virtuoso-scroller]');
  const seen: string[] = [];
  // Sixty half-screen steps are the upper limit, so a list that keeps growing cannot hold the test
  // forever. In that case the headings found so far are returned.
  for (let step = 0; step < 60; step += 1) {
    // Reading comes before moving, so the top is included and the bottom is read once more before
    // the loop ends. Half-screen steps overlap, so a heading seen twice is kept once; two blocks
    // with the same heading would also count as one.
    for (const heading of await scroller.getByRole('heading').allTextContents()) if (!seen.includes(heading)) seen.push(heading);
    // The browser clamps scrollTop at the end, so an unchanged value means there is nothing
    // further down. With a height of 800 and content of 2000, the position goes 0, 400, 800, 1200,
    // and the fourth step does not move.
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop += element.clientHeight / 2;
      return element.scrollTop !== before;
    });
    // Gives the virtualised list time to draw the blocks for the new position before they are
    // read.
    await page.waitForTimeout(200);
    if (!moved) return seen;
  }
  return seen;
}

resetMarketplaceBeforeEach();

test.describe('the store home page at phone size', () => {
  test('shows every block of the stand-in layout in order, scrolls to the end, and a tile opens its collection', async ({ page }, testInfo) => {
    const blocks = await homeLayout(page);
    // Guards the coverage: if the layout lost a kind of block, the test would fail here instead of
    // quietly checking less.
    expect(new Set(blocks.map((block) => block.type)).size).toBe(7);
    await page.goto('/?route=/harness-store-home');
    const store = page.locator('[data-route="/harness-store-home"]');

    await expect(store.getByRole('button', { name: `Search & sell over ${products.length} products` })).toBeVisible();
    await expect(store.getByText('Join the smart buyers club')).toBeVisible();
    await expect(store.getByRole('button', { name: 'Silk sarees', exact: true })).toBeVisible();
    await expect(store.getByTestId('hero-dot')).toHaveCount(5);
    await expect(store.getByRole('heading', { name: 'Shop by category' })).toBeVisible();
    const firstCard = store.getByRole('button', { name: 'Madhubani Wood Torans' });
    await expect(firstCard).toBeVisible();
    await expect(firstCard.getByText('₹1,699', { exact: true })).toBeVisible();
    await expect(firstCard.getByText('₹2,409')).toHaveCSS('text-decoration-line', 'line-through');
    // The saving is 2409 - 1699 = 710, and 710 / 2409 is about 0.295, shown as 29%.
    await expect(firstCard.getByText('(29% off)')).toBeVisible();
    await expect(firstCard.getByText('₹1,465')).toBeVisible();
    // Pictures come from the stand-in's storage through the remote address template.
    await expect(firstCard.locator('img').first()).toHaveAttribute('src', new RegExp(`^${marketplace}/media/products%2Fmadhubani-wood-torans`));
    await page.screenshot({ path: testInfo.outputPath('store-home-top.png') });

    const headings = await scrollToEnd(page);
    // Assumes that the layout ends with a product list. With another kind of block last, lastList
    // would be undefined and the next line would throw.
    const lastList = blocks.at(-1)?.product_list as { title: string; products: { name: string }[] };
    await expect(store.getByRole('heading', { name: lastList.title })).toBeVisible();
    await expect(store.getByRole('button', { name: lastList.products[0].name })).toBeAttached();
    await page.screenshot({ path: testInfo.outputPath('store-home-end.png') });

    // Every block was drawn on the way down, in the layout's order.
    expect(headings).toEqual(['Shop by category', 'Bestsellers', 'Trending now', 'Collections', 'Just for you', lastList.title]);

    await store.getByRole('button', { name: 'Wedding Sarees' }).click();
    // The list must hold exactly this one push, while objectContaining lets the page receive
    // further arguments.
    await expect.poll(() => page.evaluate(() => window.pushedPages)).toEqual([
      { name: '/CollectionProductsView', arguments: expect.objectContaining({ title: 'Wedding Sarees', collection_slug: 'wedding-sarees' }) },
    ]);
    await expect(page.locator('[data-route="/CollectionProductsView"]')).toBeVisible();
    await expect(store).toBeHidden();
  });

  test('a hero slide opens the kitchen layout page over the home page, sketched until it loads', async ({ page }, testInfo) => {
    await page.goto('/?route=/harness-store-home');
    const store = page.locator('[data-route="/harness-store-home"]');
    await expect(store.getByRole('heading', { name: 'Shop by category' })).toBeVisible();
    // Set once the home page has loaded its own layout from the same path, so the delay falls on
    // the page opened next. Its 1500 ms keep the placeholders on screen long enough to be checked.
    await page.request.post(`${marketplace}/__dev/faults`, { data: { path: '/api/v4/reseller/layout', delay_ms: 1500 } });
    // The carousel plays by itself and the kitchen slide is the third; it moves on every 3 seconds, so the
    // tap is forced while the slide rests instead of waiting for the click's stability checks.
    await expect(store.getByTestId('hero-dot').nth(2)).toHaveAttribute('data-current', 'true', { timeout: 15_000 });
    await store.getByRole('button', { name: 'Kitchen store' }).click({ force: true });
    const layoutPage = page.locator('[data-route="/NewStoreView"]');
    await expect(layoutPage.getByTestId('banner-placeholder')).toBeVisible();
    await expect(layoutPage.getByTestId('product-card-placeholder')).toHaveCount(5);
    await expect(layoutPage.getByTestId('grid-cell-placeholder')).toHaveCount(9);
    await page.screenshot({ path: testInfo.outputPath('layout-page-loading.png') });
    await expect(layoutPage.getByRole('heading', { name: 'Kitchen collections' })).toBeVisible({ timeout: 10_000 });
    await expect(layoutPage.getByRole('button', { name: 'Cart' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('layout-page.png') });

    await layoutPage.getByRole('button', { name: 'Back' }).click();
    await expect(layoutPage).toHaveCount(0);
    await expect(store.getByRole('heading', { name: 'Shop by category' })).toBeVisible();
  });

  test('a failed layout shows the error page; "Try Again" loads the blocks', async ({ page }) => {
    // Planted before the page opens, so the first load fails. The retry passes without the fault
    // being lifted here.
    await page.request.post(`${marketplace}/__dev/faults`, { data: { path: '/api/v4/reseller/layout', status: 500 } });
    await page.goto('/?route=/harness-store-home');
    const store = page.locator('[data-route="/harness-store-home"]');
    await expect(store.getByText('Something went wrong')).toBeVisible();
    await store.getByRole('button', { name: 'Try Again' }).click();
    await expect(store.getByRole('heading', { name: 'Shop by category' })).toBeVisible();
  });
});
