/*
 * Takes the coupon editor through creating, editing and withdrawing, starting from a harness page
 * that lists the coupons. The editor's outcome appears there in the coupon-result element, digits
 * after a creation and "true" after a withdrawal. Each test waits for that outcome before it looks
 * at the list of cards.
 */
import { expect, type Page, resetMarketplaceBeforeEach, shot, signInAsPriya, test } from './journey_kit';

resetMarketplaceBeforeEach();

/** Moves the slider's thumb with the keyboard to a multiple of 10% (Page Up moves it by 10). */
async function setDiscount(page: Page, percentage: number): Promise<void> {
  const slider = page.getByRole('slider', { name: 'Discount on commission' });
  await slider.focus();
  // Home moves the thumb to its lowest value whatever was set before, so the presses count from
  // there. For 20 the loop runs at steps 0 and 10, two presses; 25 would run three times and end
  // at 30, hence the multiples of 10.
  await slider.press('Home');
  for (let step = 0; step < percentage; step += 10) await slider.press('PageUp');
}

test.describe('buyer coupons', () => {
  test('a custom coupon is refused until complete, then created with the server code', async ({ page }) => {
    await signInAsPriya(page);
    await page.goto('/?route=/harness-coupons');
    await page.getByRole('button', { name: 'Create custom coupon' }).click();
    const editor = page.locator('[data-route="/coupon"]');
    await expect(editor.getByRole('heading', { name: 'Create Coupon' })).toBeVisible();
    await expect(editor.getByTestId('coupon-code')).toHaveText('AAAA');
    // Submitted with nothing filled in, so that all three messages have to appear together and not
    // one after another.
    await editor.getByRole('button', { name: 'CREATE' }).click();
    await expect(editor.getByText('Coupon Name is required')).toBeVisible();
    await expect(editor.getByText('Enter the minimum order amount')).toBeVisible();
    await expect(editor.getByText('Discount cannot be zero')).toBeVisible();
    await shot(page, 'coupon-invalid');

    await editor.getByLabel('Name').fill('Weekend 20');
    await setDiscount(page, 20);
    await expect(editor.getByTestId('discount-percentage')).toHaveText('20%');
    await editor.getByLabel('Min Order Amount').fill('999');
    await expect(editor.getByText('MINIMUM ORDER VALUE: ₹999')).toBeVisible();
    await shot(page, 'coupon-filled');
    await editor.getByRole('button', { name: 'CREATE' }).click();

    await expect(page.getByTestId('coupon-result')).toHaveText(/^\d+$/);
    const card = page.getByTestId('coupon-card').filter({ hasText: 'Weekend 20' });
    // "Weekend 20" in capitals without its space would be WEEKEND20; the extra 1 at the end tells
    // the final code from one built from the name alone.
    await expect(card.getByTestId('coupon-code')).toHaveText('WEEKEND201');
    await shot(page, 'coupons-list');
  });

  test('an existing coupon opens for editing and is withdrawn after the confirmation', async ({ page }) => {
    await signInAsPriya(page);
    await page.goto('/?route=/harness-coupons');
    const festive = page.getByTestId('coupon-card').filter({ hasText: 'Festive 10' });
    await festive.getByRole('button', { name: 'Edit coupon' }).click();
    const editor = page.locator('[data-route="/coupon"]');
    await expect(editor.getByRole('heading', { name: 'Edit Coupon' })).toBeVisible();
    await expect(editor.getByRole('button', { name: 'SAVE' })).toBeVisible();
    // Creating and editing share the same route, so the absence of CREATE shows that the editor
    // opened in its editing form.
    await expect(editor.getByRole('button', { name: 'CREATE' })).toHaveCount(0);
    await expect(editor.getByLabel('Name')).toHaveValue('Festive 10');
    await expect(editor.getByTestId('discount-percentage')).toHaveText('10%');
    await shot(page, 'coupon-edit');
    await editor.getByRole('button', { name: 'Delete coupon' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Are you sure?')).toBeVisible();
    await shot(page, 'coupon-withdraw');
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await expect(page.getByTestId('coupon-result')).toHaveText('true');
    await expect(page.getByTestId('coupon-card').filter({ hasText: 'Festive 10' })).toHaveCount(0);
    // The other coupon must remain. This also keeps the check above from passing merely because
    // the list is empty.
    await expect(page.getByTestId('coupon-card').filter({ hasText: 'Welcome 5' })).toHaveCount(1);
  });
});
