/*
 * Checks that what a reseller is shown is what gets paid, when two tabs share a cart and when a
 * club price appears on several pages. The payment tests drive both tabs through the cart and
 * checkout pages, then ask the server which orders and gateway payments exist, since the screens
 * alone can't prove that money was taken once. The price tests follow one product from a card to
 * the product page and the cart and expect the same figure throughout. Counts and payment lists
 * are compared whole, so they depend on the reset before each test.
 */
import { expect, marketplace, type Page, resellers, resetMarketplaceBeforeEach, selectTab, shot, test } from './journey_kit';
import { signInOnProfileTab } from './account_kit';
import { api, cartOf, saree, tokenOf } from './checkout_kit';

resetMarketplaceBeforeEach();

const checkout = (page: Page) => page.locator('[data-route="/checkout"]');
const gatewayPage = (page: Page) => page.frameLocator('iframe[title="Razorpay checkout"]');
const torans = 'Madhubani Wood Torans';

async function ordersOf(page: Page): Promise<number> {
  // The app stores the token as JSON, so it is parsed to drop the quotes around it. With nothing
  // stored the fallback '""' parses to an empty string instead of throwing.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('orvane.authToken'))) ?? '""') as string;
  return (await (await page.request.get(`${api}reseller/order/?limit=100`, { headers: { authorization: token } })).json()).count;
}

async function gatewayPayments(page: Page): Promise<Array<{ state: string }>> {
  // The request names no user or cart, so the tests compare the full list against the payments
  // they made themselves.
  return (await (await page.request.get(`${marketplace}/__dev/gateway-payments`)).json()).results;
}

/** From the cart tab to the payment step's pay button; a cart without an address asks for one first. */
async function toPayment(page: Page, options: { chooseAddress: boolean }): Promise<void> {
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  // The address drawer opens for a cart that has no address yet. Passing true for a cart that has
  // one would leave the test waiting for a drawer that doesn't come.
  if (options.chooseAddress) {
    const addresses = page.locator('.MuiDrawer-paper');
    await addresses.getByRole('radio').first().check();
    await addresses.getByRole('button', { name: 'DONE' }).click();
  }
  // Each button is looked up inside its own checkout step, so a neighbouring step that is also in
  // the DOM can't be clicked by mistake.
  await checkout(page).getByTestId('page-0').getByRole('button', { name: 'PROCEED' }).click();
  await checkout(page).getByTestId('page-1').getByRole('button', { name: 'CONTINUE' }).click();
}

test('two tabs of Priya pay one cart: one gateway payment is taken and one order made', async ({ page, context }) => {
  // Init scripts run before the page's own scripts on each navigation, so the flag is in place
  // when the app first reads it.
  await page.addInitScript(() => localStorage.setItem('orvane.notification_pop_up_shown', 'true'));
  await signInOnProfileTab(page, resellers.priya);
  // Priya may have seeded orders, so the final check is relative to this number.
  const before = await ordersOf(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: torans }).first().click();
  await page.getByTestId('product-tutorial').click();
  await page.getByTestId('product-body').last().getByRole('button', { name: 'ADD TO CART' }).click();
  await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await page.goBack();

  // Tab A opens the gateway and waits on it.
  await toPayment(page, { chooseAddress: true });
  await checkout(page).getByTestId('pay-panel').getByRole('button', { name: /^PAY ₹/ }).click();
  // Tab A's gateway must be open before tab B begins; otherwise the two payments would not
  // overlap.
  await expect(gatewayPage(page).getByRole('button', { name: 'Pay' })).toBeVisible();

  // Tab B, the same user and cart, places the order and pays.
  const tabB = await context.newPage();
  await tabB.setViewportSize({ width: 412, height: 915 });
  await tabB.goto('/');
  // Tab A already chose the address for this same cart, so tab B isn't asked for one.
  await toPayment(tabB, { chooseAddress: false });
  await checkout(tabB).getByTestId('pay-panel').getByRole('button', { name: /^PAY ₹/ }).click();
  await gatewayPage(tabB).getByRole('button', { name: 'Pay' }).click();
  await expect(tabB.locator('[data-route="/order-success-page"]').getByRole('heading', { name: 'Woohoo!' })).toBeVisible();

  // Tab A then pays its still-open gateway page: the gateway says the order is paid, and the tab lands on it.
  await gatewayPage(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('[data-route="/order-success-page"]').getByRole('heading', { name: 'Woohoo!' })).toBeVisible();
  await shot(page, 'two-tabs-first-lands');
  await expect(page.getByText('Some error occurred while placing order')).toHaveCount(0);

  expect(await ordersOf(page)).toBe(before + 1);
  // The exact list covers both tabs: a second entry, whatever its state, would fail the test just
  // as a double charge would.
  expect((await gatewayPayments(page)).map((payment) => payment.state)).toEqual(['captured']);
});

