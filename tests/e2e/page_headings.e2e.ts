/*
 * Checks that the app's screens have a sound heading outline for screen readers. A table says how
 * to reach a screen, what its page heading is and which text proves its content was drawn; a loop
 * turns the entries into tests that open the app, reach the screen, wait for that text and then
 * read the outline. The outline is taken once, without retrying, so the waits before it matter.
 * The sales page has a test of its own, because its heading is checked both while the plans load
 * and after.
 */
import { cartOf, saree, shot, storePreferences, tokenOf } from './checkout_kit';
import { expect, type Locator, marketplace, type Page, resellers, resetMarketplaceBeforeEach, selectTab, signInAsPriya, tapProductPush, test } from './journey_kit';

resetMarketplaceBeforeEach();

/** The top page's headings as a screen reader lists them: level and text, hidden ones left out. */
function outline(screen: Locator): Promise<string[]> {
  // The callback runs in the browser, so it can use only what it is given and must return plain
  // data. That is why the headings come back as strings and not as elements.
  return screen.evaluate((root) => {
    // `closest` starts at the element itself, so a heading is left out whether the attribute sits
    // on it or on an ancestor. Hiding by CSS alone is not noticed here.
    const hidden = (element: Element) => element.closest('[inert], [aria-hidden="true"], [hidden]') !== null;
    // `querySelectorAll` answers in document order, which the level checks rely on. An `<h2>`
    // holding " Size " becomes "h2 Size".
    return [...root.querySelectorAll('h1, h2, h3, h4, h5, h6')].filter((heading) => !hidden(heading)).map((heading) => `${heading.tagName.toLowerCase()} ${heading.textContent?.trim() ?? ''}`);
  });
}

/** Exactly one `h1`, first, and no level skipped on the way down (h1 then h4 is a jump). */
function outlineFaults(headings: string[]): string[] {
  // The second character of an entry is its level: "h2 Size" gives 2. This ties the function to
  // the format `outline` produces.
  const levels = headings.map((heading) => Number(heading[1]));
  const faults: string[] = [];
  // An empty outline reports two faults, this one and the next, since the count is 0 and
  // `levels[0]` is undefined.
  if (levels.filter((level) => level === 1).length !== 1) faults.push('not exactly one h1');
  if (levels[0] !== 1) faults.push('the h1 is not first');
  levels.forEach((level, index) => {
    // Only steps down are limited. After an h1 the next may be at most h2, so h1 then h4 is a
    // fault (4 > 2), while h3 back to h1 or h2 passes.
    if (index > 0 && level > levels[index - 1] + 1) faults.push(`${headings[index - 1]} → ${headings[index]}`);
  });
  return faults;
}

async function expectOutline(screen: Locator, pageHeading: string): Promise<void> {
  // Waits for the heading first, because the outline below is a single reading. Attached is
  // enough: a heading may be there for screen readers without being drawn.
  await expect(screen.getByRole('heading', { level: 1, name: pageHeading, exact: true })).toBeAttached();
  const headings = await outline(screen);
  // The second argument is the failure message, so a failing run prints the whole outline beside
  // the faults.
  expect(outlineFaults(headings), headings.join(' | ')).toEqual([]);
}

const priya = { e164: resellers.priya.e164, id: 1 };
/**
 * Pages that are covered stay in the document as inert, so the last one that isn't inert is the
 * page in front.
 */
const topPage = (page: Page) => page.locator('[data-route]:not([inert])').last();

/** Signed in as Priya: at `route` after signing in, or on the app's first screen with a saree in her cart. */
async function openAsPriya(page: Page, route?: string): Promise<void> {
  if (route) {
    await signInAsPriya(page);
    await page.goto(`/?route=${route}`);
    return;
  }
  // The order matters: the cart is made with the token, and both are stored before the app is
  // opened, so that it starts signed in and with a filled cart. The Cart tab and checkout entries
  // depend on that saree.
  const token = await tokenOf(page.request, priya.e164);
  const cart = await cartOf(page.request, [saree], token);
  await storePreferences(page, { authToken: token, user_id: priya.id, checkout_id: cart });
  await page.goto('/');
}

interface Screen {
  screen: string;
  /**
   * Left out for screens reached by tapping from the app's first screen; those get the stored
   * session and the cart instead of a sign-in.
   */
  route?: string;
  /** Opened at `route` signed out. */
  visitor?: true;
  /** From the screen the app opened on to this one; answers the screen's own element. */
  reach: (page: Page) => Promise<Locator>;
  /**
   * Matched exactly against the accessible name of the h1, so case and wording count.
   */
  pageHeading: string;
  /** What shows once the screen drew its content. */
  shown: string;
}

/**
 * For screens the route has already opened: there is nothing left to tap, and the function only
 * answers the element.
 */
