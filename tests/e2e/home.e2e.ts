/*
 * Walks the home screen end to end: start-up and its reveal, a failed store page, the content of
 * each tab, the kept scroll position, and a cart carried through sign-in and sign-out. The shared
 * kit supplies a page that is checked for accessibility and has the membership introduction marked
 * as seen. Journeys prepare server state through direct requests before the app loads, then act
 * through tabs, whose panels are the scope for nearly all lookups. Absence checks follow a check
 * that something is present, since an absence alone would also pass on a page that has not
 * rendered yet.
 */
import { expect, home, marketplace, openApp, panel, resellers, resetMarketplaceBeforeEach, selectTab, shot, signInCode, tab, test, tabBadge } from './journey_kit';

const { priya } = resellers;

// Injected faults, carts and sign-ins live on the marketplace server, not in the browser, so
// without this reset one test's leftovers would reach the next.
resetMarketplaceBeforeEach();

test.describe('home screen', () => {
  test('the splash hands over to home, whose reveal withdraws once the store page has loaded', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // Has to be seen before its absence is awaited further down; otherwise the count of 0 could
    // pass before the reveal was ever drawn.
    await expect(page.getByTestId('home-reveal')).toBeAttached();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByTestId('home-reveal')).toHaveCount(0);
    const store = panel(page, 'Home');
    await expect(store.getByText('Shop by category')).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // The colour behind the status bar follows the selected tab: 'primary' here on Home, 'default'
    // once Categories is shown in the tab journey below.
    await expect(page.getByTestId('status-bar-area')).toHaveAttribute('data-colour', 'primary');
    // A card is one control that says every figure it shows, the struck one as the MRP.
    await expect(store.getByRole('button', { name: 'Madhubani Wood Torans ₹1,699 MRP ₹2,409 (29% off) Club price ₹1,465', exact: true })).toBeVisible();
    await shot(page, 'home');
  });

  test('a store page that fails to load is revealed as soon as the load ends, with its error page and the tabs usable', async ({ page, request }) => {
    // Must be posted before the app is opened, because the layout is requested during start-up.
    // Nothing here clears the fault again, so the retry below depends on it no longer applying to
    // the second load.
    await request.post(`${marketplace}/__dev/faults`, { data: { path: '/api/v4/reseller/layout', status: 500 } });
    await page.goto('/');
    await expect(page.getByTestId('home-reveal')).toBeAttached();
    // Well before the reveal's 5-second fallback.
    await expect(page.getByTestId('home-reveal')).toHaveCount(0, { timeout: 2500 });
    const store = panel(page, 'Home');
    await expect(store.getByText('Something went wrong')).toBeVisible();
    await shot(page, 'home-layout-failed');
    await store.getByRole('button', { name: 'Try Again' }).click();
    await expect(store.getByText('Shop by category')).toBeVisible();
    // selectTab itself asserts that the tab became selected, which is the proof that the tabs
    // still respond.
    await selectTab(page, 'Categories');
  });

  test('each tab shows its content from the stand-in', async ({ page }) => {
    await openApp(page);
    const categories = await selectTab(page, 'Categories');
    await expect(categories.getByRole('heading', { name: 'All Categories' })).toBeVisible();
    await expect(categories.getByTestId('category-rail').getByText('Sarees')).toBeVisible();
    await expect(categories.getByText('Popular in Sarees')).toBeVisible();
    await expect(page.getByTestId('status-bar-area')).toHaveAttribute('data-colour', 'default');
    await shot(page, 'categories');
    await categories.getByTestId('category-rail').getByText('Kitchen').click();
    // The first heading is enough to show that the pane was filled; without first(), several
    // headings would break Playwright's rule that an assertion matches one element.
    await expect(categories.getByTestId('category-content').getByRole('heading').first()).toBeVisible();
    await shot(page, 'categories-kitchen');

    const cart = await selectTab(page, 'Cart');
    await expect(cart.getByText('Hey, it feels so light!')).toBeVisible();
    await shot(page, 'cart-empty');
    await cart.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
    // No tab was tapped here: the empty cart's button must switch the tab by itself.
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

    const profile = await selectTab(page, 'Profile');
    await expect(profile.getByText('Login to get exclusive offers')).toBeVisible();
    // Checked after the signed-out text is up, so the missing button is a fact about a rendered
    // panel and not about an empty one.
    await expect(profile.getByRole('button', { name: 'LOGOUT' })).toHaveCount(0);
    await profile.getByRole('button', { name: 'Feedback & Information' }).click();
    await expect(profile.getByText('End User License Agreement')).toBeVisible();
    // The group has finished opening.
    await page.waitForTimeout(500);
    await shot(page, 'profile-signed-out');
  });

  test('a tab keeps its scroll position when left and re-entered', async ({ page }) => {
    await openApp(page);
    const scroller = panel(page, 'Home').getByTestId('list-scroller');
    await expect(panel(page, 'Home').getByText('Bestsellers')).toBeVisible();
    // The blocks come one at a time as the list nears its end: scrolled again until the list is long enough.
    await expect
      .poll(() =>
        scroller.evaluate((element) => {
          // The browser limits the scroll to the content there is. If the loaded blocks allow only
          // 700, this answers 700, the poll scrolls again, and that nears the list's end so that
          // more blocks come; a position above 1000 ends it.
          element.scrollTo({ top: 1200 });
          return element.scrollTop;
        }),
      )
      .toBeGreaterThan(1000);
    // Read back rather than taken as 1200, since the poll accepts anything above 1000.
    const before = await scroller.evaluate((element) => element.scrollTop);
    await selectTab(page, 'Categories');
    // Proves the panel was really left; otherwise the comparison below could pass without any
    // switch having happened.
    await expect(panel(page, 'Home')).toBeHidden();
    await selectTab(page, 'Home');
    // A plain comparison that does not retry, so the position must already be back when the tab
    // shows as selected.
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(before);
    await shot(page, 'home-scrolled-back');
  });

  test('signing in from the profile shows the reseller and the cart built while signed out', async ({ page, request }) => {
    // A cart made while signed out, as the product page makes one; the app keeps its token in the preferences.
    const made = await request.post(`${marketplace}/api/v4/checkout/`, {
      data: { lines: [{ quantity: 2, variant: 1001, stock: 5001 }], payment_mode: 'RAZORPAY' },
    });
    // Stops here if the cart was not created, rather than later with a puzzling empty badge.
    expect(made.status()).toBe(201);
    const { token } = (await made.json()) as { token: string };
    // Registered before the app opens so that the first start already finds the cart. The value is
    // stored as JSON, so a token abc is written with its quotes, "abc". The script runs on every
    // load: a reload added after the sign-out below would put the old cart's token back.
    await page.addInitScript((cart) => localStorage.setItem('orvane.anonymous_checkout_id', JSON.stringify(cart)), token);
    await openApp(page);
    // The badge counts cart lines, not pieces: two pieces of one variant give 1.
    await expect(tabBadge(page, 'Cart')).toHaveAttribute('data-count', '1');

    await expect(tab(page, 'Cart')).toHaveAccessibleName('Cart, 1 item');

    const cart = await selectTab(page, 'Cart');
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    await expect(cart.getByText('Quantity: 2')).toBeVisible();
    await expect(cart.getByRole('button', { name: 'Delete Banarasi Organza Saree', exact: true })).toBeVisible();
    await expect(cart.getByText('Amount Payable')).toBeVisible();
    await shot(page, 'cart-signed-out');
    await cart.getByText('Quantity: 2').click();
    const quantity = page.locator('.MuiDrawer-paper');
    await expect(quantity.getByRole('heading', { name: 'Select Quantity' })).toBeVisible();
    await quantity.getByRole('button', { name: 'Increase quantity' }).click();
    // Waits for the step from 2 to 3 before DONE is tapped, so the sheet is confirmed with the new
    // quantity. The exact match keeps longer texts that merely contain a 3 from counting.
    await expect(quantity.getByText('3', { exact: true })).toBeVisible();
    await shot(page, 'quantity-sheet');
    await quantity.getByRole('button', { name: 'DONE' }).click();
    await expect(cart.getByText('Quantity: 3')).toBeVisible();

    const profile = await selectTab(page, 'Profile');
    await profile.getByRole('button', { name: 'LOGIN' }).click();
    // The same selector as the quantity sheet. Locators are resolved at each use, so this one
    // finds the drawer open at that moment.
    const sheet = page.locator('.MuiDrawer-paper');
    await sheet.getByLabel('Phone number').fill(priya.typed);
    await sheet.getByRole('button', { name: 'LOGIN' }).click();
    await expect(sheet.getByText(`We have sent you an SMS with a code to ${priya.typed}`)).toBeVisible();
    // The code is fetched only after the sheet says the SMS was sent, since before that there may
    // be none to read. It is typed key by key, and no button is tapped afterwards: the sheet has
    // to submit and close once the code is complete.
    await sheet.getByLabel('OTP').pressSequentially(await signInCode(page, priya.e164));
    await expect(sheet).toHaveCount(0);

    // Either card may carry the name, so the journey does not depend on whether the reseller is
    // shown as a member.
    await expect(profile.getByTestId('member-card').or(profile.getByTestId('user-card')).getByText(priya.name)).toBeVisible();
    await expect(profile.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
    await expect(profile.getByText('Orders')).toBeVisible();
    await shot(page, 'profile-signed-in');

    await selectTab(page, 'Cart');
    // One line with quantity 3 means the signed-out cart survived the sign-in, neither dropped nor
    // added a second time.
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    await expect(cart.getByText('Quantity: 3')).toBeVisible();
    await shot(page, 'cart-signed-in');

    // Logging out goes home through the loader, signed out and with an empty cart.
    await selectTab(page, 'Profile');
    await profile.getByRole('button', { name: 'LOGOUT' }).click();
    // The loader's route is short-lived, so it is looked for straight after the tap, before
    // anything else is awaited.
    await expect(page.locator('[data-route="/HomeRedirectView"]')).toBeAttached();
    await expect(home(page)).toBeAttached({ timeout: 5000 });
    await expect(page.locator('[data-route="/HomeRedirectView"]')).toHaveCount(0);
    await selectTab(page, 'Profile');
    await expect(panel(page, 'Profile').getByText('Login to get exclusive offers')).toBeVisible();
    await expect(tabBadge(page, 'Cart')).toHaveCount(0);
    await selectTab(page, 'Cart');
    await expect(panel(page, 'Cart').getByText('Hey, it feels so light!')).toBeVisible();
    // Read last, once the panels show the signed-out state, so the clean-up has had its time. Null
    // means the key is gone, not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('orvane.authToken'))).toBeNull();
  });
});
