/*
 * Follows the ways from browsing to a product: a collection that is filtered, unfiltered and
 * searched, the tap areas of a collection card, and two search pages, chosen by the use_typesense
 * setting. Names, counts and prices are mostly read from the running page and compared with later
 * states, so the order of reading and acting matters: a value taken too early describes the
 * previous list. Counts that change after a request are polled for the same reason.
 */
import { expect, home, type Locator, marketplace, openApp, resetMarketplaceBeforeEach, shot, test } from './journey_kit';

resetMarketplaceBeforeEach();

function centre(box: { x: number; y: number; width: number; height: number } | null): { x: number; y: number } {
  // boundingBox gives null for an element that is not visible; throwing names that cause instead
  // of failing later on a missing coordinate. A box at x 10 that is 100 wide gives x 60.
  if (!box) throw new Error('The element is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The rupee amounts of a list's price lines, top to bottom. */
async function amounts(prices: Locator): Promise<number[]> {
  // Everything but digits is dropped, so "₹1,629" becomes 1629. Decimals would be run together
  // ("₹12.50" gives 1250), so this suits whole rupee amounts only.
  return (await prices.allTextContents()).map((text) => Number(text.replace(/[^\d]/g, '')));
}

test.describe('collection pages and product search', () => {
  test('a collection from the categories is filtered by product type, its chip removed, and searched', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Categories' }).click();
    const categories = home(page).getByRole('tabpanel', { name: 'Categories' });
    await categories.getByTestId('category-content').getByRole('button', { name: 'Under 499' }).click();
    const collection = page.locator('[data-route="/CollectionProductsView"]');
    await expect(collection.getByRole('heading', { level: 1 })).toHaveText('Under 499');
    await expect(collection.getByRole('article').first()).toBeVisible();
    await shot(page, 'collection');
    // 38 products: the second page comes as the list is scrolled to its end.
    const secondPage = page.waitForRequest((request) => request.url().includes('multi_search') && (request.postData() ?? '').includes('"page":2'));
    const scroller = collection.getByTestId('list-scroller');
    // Each step scrolls by one visible height, and the browser stops at the end of the list, so
    // surplus steps do no harm. The wait for page 2 is registered before the first step because
    // waitForRequest sees only requests made after it is called.
    for (let step = 0; step < 12; step += 1) await scroller.evaluate((element) => element.scrollBy({ top: element.clientHeight }));
    await secondPage;

    await collection.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Filters' }) });
    // The pattern accepts any number, so this one locator keeps finding the button while its count
    // changes. The button is both the source of the match count and the way to apply the filter.
    const count = sheet.getByRole('button', { name: /^SEE \d+ PRODUCTS$/ });
    const before = await count.textContent();
    await sheet.getByRole('tab', { name: 'Product type' }).click();
    // The rarest type, last of the facet's values: all its cards fit the list's drawn range.
    const firstType = sheet.getByRole('tabpanel').getByRole('button').last();
    const typeName = (await firstType.textContent()) ?? '';
    await firstType.click();
    // Waits for the label to move away from the unfiltered count; read any sooner, `narrowed`
    // could still be the old number.
    await expect(count).not.toHaveText(before ?? '');
    // "SEE 3 PRODUCTS" becomes 3.
    const narrowed = Number((await count.textContent())?.replace(/[^\d]/g, ''));
    await expect(sheet.getByRole('tab', { name: 'Product type' })).toContainText('1');
    await shot(page, 'collection-filter-sheet');
    await sheet.getByRole('tab', { name: 'Price' }).click();
    await expect(sheet.getByTestId('price-min')).toHaveText(/^₹\d+$/);
    await shot(page, 'collection-filter-price');
    await count.click();
    const chip = collection.getByRole('button', { name: `Product type : ${typeName}`, exact: true });
    await expect(chip).toBeVisible();
    // The filtered list opens at its top, though the list was scrolled far down when the filter was applied.
    await expect.poll(() => collection.getByRole('article').count()).toBe(narrowed);
    expect(await collection.getByTestId('list-scroller').evaluate((element) => element.scrollTop)).toBe(0);
    await shot(page, 'collection-filtered');

    // The chip's remove is a button of its own, reached by its name as a screen reader reaches it.
    const remove = collection.getByRole('button', { name: `Remove Product type : ${typeName}`, exact: true });
    await remove.focus();
    await remove.press('Enter');
    await expect(chip).toHaveCount(0);
    // Compared with `narrowed` and not with the full count, because the list draws only a range of
    // its cards at a time.
    await expect.poll(() => collection.getByRole('article').count()).toBeGreaterThan(narrowed);

    const firstName = (await collection.getByRole('article').first().getAttribute('aria-label')) ?? '';
    await collection.getByRole('textbox', { name: 'SEARCH FOR PRODUCTS' }).fill(firstName);
    await expect(collection.getByRole('article').first()).toHaveAttribute('aria-label', firstName);
    // The search may also match similar names, so a handful of cards is accepted rather than
    // exactly one.
    await expect.poll(() => collection.getByRole('article').count()).toBeLessThan(4);
    await collection.getByRole('textbox', { name: 'SEARCH FOR PRODUCTS' }).fill('zzzz qqqq');
    await expect(collection.getByText('No Results Found')).toBeVisible();
  });

  test("a tap on a collection card's price or its discount opens the product page", async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Categories' }).click();
    await home(page).getByRole('tabpanel', { name: 'Categories' }).getByTestId('category-content').getByRole('button', { name: 'Under 499' }).click();
    const collection = page.locator('[data-route="/CollectionProductsView"]');
    // Only a card with a struck price has an MRP line, which the discount tap below needs.
    const card = collection.getByRole('article').filter({ has: page.locator('s') }).first();
    const name = (await card.getAttribute('aria-label')) ?? '';
    // The card keeps one control, named by the product and its figures.
    await expect(card.getByRole('button')).toHaveCount(1);
    expect((await card.getByRole('button').getAttribute('aria-label'))?.startsWith(name)).toBe(true);
    const product = page.locator('[data-route="/ProductDetailView"]');
    const mrpLine = card.locator('s').locator('..');
    // The points are functions so that each is measured just before its click; a position taken up
    // front could be out of date after the trip to the product page and back.
    const taps: Array<[string, () => Promise<{ x: number; y: number }>]> = [
      ['the price', async () => centre(await card.getByText(/^₹[\d,]+$/).first().boundingBox())],
      // The discount follows the struck MRP on its line.
      ['the discount', async () => {
        const line = await mrpLine.boundingBox();
        const struck = await card.locator('s').boundingBox();
        if (!line || !struck) throw new Error('The card shows no MRP line');
        // Halfway between the right edge of the struck price and the right edge of the line. With
        // the struck price ending at 60 and the line at 140, the click goes to x 100.
        return { x: (struck.x + struck.width + line.x + line.width) / 2, y: line.y + line.height / 2 };
      }],
    ];
    for (const [what, point] of taps) {
      const { x, y } = await point();
      // A raw mouse click hits whatever lies at that point, whereas a locator click would first
      // insist that its own element receives it.
      await page.mouse.click(x, y);
      await expect(product.getByText(name).first(), what).toBeVisible();
      await page.goBack();
      await expect(product).toHaveCount(0);
    }
  });

  test('the home search box opens the catalogue search, sorted by price from high to low; a card opens the product page', async ({ page }) => {
    await openApp(page);
    await home(page).getByRole('button', { name: /^Search & sell over/ }).click();
    const search = page.locator('[data-route="/new-search"]');
    await expect(search.getByRole('textbox', { name: 'SEARCH' })).toBeFocused();
    await expect(search.locator('article').first()).toBeVisible();
    await search.getByRole('textbox', { name: 'SEARCH' }).fill('saree');
    // Cards are listed even before anything is typed, so the first card's name is what tells that
    // the results now answer "saree".
    await expect(search.locator('article').first()).toHaveAttribute('aria-label', /saree/i);
    await search.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Filters' }) });
    await sheet.getByRole('tab', { name: 'Sort By' }).click();
    await sheet.getByRole('button', { name: 'Price high to low' }).click();
    await expect(sheet.getByRole('button', { name: 'Price high to low' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'search-filter-sort');
    await sheet.getByRole('button', { name: /^SEE \d+ PRODUCTS$/ }).click();
    await expect(sheet).toHaveCount(0);
    // More than two prices are required because `every` is true for an empty list and for a single
    // price. Equal neighbours are allowed: 900, 900, 450 passes, while 450, 900, 900 does not.
    await expect.poll(async () => {
      const prices = await amounts(search.getByTestId('hit-price'));
      return prices.length > 2 && prices.every((price, index) => index === 0 || prices[index - 1] >= price);
    }).toBe(true);
    await shot(page, 'search-sorted');
    const first = search.locator('article').first();
    const name = (await first.getAttribute('aria-label')) ?? '';
    await first.click();
    await expect(page.locator('[data-route="/ProductDetailView"]').getByText(name).first()).toBeVisible();
  });

  test('with the search server off the search box opens the backend search, which lists the matches', async ({ page, request }) => {
    // The setting is sent as the text 'false' and before the app opens, so that the app starts
    // with it.
    await request.post(`${marketplace}/__dev/remote-config`, { data: { use_typesense: 'false' } });
    await openApp(page);
    await home(page).getByRole('button', { name: /^Search & sell over/ }).click();
    const search = page.locator('[data-route="/search"]');
    await expect(search.getByRole('textbox', { name: 'Search' })).toBeFocused();
    await search.getByRole('textbox', { name: 'Search' }).pressSequentially('banarasi');
    await expect(search.getByRole('article').first()).toHaveAttribute('aria-label', /banarasi/i);
    await expect(search.getByRole('article').first().getByText(/^You earn: ₹/)).toBeVisible();
    await shot(page, 'backend-search');
    await search.getByRole('textbox', { name: 'Search' }).fill('zzzz qqqq');
    await expect(search.getByText('No Results Found')).toBeVisible();
  });
});
