/*
 * Drives the app in a browser and checks where the keyboard focus lands when a page, a sheet or a
 * checkout step opens or closes. The tests find controls by role and label, wait for the leaving
 * layer to be gone from the DOM, and then compare `document.activeElement` with the expected title
 * or button. Page layers are told apart by their `data-route` attribute. For the checkout, a
 * recorder inside the page times the slide and the focus separately, so that the test can bound
 * the delay between them.
 */
import { expect, type Locator, openApp, type Page, resellers, resetMarketplaceBeforeEach, signInCode, test } from './journey_kit';
import { signInFromProfileTab } from './account_kit';

const { priya } = resellers;
/**
 * Anchored at the start only: the card's button may carry more text after the product's name.
 */
const torans = /^Madhubani Wood Torans/;

resetMarketplaceBeforeEach();

/**
 * Several layers can match one route name; the last in document order is taken, the same choice
 * `expectFocusOnTitle` makes with `at(-1)`.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** Home with its reveal over, the product tutorial already seen. */
async function openHome(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // first reads it. Set after `openApp`, it would come too late for that load.
  await page.addInitScript(() => localStorage.setItem('orvane.show_product_tutorial', 'false'));
  await openApp(page);
}

/** The focus is on the page's title, as a screen reader starts a screen: its `h1`, or the page itself while it shows none. */
async function expectFocusOnTitle(page: Page, name: string): Promise<void> {
  // The focus may still be moving when this is called, so the comparison is repeated until it
  // holds or the poll times out.
  await expect
    .poll(() =>
      page.evaluate((routeName) => {
        // The callback runs in the browser and cannot close over `name`; the route name has to be
        // passed in as an argument.
        const layer = [...document.querySelectorAll(`[data-route="${routeName}"]`)].at(-1);
        // A heading inside an inert part, or one that is not rendered, cannot be the title a
        // reader starts from, so the first `h1` outside both is taken. When none is left, `title`
        // is undefined and the layer itself must hold the focus.
        const title = [...(layer?.querySelectorAll('h1') ?? [])].find((heading) => heading.closest('[inert]') === null && heading.checkVisibility());
        return layer !== undefined && document.activeElement === (title ?? layer);
      }, name),
    )
    .toBe(true);
}

/**
 * A simple reading, not the browser's computed name: `aria-label` first, then the text, then an
 * empty string. It suits comparisons with names read the same way.
 */
const accessibleName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

test('a product page opened from a home card takes the focus on its title, and the back gives it to that card again', async ({ page }) => {
  await openHome(page);
  const card = route(page, '/home').getByRole('button', { name: torans }).first();
  // Read before the click and by the same rule as `accessibleName`, so the two strings can be
  // compared after the return.
  const cardName = await card.evaluate((element) => element.getAttribute('aria-label') ?? element.textContent ?? '');
  await card.click();
  const product = route(page, '/ProductDetailView');
  await expect(product.getByRole('heading', { level: 1, name: 'Madhubani Wood Torans' })).toBeFocused();
  await page.goBack();
  // The product layer has to be gone first; until then the focus could still be inside it.
  await expect(page.locator('[data-route="/ProductDetailView"]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route'))).toBe('/home');
  expect(await accessibleName(page)).toBe(cardName);
});

/**
 * Times, in the page, from a tap on `control` to the frame where the checkout's step track comes within half a
 * pixel of the next step, and to the frame where the focus is in that step.
 */
