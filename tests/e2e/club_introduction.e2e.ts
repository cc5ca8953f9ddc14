/*
 * Checks that the introduction sheet shown over home after a sign-in can be closed, replaced or
 * covered without leaving anything behind that swallows taps. Each test gets the sheet's locator
 * from signIn, acts on the sheet, then hit-tests the screen and taps real controls. The hit test
 * comes before those taps, so a leftover layer is reported as such and not as a tap that did
 * nothing. The tests share no state of their own: the marketplace is reset before each one.
 */
import { expect, type Locator, marketplace, type Page, resetMarketplaceBeforeEach, signInCode, test } from './journey_kit';

/**
 * One number in two forms: `typed` goes into the phone field, `e164` is what signInCode looks the
 * code up by, so the two must stay in step.
 */
const priya = { typed: '9876543210', e164: '+919876543210' };
const arjun = { typed: '9812345678', e164: '+919812345678' };

// These journeys meet the one-time club introduction.
test.use({ clubIntroSeen: false });

resetMarketplaceBeforeEach();

/** Signs in on the phone-number page and waits for home to show the introduction. */
async function signIn(page: Page, reseller: { typed: string; e164: string }): Promise<Locator> {
  await page.goto('/?route=/phone-number');
  await page.getByLabel('YOUR MOBILE NUMBER').fill(reseller.typed);
  await page.getByRole('button', { name: 'GET OTP' }).click();
  // The code is read only after GET OTP was clicked, which is what requests it. No submit button
  // follows, so entering the digits alone has to bring up home.
  await page.getByLabel('OTP').pressSequentially(await signInCode(page, reseller.e164));
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  const introduction = page.getByRole('dialog').filter({ hasText: 'Introducing' });
  // The button's label depends on the reseller, LETS GO for priya and READ MORE for arjun, so
  // either one counts as the sheet being ready.
  await expect(introduction.getByRole('button', { name: /^(READ MORE|LETS GO)$/ })).toBeVisible({ timeout: 10_000 });
  return introduction;
}

/** The page drawn last owns the taps across the screen: nothing, seen or unseen, lies over it. */
async function expectTopPageOwnsTaps(page: Page, route: string): Promise<void> {
  const hits = await page.evaluate(() => {
    const top = [...document.querySelectorAll('[data-route]')].at(-1);
    // Four heights down the middle of the screen are sampled. A leftover layer outside the last
    // page that covers only y 600 would give [true, true, false, true].
    const owned = [60, 300, 600, 880].map((y) => document.elementFromPoint(206, y)?.closest('[data-route]') === top);
    // Modal roots are counted as well, because one that lets pointer events through would not show
    // up in the hit test.
    return { route: top?.getAttribute('data-route'), owned, drawers: document.querySelectorAll('.MuiModal-root').length };
  });
  expect(hits).toEqual({ route, owned: [true, true, true, true], drawers: 0 });
}

/** A page opened after the sheet closed takes the taps too. */
async function openOrders(page: Page): Promise<void> {
  await page.locator('[data-route="/home"]').getByText('Orders', { exact: true }).tap();
  // Two pages are expected because home stays mounted beneath the one just opened.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  const route = await page.locator('[data-route]').last().getAttribute('data-route');
  expect(route).not.toBe('/home');
  await expectTopPageOwnsTaps(page, route ?? '');
}

/** A tap that goes through: the profile tab opens on home. */
async function tapProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).tap();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('club introduction', () => {
  // Only the ways of closing differ; the test body is shared. The scrim tap lands at y 40, near
  // the top edge, to hit the area above the sheet.
  const closings: { way: string; close: (page: Page, introduction: Locator) => Promise<void> }[] = [
    { way: 'its close button', close: (_page, introduction) => introduction.getByRole('button', { name: 'Close' }).tap() },
    { way: 'the back', close: (page) => page.goBack().then(() => undefined) },
    { way: 'Escape', close: (page) => page.keyboard.press('Escape') },
    { way: 'a tap on the scrim', close: (page) => page.touchscreen.tap(206, 40) },
  ];
  for (const { way, close } of closings) {
    test(`closed by ${way}, it leaves home tappable`, async ({ page }) => {
      const introduction = await signIn(page, priya);
      await close(page, introduction);
      // expectTopPageOwnsTaps reads the page once and does not retry, so the sheet must have left
      // the DOM before it is called.
      await expect(introduction).toHaveCount(0);
      await expectTopPageOwnsTaps(page, '/home');
      await tapProfileTab(page);
      await openOrders(page);
    });
  }

  const replacements = [
    { reseller: priya, button: 'LETS GO', route: '/club-member' },
    { reseller: arjun, button: 'READ MORE', route: '/club-membership' },
  ];
  for (const { reseller, button, route } of replacements) {
    test(`${button} replaces it with ${route}, and back comes home`, async ({ page }) => {
      const introduction = await signIn(page, reseller);
      await introduction.getByRole('button', { name: button }).tap();
      await expect(introduction).toHaveCount(0);
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
      await expectTopPageOwnsTaps(page, route);
      await page.goBack();
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
      await expectTopPageOwnsTaps(page, '/home');
      await tapProfileTab(page);
    });
  }

  test('a page opened over it takes the taps, and the sheet is back once that page closes', async ({ page }) => {
    const introduction = await signIn(page, priya);
    // Each attempt sends another push until an alert shows, so several alerts may be up by the
    // end; that is why the tap below takes the first.
    await expect
      .poll(async () => {
        await page.request.post(`${marketplace}/__dev/push`, {
          data: { data: { view_id: '7', detail_api_id: 'plain-cotton-straight-kurti' }, notification: { title: 'Back in stock' } },
        });
        return page.getByRole('alert', { name: 'Notification' }).count();
      })
      .toBeGreaterThan(0);
    await page.getByRole('alert', { name: 'Notification' }).first().tap();
    const product = page.locator('[data-route="/ProductDetailView"]');
    await expect(product).toBeVisible();
    await expect(introduction).toBeHidden();
    // A single point is tested instead of calling expectTopPageOwnsTaps, which also demands zero
    // modal roots; here it matters only which page takes the tap.
    const owner = await page.evaluate(() => document.elementFromPoint(206, 600)?.closest('[data-route]')?.getAttribute('data-route'));
    expect(owner).toBe('/ProductDetailView');
    await page.goBack();
    await expect(product).toHaveCount(0);
    await introduction.getByRole('button', { name: 'Close' }).tap();
    await expect(introduction).toHaveCount(0);
    await expectTopPageOwnsTaps(page, '/home');
    await tapProfileTab(page);
    await openOrders(page);
  });
});
