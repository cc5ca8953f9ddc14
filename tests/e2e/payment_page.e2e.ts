/*
 * Follows the membership payment page, shown in an iframe, from a harness screen that opens it and
 * displays what comes back. One journey covers a UPI link handed over, the question on leaving,
 * and the final result, in that order, because the last step ends the payment.
 */
import { expect, resetMarketplaceBeforeEach, test } from './journey_kit';

resetMarketplaceBeforeEach();

test.describe('the payment web page', () => {
  test('hands "Pay by UPI" over and stays, asks before leaving, and "Pay" ends it with true', async ({ page }) => {
    await page.goto('/?route=/harness-cashfree-payment');
    const harness = page.locator('[data-route="/harness-cashfree-payment"]');
    await harness.getByRole('button', { name: 'Open payment page' }).click();
    const payment = page.locator('[data-route="/cashfree-payment"]');
    const frame = payment.frameLocator('iframe[title="TAVO Pro"]');
    await expect(frame.getByRole('heading', { name: 'TAVO Pro membership' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('payment-page.png') });

    await frame.getByRole('link', { name: 'Pay by UPI' }).click();
    // The harness stays in the document beneath the payment page, so its record can be read while
    // the payment is still open. The heading checked next proves that the frame did not follow the
    // link.
    await expect(harness.getByTestId('handed-over')).toContainText('upi://pay?pa=orvane@localbank');
    await expect(frame.getByRole('heading', { name: 'TAVO Pro membership' })).toBeVisible();

    await payment.getByRole('button', { name: 'Back' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Are you sure you want to cancel payment for TAVO Pro?')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('payment-leave.png') });
    await dialog.getByRole('button', { name: 'No, Proceed with TAVO Pro' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(frame.getByRole('heading', { name: 'TAVO Pro membership' })).toBeVisible();

    // Without `exact`, "Pay" would also match the "Pay by UPI" link and the click would be
    // ambiguous.
    await frame.getByRole('link', { name: 'Pay', exact: true }).click();
    await expect(harness.getByTestId('payment-result')).toHaveText('true');
  });
});
