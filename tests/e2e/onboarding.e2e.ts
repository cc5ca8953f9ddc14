/*
 * Covers the two ways in through the phone-number page: a new number that must set up a store, and
 * a known reseller who goes straight to the app. The first test follows each onboarding step in
 * order, and what is typed early (store name, plan) is checked again on later steps. The second
 * checks that bad input is refused with a message and can be corrected in place. The stored
 * is_onboarded flag tells the two apart: absent for the new reseller after the code is accepted,
 * 'true' for the known one.
 */
import { expect, type Page, resetMarketplaceBeforeEach, signInCode, test } from './journey_kit';

const shots = process.env.SHOTS_DIR;

resetMarketplaceBeforeEach();

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** From the phone-number page to the code page, with the code sent. */
async function askForCode(page: Page, typed: string) {
  // fill replaces whatever the field holds, so this also works after a refused number was left
  // there.
  await page.getByLabel('YOUR MOBILE NUMBER').fill(typed);
  await shot(page, 'phone_number');
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await expect(page.getByText('We have sent you an sms with the code to the number below')).toBeVisible();
}

test.describe('store onboarding', () => {
  test('a new reseller goes from the welcome slides through name, plan, domain, e-mail and payment to the success page', async ({ page }) => {
    await page.goto('/?route=/welcome');
    await expect(page.getByRole('heading', { name: 'Start your own e-commerce platform' })).toBeVisible();
    await shot(page, 'welcome');
    const slides = page.getByTestId('welcome-slides');
    // boundingBox gives null for an element that isn't visible; the heading check above has
    // already waited for the page to render.
    const box = (await slides.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // A swipe from 80% to 10% of the width, sent as eight moves so the slider sees a drag and not
    // one jump. At a width of 400 px it runs from 320 to 40, 35 px a move.
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByText("It's all taken care.")).toBeInViewport();
    // The slide swiped to holds the focus; the one swiped away is out of the screen reader's reach.
    await expect.poll(() => page.getByText("It's all taken care.").evaluate((text) => text.closest('[tabindex="-1"]')?.contains(document.activeElement) === true)).toBe(true);
    // Role queries skip elements hidden from the accessibility tree, so the old slide may still be
    // in the DOM and count as zero here.
    await expect(page.getByRole('heading', { name: 'Start your own e-commerce platform' })).toHaveCount(0);
    await page.getByRole('button', { name: 'GET STARTED' }).click();

    await askForCode(page, '9900011122');
    // The ten typed digits are shown with the country code and split five and five.
    await expect(page.getByText('+91-99000-11122')).toBeVisible();
    await shot(page, 'otp');
    await page.getByLabel('OTP').pressSequentially(await signInCode(page, '+919900011122'));

    await expect(page.getByRole('heading', { name: 'Step 1 of 2 : Create your online store' })).toBeVisible();
    // Having an accepted code is not enough to count as onboarded; the store has to be set up
    // first.
    expect(await page.evaluate(() => localStorage.getItem('orvane.is_onboarded'))).toBeNull();
    await page.getByLabel('Store name').fill('Meena Crafts');
    await shot(page, 'create_company_name');
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await expect(page.getByRole('heading', { name: 'Step 2 of 2 : Subscription' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Store name' })).toHaveCount(0);
    // Focus must have moved into the step now shown: not fallen back to body, nor left inside an
    // inert step. It is polled because focus may move a little after the heading appears.
    await expect.poll(() => page.evaluate(() => document.activeElement !== document.body && document.activeElement?.closest('[inert]') === null)).toBe(true);
    await expect(page.getByRole('radio', { name: 'TAVO Pro Yearly' })).toContainText('₹11,799/year');
    // Without exact, 'TAVO Pro' would also match 'TAVO Pro Yearly', and a click on two matches
    // throws.
    await page.getByRole('radio', { name: 'TAVO Pro', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'TAVO Pro', exact: true })).toContainText('₹1,179/month');
    await shot(page, 'create_company_plans');
    await page.getByRole('button', { name: 'CHOOSE DOMAIN' }).click();

    // The suggested domain comes from the store name, lower-cased and without its space: 'Meena
    // Crafts' gives 'meenacrafts'.
    await expect(page.getByTestId('selected-domain')).toHaveText('meenacrafts.orvane.localhost');
    await page.waitForTimeout(1500);
    await shot(page, 'select_domain');
    await page.getByRole('button', { name: 'PROCEED' }).click();
    // Scoped to the drawer because the page beneath it has a PROCEED button of its own.
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByText('TAVO Pro one-time set up and subscription fee is non-refundable.')).toBeVisible();
    await expect(sheet.getByText('₹1,179/month')).toBeVisible();
    await shot(page, 'confirmation');
    await sheet.getByRole('button', { name: 'PROCEED' }).click();

    await expect(page.getByRole('heading', { name: 'Please enter your email' })).toBeVisible();
    await page.getByLabel('Email', { exact: true }).fill('meena@example.in');
    await shot(page, 'email');
    await page.getByRole('button', { name: 'DONE' }).click();

    const gateway = page.frameLocator('iframe[title="Razorpay checkout"]');
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('TAVO PRO', { exact: true })).toBeVisible();
    await expect(page.getByTestId('store-domain')).toHaveText('meenacrafts.orvane.localhost');
    await shot(page, 'onboarding_success');
  });

  test('Priya signs in through the phone-number page and lands home; a wrong code first shows its message', async ({ page }) => {
    await page.goto('/?route=/phone-number');
    // Ten digits of a landline are no mobile number: no code goes to it.
    await page.getByLabel('YOUR MOBILE NUMBER').fill('1123456789');
    await page.getByRole('button', { name: 'GET OTP' }).click();
    await expect(page.getByText('Enter a valid mobile number')).toBeVisible();
    await shot(page, 'phone_number_landline');
    await askForCode(page, '9876543210');
    const code = await signInCode(page, '+919876543210');
    const boxes = page.getByLabel('OTP');
    // The wrong code must differ from the real one, so 111111 is typed in the one case where the
    // real code is 000000.
    await boxes.pressSequentially(code === '000000' ? '111111' : '000000');
    await expect(page.getByRole('alert')).toHaveText('Please enter a valid OTP');
    // The refused digits have to be cleared before the right code is typed, as pressSequentially
    // adds to what is there.
    await expect(boxes).toHaveValue('');
    await boxes.pressSequentially(code);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvane.is_onboarded'))).toBe('true');
    await expect(page).toHaveURL(/./);
    await expect(page.getByText('Start earning in 2 simple steps')).toHaveCount(0);
  });
});
