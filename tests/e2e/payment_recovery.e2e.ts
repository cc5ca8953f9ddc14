import { expect, marketplace, type Page, resellers, resetMarketplaceBeforeEach, test } from './journey_kit';
import { signInOnProfileTab } from './account_kit';
import { api, shot } from './checkout_kit';

resetMarketplaceBeforeEach();

const checkout = (page: Page) => page.locator('[data-route="/checkout"]');
const gatewayPage = (page: Page) => page.frameLocator('iframe[title="Razorpay checkout"]');

async function ordersOf(page: Page): Promise<{ count: number; results: Array<{ razorpay_order_id?: string | null }> }> {
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('orvane.authToken'))) ?? '""') as string;
  return (await page.request.get(`${api}reseller/order/?limit=100`, { headers: { authorization: token } })).json();
}

/**
 * Priya pays the torans at the gateway (in a UPI app, say) and the page reloads before the gateway reports it;
 * the backend hears of the payment itself `eventDelayMs` after it was taken.
 */
async function paidAndReloaded(page: Page, eventDelayMs: number): Promise<{ cart: string; gatewayOrders: string[] }> {
  await page.addInitScript(() => localStorage.setItem('orvane.notification_pop_up_shown', 'true'));
  await signInOnProfileTab(page, resellers.priya);
  await page.request.post(`${marketplace}/__dev/payment-event-delay`, { data: { delay_ms: eventDelayMs } });
  const gatewayOrders: string[] = [];
  page.on('response', async (response) => {
    if (response.url().includes('/make-payment/') && response.ok()) gatewayOrders.push((await response.json()).razorpay_order_id);
  });
  await toPaymentStep(page);
  const cart = JSON.parse((await page.evaluate(() => localStorage.getItem('orvane.checkout_id'))) ?? '""') as string;
  await checkout(page).getByTestId('pay-panel').getByRole('button', { name: /^PAY ₹/ }).click();
  await expect(gatewayPage(page).getByRole('button', { name: 'Pay' })).toBeVisible();
  await shot(page, 'payment-gateway-open');
  expect((await page.request.post(`${marketplace}/gateway/razorpay/orders/${gatewayOrders[0]}/pay`)).ok()).toBe(true);
  await page.reload();
  return { cart, gatewayOrders };
}

/** Adds the torans to the cart from the Home tab and walks the checkout to its payment step. */
async function toPaymentStep(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Madhubani Wood Torans' }).first().click();
  // A first product page is dimmed by its tutorial until a tap.
  await page.getByTestId('product-tutorial').click();
  await page.getByTestId('product-body').last().getByRole('button', { name: 'ADD TO CART' }).click();
  await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await page.goBack();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  const addresses = page.locator('.MuiDrawer-paper');
  await addresses.getByRole('radio').first().check();
  await addresses.getByRole('button', { name: 'DONE' }).click();
  await checkout(page).getByTestId('page-0').getByRole('button', { name: 'PROCEED' }).click();
  await checkout(page).getByTestId('page-1').getByRole('button', { name: 'CONTINUE' }).click();
  // The address chosen in the sheet is already the billing address too.
  await expect(checkout(page).getByRole('checkbox', { name: 'Billing Address is the same as shipping address' })).toBeChecked();
}

test('a UPI payment whose capture is lost to a reload becomes one order on the next start', async ({ page }) => {
  // A fresh device: notifications are asked about once the order is placed.
  await page.addInitScript(() => localStorage.setItem('orvane.notification_pop_up_shown', 'true'));
  await signInOnProfileTab(page, resellers.priya);
  const before = (await ordersOf(page)).count;
  const gatewayOrders: string[] = [];
  page.on('response', async (response) => {
    if (response.url().includes('/make-payment/') && response.ok()) gatewayOrders.push((await response.json()).razorpay_order_id);
  });

  await toPaymentStep(page);

  // The gateway takes the money; the capture never reaches the backend.
  const capture = /\/capture-payment\//;
  await page.route(capture, (route) => route.abort());
  await checkout(page).getByTestId('pay-panel').getByRole('button', { name: /^PAY ₹/ }).click();
  await gatewayPage(page).getByRole('button', { name: 'Pay' }).click();
  const payPanel = checkout(page).getByTestId('pay-panel');
  // The money was taken: the bar says so, never that the order failed.
  await expect(payPanel.getByRole('alert')).toContainText('Payment received. Confirming your order…');
  await expect(payPanel.getByRole('alert').getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(payPanel.getByText('Some error occurred while placing order')).toHaveCount(0);
  await expect(payPanel.getByRole('button', { name: 'Confirming your payment…' })).toBeDisabled();
  await shot(page, 'payment-capture-lost');

  // The next start confirms it; slowed down so the cart shows it meanwhile.
  await page.unroute(capture);
  const cart = JSON.parse((await page.evaluate(() => localStorage.getItem('orvane.checkout_id'))) ?? '""') as string;
  await page.request.post(`${marketplace}/__dev/faults`, { data: { path: `/api/v4/checkout/${cart}/capture-payment/`, delay_ms: 3000 } });
  await page.reload();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Confirming your payment…' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'PLACE ORDER' })).toHaveCount(0);
  await shot(page, 'payment-confirming-cart');
  await expect(page.locator('[data-route="/order-success-page"]').getByRole('heading', { name: 'Woohoo!' })).toBeVisible();
  await shot(page, 'payment-confirmed-success');

  const after = await ordersOf(page);
  expect(after.count).toBe(before + 1);
  expect(gatewayOrders).toHaveLength(1);
  // The one gateway order is paid: the gateway refuses to take it again.
  const again = await page.request.post(`${marketplace}/gateway/razorpay/orders/${gatewayOrders[0]}/pay`);
  expect(again.status()).toBe(400);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('orvane@pending_payment.')).map((key) => localStorage.getItem(key)))).toEqual(['[]']);
});

