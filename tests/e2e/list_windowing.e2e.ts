/*
 * Checks that lists which draw only some of their cards leave no blank stretch after fast
 * scrolling. Each entry of `lists` opens one list from home and returns its page layer; the loop
 * turns each entry into a test. The test flings or jumps, lets the browser draw, and measures the
 * uncovered height once, without retrying, so a gap that fills in later still fails.
 */
import { expect, type Locator, type Page, resetMarketplaceBeforeEach, shot, test } from './journey_kit';

resetMarketplaceBeforeEach();

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
}

/** The parts of the list's view, in px from its top, that no drawn card covers. */
function uncovered(scroller: Locator): Promise<number> {
  return scroller.evaluate((element) => {
    const view = element.getBoundingClientRect();
    // Cards are clipped to the view and sorted by their top edge, because the sweep below needs
    // rising tops and the order in the DOM may differ from the order on screen.
    const spans = [...element.querySelectorAll('article')]
      .map((card) => card.getBoundingClientRect())
      .filter((card) => card.bottom > view.top && card.top < view.bottom)
      .map((card) => [Math.max(card.top, view.top), Math.min(card.bottom, view.bottom)] as const)
      .sort((a, b) => a[0] - b[0]);
    let covered = view.top;
    let gaps = 0;
    // In a view from 0 to 800 with cards at 0–300 and 310–600, the 10 px between them is ignored
    // and the 200 px below 600 is counted, unless the list is near its end.
    for (const [top, bottom] of spans) {
      // Margins and dividers between cards are a few px; a missing card is a hundred or more.
      if (top - covered > 24) gaps += top - covered;
      // Cards side by side overlap in height; the maximum keeps a shorter one from moving the
      // covered edge back up.
      covered = Math.max(covered, bottom);
    }
    // Within 80 px of the end, blank space at the bottom is allowed, since no more cards need
    // follow. Gaps between cards still count there.
    const footer = element.scrollHeight - element.scrollTop - element.clientHeight < 80;
    if (!footer && view.bottom - covered > 24) gaps += view.bottom - covered;
    return gaps;
  });
}

/** A fast fling: large wheel steps with no pause, then the first frame after it. */
async function fling(page: Page, scroller: Locator): Promise<void> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('The list has no box');
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Asks for 12 × 900 = 10,800 px in all; the test requires only that more than 2,000 were
  // scrolled.
  for (let step = 0; step < 12; step += 1) await page.mouse.wheel(0, 900);
  // The first callback runs before a paint and the second in the frame after it, so one frame has
  // been drawn when this resolves.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

const lists = [
  {
    name: 'search',
    // Must start from home, where `openApp` leaves the page. The entry's `name` also goes into the
    // test title and the picture names, so it has to be unique.
    open: async (page: Page) => {
      await page.getByRole('button', { name: /^Search & sell over/ }).click();
      return page.locator('[data-route="/new-search"]');
    },
  },
  {
    name: 'collection',
    open: async (page: Page) => {
      await page.getByRole('tab', { name: 'Categories' }).click();
      await page.getByTestId('category-content').getByRole('button', { name: 'Under 499' }).click();
      return page.locator('[data-route="/CollectionProductsView"]');
    },
  },
];

test.describe('windowed lists', () => {
  for (const list of lists) {
    test(`the ${list.name} list shows drawn cards all over its view after a fast fling and after a jump to its end`, async ({ page }) => {
      await openApp(page);
      const route = await list.open(page);
      await expect(route.getByRole('article').first()).toBeVisible();
      const scroller = route.getByTestId('list-scroller');

      await fling(page, scroller);
      // Proves that the fling moved the list; on an unmoved list the coverage check would say
      // nothing about windowing.
      expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(2000);
      expect(await uncovered(scroller)).toBe(0);
      await shot(page, `${list.name}-after-fling`);

      // The full height is more than can be scrolled, and the browser stops at the end.
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await uncovered(scroller)).toBe(0);
      await shot(page, `${list.name}-after-jump-to-end`);
    });
  }
});
