/*
 * Spoils chosen backend answers and checks that the app names what failed, leaves the rest usable
 * and, where a retry is made, recovers. Faults come in two ways: `fault` asks the marketplace to
 * spoil a limited number of answers on a path, while failCategories and the layout test intercept
 * the call in the browser. visitorCart and numberStep bring the app, or its stored state, to the
 * point where a fault matters. The moment a fault is set decides which call it hits, so its place
 * among the steps must be kept.
 */
import { expect, marketplace, openApp, type Page, panel, pullDown, resetMarketplaceBeforeEach, selectTab, test, tabBadge } from './journey_kit';

type Fault = { status: number } | { malformed: true };
const faults: [string, Fault][] = [
  ['500', { status: 500 }],
  ['malformed', { malformed: true }],
];

resetMarketplaceBeforeEach();

/**
 * With the default count of 1 the next attempt goes through, which the sign-in retry below depends
 * on. A 500 fault is sent as the path, count 1 and status 500.
 */
async function fault(page: Page, path: string, kind: Fault, count = 1): Promise<void> {
  await page.request.post(`${marketplace}/__dev/faults`, { data: { path, count, ...kind } });
}

/** Answers the categories call with `kind` until the returned function is called. */
async function failCategories(page: Page, kind: Fault): Promise<() => void> {
  // Shared by the route handler and the returned function: once it is false the handler stays
  // registered but lets the calls through.
  let on = true;
  await page.route('**/api/v4/reseller/app/categories*', (route) => {
    if (!on) return route.fallback();
    // Status 200 with JSON that is cut short, so the failure comes from parsing the body and not
    // from the status.
    if ('malformed' in kind) return route.fulfill({ status: 200, contentType: 'application/json', body: '{"categories": [' });
    return route.fulfill({ status: kind.status, contentType: 'application/json', body: JSON.stringify({ detail: 'Injected.' }) });
  });
  return () => {
    on = false;
  };
}