test('a payment made while the gateway shows and lost to a reload ends on that order, with the cart empty', async ({ page }) => {
  // The gateway tells the backend of a payment nobody reported after 2 s.
  const { cart, gatewayOrders } = await paidAndReloaded(page, 2000);

  await expect(page.locator('[data-route="/order-success-page"]').getByRole('heading', { name: 'Woohoo!' })).toBeVisible({ timeout: 30_000 });
  await shot(page, 'payment-reloaded-success');
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('orvane.authToken'))) ?? '""') as string;
  const orders = await (await page.request.get(`${api}reseller/order/?checkout_token=${cart}`, { headers: { authorization: token } })).json();
  expect([orders.count, orders.results[0].razorpay_order_id]).toEqual([1, gatewayOrders[0]]);
  // The home screen below the success page shows the emptied cart.
  const cartTab = page.locator('[data-route="/home"]').getByRole('tabpanel', { name: 'Cart', includeHidden: true });
  await expect(cartTab.getByText('Hey, it feels so light!')).toBeAttached();
  // The paid cart is forgotten. A cart load that met it ordered (a 404) may have started a new one, as any
  // load of a cart the backend no longer knows does: that one is empty.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('orvane.checkout_id'))) ?? '""') as string;
  expect(stored).not.toBe(cart);
  if (stored !== '') expect((await (await page.request.get(`${api}checkout/${stored}/`, { headers: { authorization: token } })).json()).lines).toEqual([]);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('orvane@pending_payment.')).map((key) => localStorage.getItem(key)))).toEqual(['[]']);
});

test('a payment taken and lost to a reload before its report: the cart tab says it is being confirmed and refuses changes until the order lands', async ({ page }) => {
  // Long enough for the cart to be seen frozen, short enough for the recovery's second look to find the order.
  const { cart, gatewayOrders } = await paidAndReloaded(page, 8000);

  await page.getByRole('tab', { name: 'Cart' }).click();
  const cartTab = page.locator('[data-route="/home"]').getByRole('tabpanel', { name: 'Cart' });
  await expect(cartTab.getByRole('alert').filter({ hasText: 'Payment received. Confirming your order…' })).toBeVisible();
  await expect(cartTab.getByRole('button', { name: 'PLACE ORDER' })).toHaveCount(0);
  await shot(page, 'payment-paid-cart-frozen');
  const changes: string[] = [];
  page.on('request', (request) => {
    if (/\/checkout\/line\//.test(request.url())) changes.push(request.url());
  });
  await cartTab.getByRole('button', { name: /^Quantity: / }).click();
  await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'Increase quantity' }).click();
  await expect(page.getByText('Your payment for this cart is being confirmed.')).toBeVisible();
  await shot(page, 'payment-paid-cart-refused');

  await expect(page.locator('[data-route="/order-success-page"]').getByRole('heading', { name: 'Woohoo!' })).toBeVisible({ timeout: 30_000 });
  expect(changes).toEqual([]);
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('orvane.authToken'))) ?? '""') as string;
  const orders = await (await page.request.get(`${api}reseller/order/?checkout_token=${cart}`, { headers: { authorization: token } })).json();
  expect([orders.count, orders.results[0].razorpay_order_id]).toEqual([1, gatewayOrders[0]]);
});