async function slideAndFocusTimes(control: Locator, page: Page): Promise<{ slid: number; focused: number }> {
  // Awaited before the tap, so the listener is in place when the pointer goes down.
  await page.evaluate(() => {
    // The track is found as the parent of the first step, because its transform is what moves the
    // steps.
    const track = document.querySelector<HTMLElement>('[data-route="/checkout"] [data-testid="page-0"]')?.parentElement;
    const next = document.querySelector('[data-route="/checkout"] [data-testid="page-1"]');
    const times: { start?: number; slid?: number; focused?: number } = {};
    // Kept on `window` because the later `evaluate` calls share no closure with this one. The
    // object is filled in place, so each read sees the latest times.
    (window as unknown as { stepTimes: typeof times }).stepTimes = times;
    // Capturing on the document runs ahead of handlers on the control itself, and `once` keeps a
    // later tap from overwriting `start`.
    document.addEventListener('pointerdown', () => {
      times.start = performance.now();
      const frame = () => {
        // `m41` is the horizontal shift in px; without a transform it is 0.
        const x = track ? new DOMMatrix(getComputedStyle(track).transform).m41 : 0;
        // The next step is in place when the track has moved left by its own width. With a width
        // of 400, x = -399.7 leaves 0.3 and counts, while x = -399 leaves 1 and does not.
        if (times.slid === undefined && track && Math.abs(x + track.clientWidth) < 0.5) times.slid = performance.now();
        if (times.focused === undefined && next?.contains(document.activeElement)) times.focused = performance.now();
        // Sampling goes on until both moments are known, so each time is exact to about one frame.
        if (times.slid === undefined || times.focused === undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { once: true, capture: true });
  });
  await control.click();
  const read = () => page.evaluate(() => (window as unknown as { stepTimes: { start?: number; slid?: number; focused?: number } }).stepTimes);
  await expect.poll(async () => { const times = await read(); return times.slid !== undefined && times.focused !== undefined; }).toBe(true);
  // After the poll both times exist, and `start` was set before the first frame was requested; the
  // defaults only satisfy the types.
  const { start = 0, slid = 0, focused = 0 } = await read();
  return { slid: slid - start, focused: focused - start };
}

test('after sign-in, the added-to-cart sheet and the checkout address sheet the focus is on a control or a title, and it follows the checkout step as its slide ends', async ({ page }) => {
  await openHome(page);
  await signInFromProfileTab(page, priya);
  // LOGIN is gone with the sign-in: the focus is on the tab's title.
  await expectFocusOnTitle(page, '/home');
  // Home's layer holds the tabs, so the route check alone would not tell which tab's title has the
  // focus.
  expect(await accessibleName(page)).toBe('Profile');

  await page.getByRole('tab', { name: 'Home' }).click();
  await route(page, '/home').getByRole('button', { name: torans }).first().click();
  const body = route(page, '/ProductDetailView').getByTestId('product-body');
  await body.getByRole('button', { name: 'ADD TO CART' }).click();
  const added = page.getByRole('dialog', { name: 'Product Added to Cart' });
  await added.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await expect(added).toHaveCount(0);
  // ADD TO CART became GO TO CART while the sheet was open.
  await expect(body.getByRole('button', { name: 'GO TO CART' })).toBeFocused();

  await body.getByRole('button', { name: 'GO TO CART' }).click();
  // The cart has no address chosen: the address sheet opens by itself.
  const address = page.getByRole('dialog', { name: 'ADDRESS SELECTION' });
  await address.getByRole('button', { name: 'DONE' }).click();
  await expect(address).toHaveCount(0);
  await expectFocusOnTitle(page, '/checkout');

  // Scoped to `page-0`, so that a PROCEED in another step cannot match. The difference may be
  // negative: focus at 350 ms and slide at 400 ms give -50 and pass, while focus at 900 ms gives
  // 500 and fails.
  const times = await slideAndFocusTimes(route(page, '/checkout').getByTestId('page-0').getByRole('button', { name: 'PROCEED' }), page);
  // The carousel's settle comes most of a second after the slide looks done; the focus must not wait for it.
  expect(times.focused - times.slid).toBeLessThan(250);
});

test('the filter sheet closed with SEE n PRODUCTS gives the focus back to Filter', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('tabpanel', { name: 'Categories' }).getByTestId('category-content').getByRole('button', { name: 'Under 499' }).click();
  const collection = route(page, '/CollectionProductsView');
  await expect(collection.getByRole('heading', { level: 1, name: 'Under 499' })).toBeFocused();
  await expect(collection.getByRole('article').first()).toBeVisible();
  await collection.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await sheet.getByRole('tab', { name: 'Product type' }).click();
  // Any option would do here; the last one is picked without naming it, which is why the closing
  // button is matched with `\d+` instead of a fixed count.
  await sheet.getByRole('tabpanel').getByRole('button').last().click();
  await sheet.getByRole('button', { name: /^SEE \d+ PRODUCTS$/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(collection.getByRole('button', { name: 'Filter' })).toBeFocused();
});

test.describe('with the club introduction not yet seen', () => {
  test.use({ clubIntroSeen: false });

  test('the introduction, opened by itself and closed, leaves the focus on the title; Back from the member page gives it to TAVO CLUB MEMBER', async ({ page }) => {
    // Opens the sign-in page directly instead of through `openHome`, since this journey needs the
    // introduction to appear after the sign-in.
    await page.goto('/?route=/phone-number');
    await expect(page.getByLabel('YOUR MOBILE NUMBER')).toBeFocused();
    await page.getByLabel('YOUR MOBILE NUMBER').fill(priya.typed.replace(' ', ''));
    await page.getByRole('button', { name: 'GET OTP' }).click();
    await expect(page.getByLabel('OTP')).toBeVisible();
    await page.getByLabel('OTP').pressSequentially(await signInCode(page, priya.e164));
    const introduction = page.getByRole('dialog').filter({ hasText: 'Introducing' });
    // The dialog opens by itself some time after home appears, so the click is given up to 10 s to
    // find it.
    await introduction.getByRole('button', { name: 'Close' }).click({ timeout: 10_000 });
    await expect(introduction).toHaveCount(0);
    await expectFocusOnTitle(page, '/home');

    await page.getByRole('tab', { name: 'Profile' }).click();
    const member = route(page, '/home').getByRole('button', { name: 'TAVO CLUB MEMBER' });
    await member.click();
    // The member page's route is not written down here. Without this wait, the next line could
    // read `/home` and the checks after it would look at the wrong page.
    await expect(page.locator('[data-route]').last()).not.toHaveAttribute('data-route', '/home');
    const memberRoute = (await page.locator('[data-route]').last().getAttribute('data-route')) ?? '';
    await expectFocusOnTitle(page, memberRoute);
    await page.goBack();
    await expect(page.locator(`[data-route="${memberRoute}"]`)).toHaveCount(0);
    await expect(member).toBeFocused();
  });
});
