/*
 * Walks the checkout in a browser from the cart tab to the success page. Carts and sign-in tokens
 * are made through the API and stored as preferences before the app opens, so a test starts with a
 * known cart and user. The shared helpers open the app, press through to checkout and, for payment
 * tests, on to the third step. Several tests then read the order or cart back from the API, so
 * that what the page showed is compared with what was recorded.
 */
import { type APIRequestContext, expect, type Page, resetMarketplaceBeforeEach, signInCode, test } from './journey_kit';
import { api, cartOf, saree, shot, storePreferences, tokenOf } from './checkout_kit';

/**
 * The e164 form goes to the API helpers, while typed is the number as entered in the sign-in
 * sheet, space included; Arjun has none because his tests start signed in. The id is stored as
 * user_id beside the token and must belong to the same person.
 */
const people = {
  priya: { typed: '98765 43210', e164: '+919876543210', id: 1 },
  arjun: { e164: '+919812345678', id: 2 },
};
// Beside the saree (seller 4): a body lotion (seller 6); the 325 ml photo mug is made to order (seller 9).
const lotion = { variant: 1357, stock: 5845, quantity: 2 };
const mug = { variant: 1530, stock: 6185, quantity: 1 };

resetMarketplaceBeforeEach();

/** The app opened with these preferences already stored, as after an earlier session (whose notification pop-up was seen). */
async function openWith(page: Page, preferences: Record<string, string | number | boolean>): Promise<void> {
  // Stored before the page is opened, so that the app finds the preferences when it starts.
  // Waiting for the Home tab afterwards lets callers use the tab bar straight away.
  await storePreferences(page, preferences);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/**
 * Needs the tab bar on screen, so it is called after openWith. It doesn't wait for what PLACE
 * ORDER leads to, because that differs: an anonymous cart gets the sign-in sheet, a signed-in one
 * the cart step.
 */
async function openCheckoutFromCart(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
}

/**
 * The step locators hang on the checkout route, so that a like-named button on a page beneath it
 * cannot match. They are functions because each test has its own page, and Playwright looks the
 * element up anew at every use.
 */
const checkout = (page: Page) => page.locator('[data-route="/checkout"]');
const cartStep = (page: Page) => checkout(page).getByTestId('page-0');
const deliveryStep = (page: Page) => checkout(page).getByTestId('page-1');

test.describe('checkout, cart step', () => {
  test('signing in from the cart lands on the cart step, lines by seller; PROCEED reaches Delivery', async ({ page, request }) => {
    // Without a token the cart belongs to nobody yet, so its token is stored as
    // anonymous_checkout_id; the signed-in tests store theirs as checkout_id.
    const token = await cartOf(request, [saree, lotion]);
    await openWith(page, { anonymous_checkout_id: token });
    await openCheckoutFromCart(page);
    const sheet = page.locator('.MuiDrawer-paper');
    await sheet.getByLabel('Phone number').fill(people.priya.typed);
    await sheet.getByRole('button', { name: 'LOGIN' }).click();
    // The code is typed key by key and no button is pressed after it: entering the last digit has
    // to be enough to sign in and land on the cart step.
    await sheet.getByLabel('OTP').pressSequentially(await signInCode(page, people.priya.e164));

    const step = cartStep(page);
    // A seller's heading is named by its text; its tooltip only describes it.
    const seller = step.getByRole('heading', { level: 2, name: 'Seller : Kerala Naturals', exact: true });
    await expect(seller).toBeVisible();
    await expect(seller).toHaveAccessibleDescription(/grouped by seller/);
    await expect(step.getByText('Seller : Jaipur Block Prints')).toBeAttached();
    // The heading counts cart lines, not pieces: the lotion alone has quantity 2, yet two lines
    // give "2 Products".
    await expect(step.getByRole('heading', { name: 'PRICE DETAILS (2 Products)' })).toBeAttached();
    await expect(checkout(page).getByTestId('address-header')).toContainText('Priya Sharma');
    await expect(step.getByRole('button', { name: 'PROCEED' })).toBeVisible();
    await shot(page, 'checkout-cart-step');

    await step.getByRole('button', { name: 'Increase quantity' }).first().click();
    // One press must add exactly one piece, so 3 is expected of a first line that stood at 2.
    await expect(step.getByTestId('line-quantity').first()).toHaveText('3');
    await expect(page.getByTestId('savings-info-bar').first()).toBeVisible();

    await step.getByRole('button', { name: 'PROCEED' }).click();
    // The estimate depends on the day of the run, so only its form is matched: a weekday, an
    // ordinal such as 2nd and a three-letter month. Each seller's goods may carry an estimate,
    // hence first().
    await expect(deliveryStep(page).getByText(/^Delivery Estimated By \w+day, \d+(st|nd|rd|th) \w{3}\.$/).first()).toBeVisible();
    // Given a list, toHaveText checks the number and order of the items too: exactly three steps,
    // with the state of each as part of its text.
    await expect(checkout(page).getByRole('list', { name: 'Checkout steps' }).getByRole('listitem')).toHaveText(['Cart, done', 'Delivery, current', 'Checkout']);
    // A screen reader goes on from the step shown: the focus moved into it, the cart step is out of reach.
    await expect.poll(() => deliveryStep(page).evaluate((shown) => shown.contains(document.activeElement))).toBe(true);
    await expect(cartStep(page)).toHaveJSProperty('inert', true);
    await shot(page, 'checkout-delivery-step');
    // Browser history has to lead from Delivery back to the cart step, not out of the checkout.
    // Focus and inert then change places between the two steps.
    await page.goBack();
    await expect(cartStep(page).getByRole('button', { name: 'PROCEED' })).toBeVisible();
    await expect.poll(() => cartStep(page).evaluate((shown) => shown.contains(document.activeElement))).toBe(true);
    await expect(deliveryStep(page)).toHaveJSProperty('inert', true);
  });

  test('a reseller without an e-mail is asked for one: the field messages, the server message, then Delivery', async ({ page, request }) => {
    const token = await tokenOf(request, people.arjun.e164);
    // The e-mail is emptied on the server before the app opens, so that PROCEED has a reason to
    // ask for it.
    await request.put(`${api}user/edit/`, { headers: { authorization: token }, data: { email: '' } });
    const cart = await cartOf(request, [saree], token);
    await openWith(page, { authToken: token, user_id: people.arjun.id, checkout_id: cart });
    await openCheckoutFromCart(page);
    await cartStep(page).getByRole('button', { name: 'PROCEED' }).click();

    const sheet = page.getByRole('form', { name: 'Name and e-mail' });
    await expect(sheet.getByRole('heading', { name: 'Please enter your email' })).toBeVisible();
    // Only what is lacking may be asked for: the form covers name and e-mail, but Arjun's name
    // field must be absent.
    await expect(sheet.getByLabel('Name')).toHaveCount(0);
    const email = sheet.getByLabel('Email');
    // The address has no dot after the @ part, and the message has to appear without DONE being
    // pressed. Emptying the field must then bring the other message.
    await email.fill('arjun@example');
    await expect(sheet.getByText('Invalid email')).toBeVisible();
    await email.fill('');
    await expect(sheet.getByText('Please enter your Email', { exact: true })).toBeVisible();
    await shot(page, 'checkout-email-sheet');
    // Priya's address is well formed, so it passes the field's own check and only the server can
    // refuse it as taken. The sheet must then stay open with the typed address kept, ready to be
    // corrected.
    await email.fill('priya@example.in');
    await sheet.getByRole('button', { name: 'DONE' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('user with this email already exists.');
    await expect(email).toHaveValue('priya@example.in');
    await email.fill('arjun.mehta@example.in');
    await sheet.getByRole('button', { name: 'DONE' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(deliveryStep(page).getByText(/^Delivery Estimated By/)).toBeVisible();
    // Read back through the API, since the sheet closing and Delivery appearing would not prove
    // that the address was stored.
    const user = await (await request.get(`${api}user/${people.arjun.id}`, { headers: { authorization: token } })).json();
    expect(user.email).toBe('arjun.mehta@example.in');
  });

  test("a customised line's picture and title reach the stand-in", async ({ page, request }) => {
    const token = await tokenOf(request, people.priya.e164);
    const cart = await cartOf(request, [mug, saree], token);
    await openWith(page, { authToken: token, user_id: people.priya.id, checkout_id: cart });
    await openCheckoutFromCart(page);
    const step = cartStep(page);
    await expect(step.getByText('Shipping charges : ₹40')).toBeVisible();
    await expect(step.getByText('Customisable Product')).toBeVisible();
    await step.getByRole('button', { name: 'CUSTOMISE' }).click();

    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByTestId('customisation-heading')).toHaveText('Product Customisation -- 1/1');
    // Saving with neither text nor picture comes first: it must be refused with an alert, and the
    // sheet must stay usable for the steps below.
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('alert')).toContainText('Please enter custom text or choose an image to customize your order');
    await sheet.getByRole('button', { name: 'Add picture' }).click();
    // The promise is kept and awaited only after the click that opens the chooser; awaiting it
    // here would block the test before that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Add Image' }).getByText('Open Gallery').click();
    // The picture is built in memory, so the test needs no file on disk.
    const picture = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a7e3d6a40000000049454e44ae426082', 'hex');
    await (await chooser).setFiles({ name: 'birthday.png', mimeType: 'image/png', buffer: picture });
    await expect(sheet.getByTestId('picked-image')).toHaveCount(1);
    await sheet.getByLabel('Add your custom title here').fill('Happy birthday, Asha');
    await shot(page, 'checkout-customisation');
    await sheet.getByRole('button', { name: 'Save' }).click();
    // Save on the only customisable line (1/1) goes on to Delivery by itself; PROCEED is not
    // pressed in this test.
    await expect(deliveryStep(page).getByText(/^Delivery Estimated By/).first()).toBeVisible();

    const stored = await (await request.get(`${api}checkout/${cart}/`, { headers: { authorization: token } })).json();
    // The line is found by its variant, because the cart holds the saree as well and the order of
    // the lines is not relied on.
    const line = stored.lines.find((entry: { variant: number }) => entry.variant === mug.variant);
    expect(line.custom_text).toBe('Happy birthday, Asha');
    // Exactly one path is expected, and with a .webp ending although a PNG was chosen. The digits
    // after the underscore are left open.
    expect(line.custom_images.paths).toEqual([expect.stringMatching(/^ecom\/custom_orderline\/1_\d+\.webp$/)]);
  });

  test('a cart under ₹499 from one seller names under it the shipping its price table charges', async ({ page, request }) => {
    const kurti = { variant: 1096, stock: 5234, quantity: 1 };
    const token = await tokenOf(request, people.priya.e164);
    const cart = await cartOf(request, [kurti], token);
    await openWith(page, { authToken: token, user_id: people.priya.id, checkout_id: cart, email: 'priya@example.in' });
    await openCheckoutFromCart(page);
    const step = cartStep(page);
    // The hint under the seller and the row in the price table must name the same ₹49, and "Free
    // Shipping" must appear nowhere in the step.
    await expect(step.getByTestId('shipping-hint')).toHaveText('Shipping charges : ₹49');
    await expect(step.getByRole('region', { name: 'Price details' })).toContainText('Shipping Charges₹49');
    await expect(step.getByText('Free Shipping')).toHaveCount(0);
  });
});

const paymentStep = (page: Page) => checkout(page).getByTestId('page-2');
const payPanel = (page: Page) => checkout(page).getByTestId('pay-panel');
const successPage = (page: Page) => page.locator('[data-route="/order-success-page"]');
/**
 * The gateway is drawn in an iframe, which page locators don't look into, so its buttons are
 * reached through a frame locator.
 */
const gatewayPage = (page: Page) => page.frameLocator('iframe[title="Razorpay checkout"]');

/** A signed-in Priya on the payment step of a cart of `lines`. */
async function onPaymentStep(page: Page, request: APIRequestContext, lines: object[]): Promise<{ token: string; cart: string; ordersBefore: number }> {
  const token = await tokenOf(request, people.priya.e164);
  const cart = await cartOf(request, lines, token);
  await openWith(page, { authToken: token, user_id: people.priya.id, checkout_id: cart, email: 'priya@example.in' });
  await openCheckoutFromCart(page);
  await cartStep(page).getByRole('button', { name: 'PROCEED' }).click();
  await deliveryStep(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(paymentStep(page).getByRole('heading', { name: 'YOUR ORDERS' })).toBeVisible();
  // Counted before anything is paid. Tests compare with this number plus one, so orders Priya
  // already has don't matter.
  return { token, cart, ordersBefore: await ordersOf(request, token) };
}

/** Rupees as the price table shows a whole amount: any fraction taken up, grouped the Indian way. */
const wholeRupees = (amount: number) => `₹${Math.ceil(Math.round(amount * 100) / 100).toLocaleString('en-IN')}`;

test.describe('checkout, cash on delivery with the membership bought now', () => {
  test('Arjun pays the membership online and is asked on delivery for the goods alone; his orders record it paid', async ({ page, request }) => {
    // Arjun is on the free plan and has been a member before: the membership is charged now, not a free trial.
    const token = await tokenOf(request, people.arjun.e164);
    const cart = await cartOf(request, [saree, lotion], token);
    await openWith(page, { authToken: token, user_id: people.arjun.id, checkout_id: cart, email: 'arjun@example.in' });
    await openCheckoutFromCart(page);
    await cartStep(page).getByRole('button', { name: 'Add the membership' }).click();
    await expect(cartStep(page).getByRole('region', { name: 'Price details' })).toContainText(/TAVO Club\s*\(Inclusive of GST\)₹1,178\.82/);
    await cartStep(page).getByRole('button', { name: 'PROCEED' }).click();
    await deliveryStep(page).getByRole('button', { name: 'CONTINUE' }).click();
    const step = paymentStep(page);
    await step.getByRole('radio', { name: 'Cash on Delivery' }).check();

    const shown = await (await request.get(`${api}checkout/${cart}/`, { headers: { authorization: token } })).json();
    // The cart's total includes the membership, which is paid online, so the rest is due on
    // delivery. With a total of 2000 that would be 821.18, shown as ₹822. The subtraction can
    // leave a tiny floating-point remainder, which is why wholeRupees rounds to two decimals
    // before taking the fraction up; otherwise an exact amount could show one rupee too many.
    const onDelivery = shown.discount_data.after_discount_amount - 1178.82;
    const prices = step.getByRole('region', { name: 'Price details' });
    // The label and its amount are separate elements, so the locator climbs two levels from the
    // label to an element that holds both.
    await expect(prices.getByText('Amount Payable (COD)').locator('xpath=../..')).toContainText(wholeRupees(onDelivery));
    await expect(prices).toContainText(/TAVO Club\s*\(Inclusive of GST\)₹1,178\.82/);
    await expect(checkout(page).getByText('Pay now ₹1,178.82 for club membership')).toBeVisible();
    await prices.scrollIntoViewIfNeeded();
    await shot(page, 'checkout-cod-with-membership');
    await payPanel(page).getByRole('button', { name: 'PAY NOW ₹1,178.82 & PROCEED' }).click();
    await gatewayPage(page).getByRole('button', { name: 'Pay' }).click();
    await expect(successPage(page).getByRole('heading', { name: 'Woohoo!' })).toBeVisible();

    // One order per seller; together they record the membership paid and ask on delivery what the table said.
    const placed = await (await request.get(`${api}reseller/order/?checkout_token=${cart}`, { headers: { authorization: token } })).json();
    const orders = placed.results as Array<{ payment_mode: string; total_price: string; total_paid: string }>;
    const sum = (amounts: number[]) => amounts.reduce((total, amount) => total + amount, 0);
    // Saree and lotion come from two sellers, hence two orders. Both stay COD even though the
    // membership was paid through the gateway.
    expect(orders.map((order) => order.payment_mode)).toEqual(['COD', 'COD']);
    // Summed over the orders, so the test doesn't depend on which of them carries the membership.
    // The amounts arrive as strings and become floating-point numbers, so they are compared to two
    // decimals.
    expect(sum(orders.map((order) => Number(order.total_paid)))).toBeCloseTo(1178.82, 2);
    // What is still unpaid is compared with the exact difference, not with the whole rupees the
    // table shows: 821.18 in the example above, not 822.
    expect(sum(orders.map((order) => Number(order.total_price) - Number(order.total_paid)))).toBeCloseTo(onDelivery, 2);
  });
});

/**
 * Takes the count field of the answer rather than the length of the list that comes with it.
 */
async function ordersOf(request: APIRequestContext, token: string): Promise<number> {
  return (await (await request.get(`${api}reseller/order/?limit=100`, { headers: { authorization: token } })).json()).count as number;
}

test.describe('checkout, payment', () => {
  test('UPI on the stand-in gateway reaches the success page and empties the cart tab', async ({ page, request }) => {
    const { token, ordersBefore } = await onPaymentStep(page, request, [saree]);
    await expect(paymentStep(page).getByText('CHOOSE PAYMENT TYPE')).toBeVisible();
    await expect(payPanel(page).getByTestId('acceptance-text')).toHaveText('I accept the Terms & Conditions , Privacy Policy and End User License Agreement');
    await shot(page, 'checkout-payment-step');
    const pay = payPanel(page).getByRole('button', { name: /^PAY ₹/ });
    // Two quick presses must open one gateway dialog, not two. The order count at the end checks
    // the same for the order itself.
    await pay.dblclick();
    await expect(page.getByRole('dialog', { name: 'Razorpay checkout' })).toHaveCount(1);
    await shot(page, 'checkout-gateway');
    await gatewayPage(page).getByRole('button', { name: 'Pay' }).click();
    await expect(successPage(page).getByRole('heading', { name: 'Woohoo!' })).toBeVisible();
    // The member incentive of the order reaches the page as the saving it announces.
    await expect(successPage(page).getByText(/You have saved ₹[\d,]+ on this purchase\./)).toBeVisible();
    expect(await ordersOf(request, token)).toBe(ordersBefore + 1);
    // The home screen below the success page shows the emptied cart without a request of its own.
    const cartTab = page.locator('[data-route="/home"]').getByRole('tabpanel', { name: 'Cart', includeHidden: true });
    // Home lies hidden beneath the success page. Role lookups skip hidden elements unless
    // includeHidden is set, and the text can only be expected to be attached, not visible.
    await expect(cartTab.getByText('Hey, it feels so light!')).toBeAttached();
  });

  test('a failed payment keeps the cart; paying again makes one order', async ({ page, request }) => {
    const { token, cart, ordersBefore } = await onPaymentStep(page, request, [saree]);
    await payPanel(page).getByRole('button', { name: /^PAY ₹/ }).click();
    await gatewayPage(page).getByRole('button', { name: 'Fail' }).click();
    await expect(page.getByText('Some error occurred while placing order')).toBeVisible();
    await expect(paymentStep(page).getByTestId('order-line')).toHaveCount(1);
    // Preferences are stored as JSON, so the expected value is the token with its quotes. The same
    // token shows that the second attempt pays for the same cart.
    expect(await page.evaluate(() => localStorage.getItem('orvane.checkout_id'))).toBe(JSON.stringify(cart));
    await payPanel(page).getByRole('button', { name: /^PAY ₹/ }).click();
    await gatewayPage(page).getByRole('button', { name: 'Pay' }).click();
    await expect(successPage(page).getByRole('heading', { name: 'Woohoo!' })).toBeVisible();
    // The starting count was taken before the failed attempt, so one more order overall also
    // proves that the failure left none behind.
    expect(await ordersOf(request, token)).toBe(ordersBefore + 1);
  });

  test('cash on delivery places the order; a line that cannot be paid on delivery disables pay until UPI', async ({ page, request }) => {
    // The pressure cooker's seller takes online payment only.
    const cooker = { variant: 1201, stock: 5494, quantity: 1 };
    const { token, ordersBefore } = await onPaymentStep(page, request, [saree, cooker]);
    const step = paymentStep(page);
    await step.getByRole('radio', { name: 'Cash on Delivery' }).check();
    await expect(step.getByText('Some items in your cart are not available for COD.')).toBeVisible();
    await expect(step.getByText('This Product is not available for COD', { exact: true })).toBeVisible();
    // The pattern is tied to the ending ON DELIVERY, and the one used after switching to UPI
    // allows nothing after the amount. Each can therefore match only the button of its own payment
    // type.
    const pay = payPanel(page).getByRole('button', { name: /^PAY ₹.* ON DELIVERY$/ });
    await expect(pay).toBeDisabled();
    await shot(page, 'checkout-cod-refused');
    await step.getByRole('radio', { name: 'UPI' }).check();
    await expect(payPanel(page).getByRole('button', { name: /^PAY ₹[\d,]+$/ })).toBeEnabled();
    // Deleting takes a second press in the confirmation dialog. With the cooker gone only the
    // saree is left, and cash on delivery is chosen again because UPI was selected in between.
    await step.getByRole('button', { name: /^Delete .*Pressure Cooker$/ }).click();
    await page.getByRole('dialog', { name: 'Confirm Deletion' }).getByRole('button', { name: 'DELETE' }).click();
    await expect(step.getByTestId('order-line')).toHaveCount(1);
    await step.getByRole('radio', { name: 'Cash on Delivery' }).check();
    await payPanel(page).getByRole('button', { name: /ON DELIVERY$/ }).click();
    // No gateway comes in between here: the success page has to follow directly from the press on
    // the pay button.
    await expect(successPage(page).getByRole('heading', { name: 'Woohoo!' })).toBeVisible();
    expect(await ordersOf(request, token)).toBe(ordersBefore + 1);
  });
});
