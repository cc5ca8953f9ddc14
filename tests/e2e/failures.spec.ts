/*
 * Puts the Categories tab through two failed loads, an HTTP 500 and a malformed answer, and
 * expects a pull-down to bring the categories in. Each test plants its fault at the marketplace
 * server before the app opens, waits until the loading has ended in the placeholder picture, then
 * sends touch events to that picture. The server is reset before each test, so both runs start
 * from the same state.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

const marketplace = `http://127.0.0.1:${process.env.MARKETPLACE_PORT ?? 8787}`;

type Fault = { status: number } | { malformed: true };
const faults: [string, Fault][] = [
  ['500', { status: 500 }],
  ['malformed', { malformed: true }],
];

test.beforeEach(async ({ request }) => {
  await request.post(`${marketplace}/__dev/reset`);
});

const home = (page: Page) => page.locator('[data-route="/home"]');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Role queries skip elements hidden from the accessibility tree; includeHidden lets this match a
 * panel in that state too.
 */
const panel = (page: Page, name: string) => home(page).getByRole('tabpanel', { name, includeHidden: true });

async function selectTab(page: Page, name: string): Promise<Locator> {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  return panel(page, name);
}

async function fault(page: Page, path: string, kind: Fault, count = 1): Promise<void> {
  await page.request.post(`${marketplace}/__dev/faults`, { data: { path, count, ...kind } });
}

/** A finger on `target` pulling the refresh area holding it down from its top and letting go. */
async function pullDown(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The area to pull is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const touch = (clientY: number) => [{ identifier: 1, clientX: x, clientY }];
  await target.dispatchEvent('touchstart', { touches: touch(y), changedTouches: touch(y) });
  // The finger starts 40 px below the top edge: with box.y at 100 it touches at 140 and moves to
  // 180, 220, 260 and 300.
  for (const step of [40, 80, 120, 160]) await target.dispatchEvent('touchmove', { touches: touch(y + step), changedTouches: touch(y + step) });
  // No finger is left on the screen, so touches is empty; changedTouches carries the lifted one at
  // its last position.
  await target.dispatchEvent('touchend', { touches: [], changedTouches: touch(y + 160) });
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
}

for (const [name, kind] of faults) {
  test(`the Categories tab after a ${name} load: a pull-down tries again and shows the categories`, async ({ page }) => {
    // Planted before the app opens, so it is in place whenever the app first asks for the
    // categories.
    await fault(page, '/api/v4/reseller/app/categories', kind);
    await openApp(page);
    const categories = await selectTab(page, 'Categories');
    await expect(categories.getByRole('progressbar')).toHaveCount(0);
    // No picture to show is the grey box, not a broken-image icon.
    await expect(categories.getByLabel('Image not available')).toHaveCount(0);
    await expect(categories.getByTestId('image-absent').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`categories-failed-${name}.png`) });
    await pullDown(categories.getByTestId('image-absent').first());
    await expect(categories.getByRole('button', { name: /banner$/ })).toBeVisible();
    await expect(categories.getByText('Sarees').first()).toBeVisible();
  });
}
