/*
 * Covers the two ways a session ends: the backend refusing the stored token at start-up, and the
 * user pressing LOGOUT. Both pass through the `/HomeRedirectView` loader and finish on Home. The
 * first test follows a cart through sign-in, refusal and a second user's sign-in, while the second
 * samples what is on screen frame by frame during the logout.
 */
import { closeClubIntroductionWhenShown, expect, home, marketplace, type Page, panel, type Reseller, resellers, resetMarketplaceBeforeEach, selectTab, signInCode, tab, test, tabBadge } from './journey_kit';

const { priya, arjun } = resellers;

resetMarketplaceBeforeEach();

async function signIn(page: Page, person: Reseller): Promise<void> {
  const profile = await selectTab(page, 'Profile');
  await profile.getByRole('button', { name: 'LOGIN' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.getByLabel('Phone number').fill(person.typed);
  await sheet.getByRole('button', { name: 'LOGIN' }).click();
  // The code is fetched only after this message appears, as it shows that the server has issued
  // one.
  await expect(sheet.getByText(`We have sent you an SMS with a code to ${person.typed}`)).toBeVisible();
  await sheet.getByLabel('OTP').pressSequentially(await signInCode(page, person.e164));
  await expect(sheet).toHaveCount(0);
  await expect(profile.getByText(person.name)).toBeVisible();
}

test('a session the backend no longer accepts ends as a logout: home signed out with an empty cart, and the next user sees their own cart', async ({ page }) => {
  // Creates a checkout without a user, holding one line with a quantity of 2. After sign-in the
  // cart shows "Quantity: 2", while the badge shows 1, because it counts lines and not pieces.
  const made = await page.request.post(`${marketplace}/api/v4/checkout/`, { data: { lines: [{ quantity: 2, variant: 1001, stock: 5001 }], payment_mode: 'RAZORPAY' } });
  const { token } = (await made.json()) as { token: string };
  // An init script runs on every page load, including the reload below. The `seeded` mark survives
  // a reload in session storage, so the cart id is planted once. Without it, the signed-out start
  // could get the old cart back from the test itself.
  await page.addInitScript((cart) => {
    if (localStorage.getItem('orvane.authToken') === null && sessionStorage.getItem('seeded') === null) {
      localStorage.setItem('orvane.anonymous_checkout_id', JSON.stringify(cart));
      sessionStorage.setItem('seeded', 'yes');
    }
  }, token);
  await page.goto('/');
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
  await signIn(page, priya);
  const cart = await selectTab(page, 'Cart');
  await expect(cart.getByText('Quantity: 2')).toBeVisible();
  await expect(tabBadge(page, 'Cart')).toHaveAttribute('data-count', '1');

  // The session expires at the backend: the next start's reseller fetch is refused.
  await page.request.post(`${marketplace}/__dev/faults`, { data: { path: '/api/v4/reseller/', status: 401 } });
  await page.reload();
  // The loader must be seen before its removal is awaited. A count of zero alone would also pass
  // before it had appeared.
  await expect(page.locator('[data-route="/HomeRedirectView"]')).toBeAttached();
  await expect(page.locator('[data-route="/HomeRedirectView"]')).toHaveCount(0, { timeout: 8000 });
  await expect(home(page)).toBeAttached();
  await expect(tabBadge(page, 'Cart')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('orvane.authToken'))).toBeNull();
  await selectTab(page, 'Cart');
  await expect(panel(page, 'Cart').getByText('Quantity: 2')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('signed-out-after-401.png') });

  await closeClubIntroductionWhenShown(page);
  await signIn(page, arjun);
  await selectTab(page, 'Cart');
  await expect(panel(page, 'Cart').getByText('Quantity: 2')).toHaveCount(0);
  await expect(tabBadge(page, 'Cart')).toHaveCount(0);
});

test('logging out goes home through the loader with no blank frame before or after it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
  await signIn(page, priya);
  const profile = panel(page, 'Profile');
  // The recorder runs inside the page and keeps its list on `window`, which lasts only as long as
  // the document. Logout therefore has to move between views without a full page load for the list
  // to be readable afterwards.
  await page.evaluate(() => {
    const frames: string[] = [];
    (window as unknown as { shownFrames: string[] }).shownFrames = frames;
    const record = () => {
      const home = document.querySelector('[data-route="/home"] [role="tab"]') !== null;
      const loader = document.querySelector('[data-route="/HomeRedirectView"] [role="progressbar"]') !== null;
      // Home takes precedence: a frame with both views in the DOM counts as "home", one with just
      // the loader as "loader", and one with neither as "blank".
      frames.push(home ? 'home' : loader ? 'loader' : 'blank');
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  await profile.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.locator('[data-route="/HomeRedirectView"]')).toBeAttached();
  await expect(page.locator('[data-route="/HomeRedirectView"]')).toHaveCount(0, { timeout: 6000 });
  await expect(tab(page, 'Home')).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { shownFrames: string[] }).shownFrames);
  // Proves that the recorder was running during the change. An empty list would otherwise satisfy
  // the check for blank frames below.
  expect(frames).toContain('loader');
  expect(frames.filter((frame) => frame === 'blank')).toEqual([]);
});