const byRoute = (route: string) => async (page: Page) => page.locator(`[data-route="${route}"]`);

const screens: Screen[] = [
  { screen: 'home, Home tab', reach: (page) => selectTab(page, 'Home'), pageHeading: 'Home', shown: 'Bestsellers' },
  { screen: 'home, Cart tab', reach: (page) => selectTab(page, 'Cart'), pageHeading: 'Cart', shown: 'PLACE ORDER' },
  { screen: 'home, Profile tab', reach: (page) => selectTab(page, 'Profile'), pageHeading: 'Profile', shown: resellers.priya.name },
  {
    screen: 'product page',
    reach: async (page) => {
      // The tab shows that the app is up before the push is sent to it.
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await tapProductPush(page, 'plain-cotton-straight-kurti');
      return page.locator('[data-route="/ProductDetailView"]').last();
    },
    pageHeading: 'Plain Cotton Straight Kurti',
    shown: 'ADD TO CART',
  },
  {
    screen: 'checkout',
    reach: async (page) => {
      await selectTab(page, 'Cart');
      await page.getByRole('button', { name: 'PLACE ORDER' }).click();
      return page.locator('[data-route="/checkout"]');
    },
    pageHeading: 'Checkout',
    shown: 'PROCEED',
  },
  { screen: 'orders', route: '/new-order-list', reach: byRoute('/new-order-list'), pageHeading: 'Your Orders', shown: 'Ordered Date' },
  { screen: 'member page', route: '/club-member', reach: byRoute('/club-member'), pageHeading: 'YOUR MEMBERSHIP', shown: 'YOUR E-STORE' },
  { screen: 'KYC', route: '/kyc', reach: byRoute('/kyc'), pageHeading: 'KYC', shown: 'PAN Verification' },
  { screen: 'order success', route: '/order-success-page', reach: byRoute('/order-success-page'), pageHeading: 'Woohoo!', shown: 'CONTINUE' },
  { screen: 'store live', route: '/success', reach: byRoute('/success'), pageHeading: 'CONGRATULATIONS', shown: 'PROCEED' },
  { screen: 'store onboarded', route: '/onboarding-success', reach: byRoute('/onboarding-success'), pageHeading: 'TAVO PRO', shown: 'PROCEED' },
  { screen: 'order commissions', route: '/order-list', reach: byRoute('/order-list'), pageHeading: 'Order Details', shown: 'Commission Overview' },
  { screen: 'subscriptions', route: '/manage-subscription', reach: byRoute('/manage-subscription'), pageHeading: 'Subscriptions', shown: 'TAVO PRO' },
  { screen: 'webinars', route: '/webinar', reach: byRoute('/webinar'), pageHeading: 'Webinars', shown: 'Orvane' },
  // A visitor: the swipe hint a sign-in brings has its own contrast fault, left to its own change.
  { screen: 'seller videos', visitor: true, route: '/reels-player', reach: byRoute('/reels-player'), pageHeading: 'Seller videos', shown: 'How I sell sarees' },
  { screen: 'map picker', route: '/google-maps-address', reach: byRoute('/google-maps-address'), pageHeading: 'Choose your location for hyperlocal delivery', shown: 'CONFIRM' },
];

test.describe('each screen has one page heading, and its outline goes down a level at a time', () => {
  for (const { screen, route, visitor, reach, pageHeading, shown } of screens) {
    test(screen, async ({ page }) => {
      // A visitor entry needs a route of its own; without one the address would carry the text
      // "undefined".
      if (visitor) await page.goto(`/?route=${route}`);
      else await openAsPriya(page, route);
      const shownScreen = await reach(page);
      await expect(shownScreen.getByText(shown).first()).toBeVisible();
      await expectOutline(shownScreen, pageHeading);
    });
  }

  test('the sales page, while its plans load and once they show', async ({ page }) => {
    // The promise's callback runs at once, so `release` is the real resolver before anything below
    // uses it. The empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set up before the page opens, so the plan request waits until `release` is called. The
    // loading state then lasts as long as the checks need, without any timing guess.
    await page.route(`${marketplace}/api/v4/reseller/plan/?*`, async (request) => {
      await held;
      await request.continue();
    });
    const token = await tokenOf(page.request, resellers.arjun.e164);
    await storePreferences(page, { authToken: token, user_id: 2 });
    await page.goto('/?route=/club-membership');
    const sales = topPage(page);
    await expect(sales.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expectOutline(sales, 'TAVO CLUB');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('TAVO CLUB');
    release();
    await expect(sales.getByText('POCKET').first()).toBeVisible();
    await expectOutline(sales, 'TAVO CLUB');
    // The spoken heading gave way to the drawn one, and the focus went with it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    await shot(page, 'sales-page-headings');
  });
});
