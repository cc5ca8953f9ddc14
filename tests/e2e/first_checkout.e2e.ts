/*
 * Walks one purchase from a product notification to a placed cash-on-delivery order, with the
 * login happening midway. The product page leads to the login sheet, then the address sheet, and
 * then the three checkout steps page-0, page-1 and page-2, which must be passed in that order. The
 * address picked once is looked for again at the later steps, and the amount on the pay button is
 * compared with the price details.
 */
import { shot } from './checkout_kit';
import { expect, type Page, resellers, resetMarketplaceBeforeEach, signInCode, tapProductPush, test } from './journey_kit';

const kurti = { slug: 'plain-cotton-straight-kurti', name: 'Plain Cotton Straight Kurti' };
const priya = resellers.priya;

const checkout = (page: Page) => page.locator('[data-route="/checkout"]');
const addressHeader = (page: Page) => checkout(page).getByTestId('address-header');
const paymentStep = (page: Page) => checkout(page).getByTestId('page-2');
const payPanel = (page: Page) => checkout(page).getByTestId('pay-panel');

resetMarketplaceBeforeEach();

/** The tap on a push about a product, once the app's event stream listens. */
async function openProductByPush(page: Page, slug: string): Promise<void> {
  // An init script runs ahead of the page's own scripts on each navigation, so it must be
  // registered before goto for the app to find the value at startup.
  await page.addInitScript(() => localStorage.setItem('orvane.show_product_tutorial', 'false'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await tapProductPush(page, slug);
}

test("Priya's first checkout, all in the app: one address choice carries through to a cash-on-delivery order", async ({ page }) => {
  await openProductByPush(page, kurti.slug);
  const product = page.locator('[data-route="/ProductDetailView"]').last().getByTestId('product-body');
  await product.getByRole('button', { name: 'ADD TO CART' }).click();
  // The address sheet that follows has the same class, which is why that one is also filtered by
  // its heading text.
  const login = page.locator('.MuiDrawer-paper');
  await login.getByLabel('Phone number').fill(priya.typed);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(login.getByText(/Resend code in/)).toBeVisible();
  await login.getByLabel('OTP').pressSequentially(await signInCode(page, priya.e164));

  // The cart has no address yet: the saved default is marked, and DONE writes it.
  const sheet = page.locator('.MuiDrawer-paper').filter({ hasText: 'ADDRESS SELECTION' });
  await expect(sheet.getByRole('radio', { name: priya.name })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'first-checkout-address-selection');
  await sheet.getByRole('button', { name: 'DONE' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(addressHeader(page)).toContainText(priya.name);
  await expect(addressHeader(page)).toContainText('Kothrud');
  await shot(page, 'first-checkout-cart-step');

  await checkout(page).getByTestId('page-0').getByRole('button', { name: 'PROCEED' }).click();
  // Checked again after the step change: the choice has to survive the move without being asked
  // for a second time.
  await expect(addressHeader(page)).toContainText(priya.name);
  await checkout(page).getByTestId('page-1').getByRole('button', { name: 'CONTINUE' }).click();
  const step = paymentStep(page);
  await expect(step.getByRole('heading', { name: 'YOUR ORDERS' })).toBeVisible();
  await expect(step.getByText('SHIPPING ADDRESS', { exact: true })).toBeVisible();
  await expect(step.getByText(priya.name).first()).toBeVisible();
  await expect(step.getByRole('checkbox', { name: 'Billing Address is the same as shipping address' })).toBeChecked();

  await step.getByRole('radio', { name: 'Cash on Delivery' }).check();
  // The button only has this wording after Cash on Delivery is picked, so the radio comes first.
  const pay = payPanel(page).getByRole('button', { name: /^PAY ₹[\d,]+ ON DELIVERY$/ });
  await expect(pay).toBeEnabled();
  // The g flag strips both ends: "PAY ₹1,234 ON DELIVERY" becomes "₹1,234". Without it only the
  // leading "PAY " would go.
  const buttonAmount = ((await pay.textContent()) ?? '').replace(/^PAY | ON DELIVERY$/g, '');
  const prices = step.getByRole('region', { name: 'Price details' });
  // The path climbs two levels from the label to an element that also contains the amount, since
  // the label's own text does not include it.
  await expect(prices.getByText('Amount Payable (COD)').locator('xpath=../..')).toContainText(buttonAmount);
  await prices.scrollIntoViewIfNeeded();
  await shot(page, 'first-checkout-cod');

  await pay.click();
  await expect(page.locator('[data-route="/order-success-page"]').getByRole('heading', { name: 'Woohoo!' })).toBeVisible();
  await shot(page, 'first-checkout-success');
});
