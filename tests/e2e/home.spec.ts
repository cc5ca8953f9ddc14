/*
 * Checks the start of the app and the content of each home tab with helpers of its own. It uses
 * Playwright's plain test object, so the accessibility check and the preset storage that
 * journey_kit adds to its page do not apply here. Each test resets the marketplace, opens the app,
 * and then works through selectTab, which answers the panel that later lookups are scoped to.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

/**
 * The port must match the one the marketplace server listens on; 8787 applies only when the
 * variable is unset.
 */
const marketplace = `http://127.0.0.1:${process.env.MARKETPLACE_PORT ?? 8787}`;
const priya = { typed: '98765 43210', e164: '+919876543210', name: 'Priya Sharma' };

test.beforeEach(async ({ request }) => {
  await request.post(`${marketplace}/__dev/reset`);
});

const home = (page: Page) => page.locator('[data-route="/home"]');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Role lookups skip hidden elements by default; includeHidden lets the panel of an unselected tab
 * be found as well.
 */
const panel = (page: Page, name: string) => home(page).getByRole('tabpanel', { name, includeHidden: true });

/**
 * outputPath lies in the running test's own folder, so two tests may use the same name without
 * overwriting each other's picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The app from its first screen to the home screen, with the reveal over. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // Home must be attached before the reveal is counted; on a page still showing the splash, a
  // count of 0 would pass too early.
  await expect(home(page)).toBeAttached();
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
}

async function selectTab(page: Page, name: string): Promise<Locator> {
  await tab(page, name).click();
  // Waits for the selection, so callers do not look into the panel before the switch has happened.
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  return panel(page, name);
}

test.describe('home screen', () => {
  test('the splash hands over to home, whose reveal withdraws once the store page has loaded', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(home(page)).toBeAttached();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // Everything below looks at the store page, so the reveal covering it has to be gone first,
    // above all for the screenshot.
    await expect(page.getByTestId('home-reveal')).toHaveCount(0);
    const store = panel(page, 'Home');
    await expect(store.getByText('Shop by category')).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('status-bar-area')).toHaveAttribute('data-colour', 'primary');
    await shot(page, 'home');
  });

  test('each tab shows its content from the stand-in', async ({ page }) => {
    await openApp(page);
    const categories = await selectTab(page, 'Categories');
    await expect(categories.getByRole('heading', { name: 'All Categories' })).toBeVisible();
    await expect(categories.getByTestId('category-rail').getByText('Sarees')).toBeVisible();
    await expect(categories.getByText('Popular in Sarees')).toBeVisible();
    await expect(page.getByTestId('status-bar-area')).toHaveAttribute('data-colour', 'default');
    await shot(page, 'categories');
    // 'Kitchen' is looked up inside the rail only, so the same word in the content pane cannot be
    // tapped by mistake.
    await categories.getByTestId('category-rail').getByText('Kitchen').click();
    await expect(categories.getByTestId('category-content').getByRole('heading').first()).toBeVisible();
    await shot(page, 'categories-kitchen');

    const cart = await selectTab(page, 'Cart');
    await expect(cart.getByText('Hey, it feels so light!')).toBeVisible();
    await shot(page, 'cart-empty');
    await cart.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

    const profile = await selectTab(page, 'Profile');
    await expect(profile.getByText('Login to get exclusive offers')).toBeVisible();
    // Follows the signed-out text on purpose: on a panel not yet rendered, a count of 0 would
    // prove nothing.
    await expect(profile.getByRole('button', { name: 'LOGOUT' })).toHaveCount(0);
    // The licence entry checked next sits in this group, which has to be opened first.
    await profile.getByRole('button', { name: 'Feedback & Information' }).click();
    await expect(profile.getByText('End User License Agreement')).toBeVisible();
    await shot(page, 'profile-signed-out');
  });
});