test('a tab whose cart another tab changed while its gateway showed is refused there, shows the new total on its next PAY and pays that', async ({ page, context }) => {
  await page.addInitScript(() => localStorage.setItem('orvane.notification_pop_up_shown', 'true'));
  // The cart is filled through the API before the app loads. It reaches payment without the
  // address drawer, hence chooseAddress: false below.
  await cartOf(page.request, [saree], await tokenOf(page.request, resellers.priya.e164));
  await signInOnProfileTab(page, resellers.priya);
  await toPayment(page, { chooseAddress: false });
  // A locator is looked up again on each use, so pay follows the button as its amount changes,
  // while shownFirst keeps the old text as a plain string.
  const pay = checkout(page).getByTestId('pay-panel').getByRole('button', { name: /^PAY ₹/ });
  const shownFirst = (await pay.textContent()) ?? '';
  await pay.click();
  await expect(gatewayPage(page).getByRole('button', { name: 'Pay' })).toBeVisible();

  // Tab B raises the quantity while tab A's gateway page waits: the cart is not paid yet, so it is accepted.
  const tabB = await context.newPage();
  await tabB.setViewportSize({ width: 412, height: 915 });
  await tabB.goto('/');
  const cart = await selectTab(tabB, 'Cart');
  await cart.getByText('Quantity: 1').click();
  const quantity = tabB.locator('.MuiDrawer-paper');
  // One step up from the quantity of 1 makes 2, the figure the finished order must carry.
  await quantity.getByRole('button', { name: 'Increase quantity' }).click();
  await quantity.getByRole('button', { name: 'DONE' }).click();
  await expect(cart.getByText('Quantity: 2')).toBeVisible();

  // The change closed the gateway order tab A shows, so its payment is refused there and nothing is taken.
  await gatewayPage(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Some error occurred while placing order')).toBeVisible();
  // This press doesn't pay: the tab stays on the payment step and shows the new total, so the
  // buyer sees the changed amount first. The press after it opens the gateway for that amount.
  await pay.click();
  await expect(pay).toBeVisible();
  // Retries until the text differs, which leaves the new total time to arrive.
  await expect(pay).not.toHaveText(shownFirst);
  await shot(page, 'changed-cart-shown-again');

  await pay.click();
  await gatewayPage(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('[data-route="/order-success-page"]').getByRole('heading', { name: 'Woohoo!' })).toBeVisible();
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('orvane.authToken'))) ?? '""') as string;
  // With limit=1 the order just made has to be the first one listed.
  const [order] = (await (await page.request.get(`${api}reseller/order/?limit=1`, { headers: { authorization: token } })).json()).results;
  expect(order.lines.map((line: { quantity: number }) => line.quantity)).toEqual([2]);
  // The refused attempt leaves no entry of its own; the one payment listed is the one for the new
  // total.
  expect((await gatewayPayments(page)).map((payment) => payment.state)).toEqual(['captured']);
});

test('a paid member sees one club price on the search card, the product page and the cart', async ({ page }) => {
  await signInOnProfileTab(page, resellers.priya);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.locator('[data-route="/home"]').getByRole('button', { name: /^Search & sell over/ }).click();
  const search = page.locator('[data-route="/new-search"]');
  await search.getByRole('textbox', { name: 'SEARCH' }).fill(torans);
  const card = search.locator('article').filter({ hasText: torans }).first();
  await expect(card).toBeVisible();
  // The price is taken from the card, so the test holds for any seeded amount and checks agreement
  // between pages, not a fixed figure.
  const onCard = (await card.locator('.hit-member-price').textContent()) ?? '';
  // Makes sure a real price was read before it is searched for elsewhere: '₹1,572' passes, while
  // an empty string from a missing text does not.
  expect(onCard).toMatch(/^₹[\d,]+$/);
  await shot(page, 'club-price-search-card');

  await card.click();
  const product = page.locator('[data-route="/ProductDetailView"]');
  await product.getByTestId('product-tutorial').click();
  // An exact match keeps a longer text that merely contains the amount from counting as the price.
  await expect(product.getByTestId('product-body').last().getByText(onCard, { exact: true }).first()).toBeVisible();
  await product.getByTestId('product-body').last().getByRole('button', { name: 'ADD TO CART' }).click();
  const added = page.locator('.MuiDrawer-paper');
  await expect(added.getByText(onCard, { exact: true }).first()).toBeVisible();
  await added.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  // Two steps back, from the product to the search and from there to home, where the tabs are.
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: 'Cart' }).click();
  const line = page.getByTestId('cart-line').filter({ hasText: torans });
  await expect(line.getByText(onCard, { exact: true })).toBeVisible();
  await shot(page, 'club-price-cart');
});

test("a paid member's Home card shows the club price of the product page and the cart; the bars name their struck total", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('orvane.notification_pop_up_shown', 'true'));
  await signInOnProfileTab(page, resellers.priya);
  await page.getByRole('tab', { name: 'Home' }).click();
  const card = page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: `${torans} ₹1,699 MRP ₹2,409 (29% off) Club price ₹1,572`, exact: true })
    .first();
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  await shot(page, 'club-price-home-card');

  await card.click();
  const product = page.locator('[data-route="/ProductDetailView"]');
  await product.getByTestId('product-tutorial').click();
  await expect(product.getByTestId('product-body').last().getByText('₹1,572', { exact: true }).first()).toBeVisible();
  await product.getByTestId('product-body').last().getByRole('button', { name: 'ADD TO CART' }).click();
  await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await page.goBack();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page.getByTestId('cart-line').filter({ hasText: torans }).getByText('₹1,572', { exact: true })).toBeVisible();

  // The struck figure is the cart's total before the member incentive, not the MRP (₹2,409).
  const cartBar = page.getByRole('button', { name: 'PLACE ORDER' }).locator('..');
  await expect(cartBar).toMatchAriaSnapshot('- text: Total before member incentive ₹1,699');
  // ariaSnapshot reads once without retrying, so it comes after the assertion that waits for the
  // bar to show its total.
  expect(await cartBar.ariaSnapshot()).not.toContain('MRP');
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  const addresses = page.locator('.MuiDrawer-paper');
  // This cart was filled from the product page and has no address yet, so the drawer has to be
  // answered before the summary step shows.
  await addresses.getByRole('radio').first().check();
  await addresses.getByRole('button', { name: 'DONE' }).click();
  // The first checkout step must repeat the cart bar's wording and figure.
  const total = checkout(page).getByTestId('page-0').getByTestId('total-amount');
  await expect(total).toMatchAriaSnapshot('- text: Total before member incentive ₹1,699');
  expect(await total.ariaSnapshot()).not.toContain('MRP');
});