// Each fault is paired with a different way of retrying, so two tests cover both faults and both
// retries, though not all four combinations.
for (const [name, kind, retry] of [
  ['500', { status: 500 }, 'a pull-down'],
  ['malformed', { malformed: true }, 'Try Again'],
] as const) {
  test(`the Categories tab after a ${name} load says so; ${retry} tries again and shows the categories`, async ({ page }) => {
    // The interception is set up before the app opens because the categories are requested at
    // start, not only when their tab is selected.
    const end = await failCategories(page, kind);
    await openApp(page);
    const categories = await selectTab(page, 'Categories');
    const failed = categories.getByRole('alert');
    await expect(failed).toContainText('Categories could not be loaded.');
    await expect(categories.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`categories-failed-${name}.png`) });
    // Ended before the retry, which would otherwise be answered with the same fault.
    end();
    if (retry === 'Try Again') await failed.getByRole('button', { name: 'Try Again' }).click();
    else await pullDown(failed);
    await expect(categories.getByRole('button', { name: /banner$/ })).toBeVisible();
    await expect(categories.getByText('Sarees').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}

test('the Categories tab opened after its load failed loads again', async ({ page }) => {
  const end = await failCategories(page, { status: 500 });
  // The answer reaching the browser is not yet the tab knowing its load failed: a tab opened in between is
  // still loading, and rightly shows the failure. The tab logs the failure as it takes it in.
  const failureTakenIn = page.waitForEvent('console', (message) => /^(Failed to fetch|Error fetching) app categories/.test(message.text()));
  await openApp(page);
  await failureTakenIn;
  // Ended after the failure was taken in but before the tab opens, so the load made on opening is
  // the first one to get a real answer.
  end();
  const categories = await selectTab(page, 'Categories');
  await expect(categories.getByText('Sarees').first()).toBeVisible();
  await expect(categories.getByRole('alert')).toHaveCount(0);
});

test('an unusable price in one block leaves that figure out, and every other block shows', async ({ page }) => {
  await page.route('**/api/v4/reseller/layout*', async (route) => {
    // The real answer is fetched and only one product in it is altered, so the other blocks keep
    // their genuine content for the checks below.
    const answer = await route.fetch();
    const layout = (await answer.json()) as { design_blocks: Array<{ id: string; product_list?: { products: Array<Record<string, unknown>> } }> };
    const bestsellers = layout.design_blocks.find((block) => block.id === 'bestsellers');
    const first = bestsellers?.product_list?.products[0];
    // JSON has no NaN value, so the text 'NaN' is sent; it becomes NaN when converted to a number.
    if (first) Object.assign(first, { selling_price: 'NaN', mrp: 'NaN', commission: [{ commission: 'NaN' }] });
    await route.fulfill({ response: answer, json: layout });
  });
  await openApp(page);
  const store = panel(page, 'Home');
  await expect(store.getByText('Something went wrong')).toHaveCount(0);
  // This has to be the name of the first bestseller, the product altered above, or the checks
  // would look at an untouched card.
  const card = store.getByRole('button', { name: 'Madhubani Wood Torans' });
  await expect(card).toBeVisible();
  await expect(card).not.toContainText('NaN');
  await expect(card).not.toContainText('~NA~');
  await expect(store.getByRole('button', { name: 'Block Print Georgette A-Line Kurti' }).getByText('₹1,629', { exact: true })).toBeVisible();
  await expect(store.getByRole('heading', { name: 'Shop by category' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-unusable-price.png') });
});

/** A visitor cart of two units, as the product page leaves one. */
async function visitorCart(page: Page): Promise<string> {
  // Sent without an authorization header, which makes it a visitor's cart.
  const made = await page.request.post(`${marketplace}/api/v4/checkout/`, { data: { lines: [{ quantity: 2, variant: 1001, stock: 5001 }], payment_mode: 'RAZORPAY' } });
  const { token } = (await made.json()) as { token: string };
  // An init script runs before the page's own scripts, so the cart token is in storage when the
  // app starts. For that, visitorCart must be called before openApp.
  await page.addInitScript((cart) => localStorage.setItem('orvane.anonymous_checkout_id', JSON.stringify(cart)), token);
  return token;
}

for (const [name, kind] of faults) {
  test(`a cart load answered ${name} says so instead of an empty cart, and loads when tried again`, async ({ page }) => {
    const token = await visitorCart(page);
    // Two spoiled answers let the message outlast one repeated load. Both must be used up before
    // Try Again is pressed, or that load would fail as well.
    await fault(page, `/api/v4/checkout/${token}/`, kind, 2);
    await openApp(page);
    const cart = await selectTab(page, 'Cart');
    await expect(cart.getByText('Your cart could not be loaded.')).toBeVisible();
    await expect(cart.getByText('Hey, it feels so light!')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`cart-load-failed-${name}.png`) });
    await cart.getByRole('button', { name: 'Try Again' }).click();
    await expect(cart.getByText('Quantity: 2')).toBeVisible();
    // The badge counts lines, not units: two units of one variant give 1.
    await expect(tabBadge(page, 'Cart')).toHaveAttribute('data-count', '1');
  });

  test(`a quantity change whose reload is answered ${name} shows the server's quantity and says the cart did not load`, async ({ page }) => {
    const token = await visitorCart(page);
    await openApp(page);
    const cart = await selectTab(page, 'Cart');
    await cart.getByText('Quantity: 2').click();
    const sheet = page.locator('.MuiDrawer-paper');
    // Set only once the cart has loaded, so that the single fault falls on the reload after the
    // change and not on the first load.
    await fault(page, `/api/v4/checkout/${token}/`, kind);
    await sheet.getByRole('button', { name: 'Increase quantity' }).click();
    // The quantity goes from 2 to 3 even though the reload fails, so the figure cannot have come
    // from the reloaded cart.
    await expect(sheet.getByText('3', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('alert')).toHaveText('Your cart could not be loaded.');
    await page.screenshot({ path: test.info().outputPath(`quantity-reload-failed-${name}.png`) });
  });
}

async function numberStep(page: Page) {
  await openApp(page);
  const profile = await selectTab(page, 'Profile');
  await profile.getByRole('button', { name: 'LOGIN' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.getByLabel('Phone number').fill('98765 43210');
  return sheet;
}

// 401 is added for sign-in only. The cast is needed because TypeScript would otherwise widen the
// pair to a plain array instead of a [string, Fault] tuple.
for (const [name, kind] of [...faults, ['401', { status: 401 }] as [string, Fault]]) {
  test(`sign-in whose code request is answered ${name} says the code was not sent`, async ({ page }) => {
    const sheet = await numberStep(page);
    await fault(page, '/firebase/auth/send-code', kind);
    await sheet.getByRole('button', { name: 'LOGIN' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('The OTP could not be sent. Please try again.');
    // The single fault is used up by now, so the same button, with the number still in the field,
    // gets the code sent.
    await sheet.getByRole('button', { name: 'LOGIN' }).click();
    await expect(sheet.getByText('We have sent you an SMS with a code to 98765 43210')).toBeVisible();
  });

  test(`sign-in whose code check is answered ${name} says the code was not checked`, async ({ page }) => {
    const sheet = await numberStep(page);
    await sheet.getByRole('button', { name: 'LOGIN' }).click();
    await expect(sheet.getByText('We have sent you an SMS with a code to 98765 43210')).toBeVisible();
    // Set after the code was sent, so that only the check fails.
    await fault(page, '/firebase/auth/verify', kind);
    // The digits need not be the real code, since the answer to the check is spoiled anyway.
    // Typing them starts the check without a button.
    await sheet.getByLabel('OTP').pressSequentially('123456');
    await expect(sheet.getByRole('alert')).toHaveText('The OTP could not be checked. Please try again.');
    // The field is emptied after the failure, leaving room to type a code again.
    await expect(sheet.getByLabel('OTP')).toHaveValue('');
  });
}
