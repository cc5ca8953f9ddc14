/*
 * Drives the phone sign-in sheet three ways: with the right code, with a wrong code first, and
 * with a store request that fails after the right code. The tests share one helper that leaves the
 * sheet waiting for a code, then fetch the issued code for the number through the journey kit.
 * Success is judged by the "Signed in as" text, and two tests also look at the user id in local
 * storage.
 */
import { expect, marketplace, type Page, resellers, resetMarketplaceBeforeEach, signInCode, test } from './journey_kit';

const { priya } = resellers;

resetMarketplaceBeforeEach();

/** The signed-out row's "LOGIN" opened the sheet, and the number was sent a code. */
async function codeStep(page: Page) {
  await page.goto('/?route=/harness-sign-in');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByRole('heading', { name: 'Login' })).toBeVisible();
  await sheet.getByLabel('Phone number').fill(priya.typed);
  await sheet.getByRole('button', { name: 'LOGIN' }).click();
  await expect(sheet.getByText(`We have sent you an SMS with a code to ${priya.typed}`)).toBeVisible();
  await expect(sheet.getByText('Resend code in 00:30')).toBeVisible();
  return sheet;
}

test.describe('phone sign-in', () => {
  test('a signed-out reseller signs in with the code the stand-in sent and sees the signed-in state', async ({ page }) => {
    const sheet = await codeStep(page);
    // No button follows the typing: completing the code is itself what submits it.
    await sheet.getByLabel('OTP').pressSequentially(await signInCode(page, priya.e164));
    await expect(page.getByText(`Signed in as ${priya.name}`)).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('orvane.user_id'))).toBe('1');
  });

  test('a wrong code empties the boxes with its message; the right one still signs in', async ({ page }) => {
    const sheet = await codeStep(page);
    const code = await signInCode(page, priya.e164);
    const boxes = sheet.getByLabel('OTP');
    // The wrong code must differ from the issued one: an issued 000000 gives 111111, and anything
    // else gives 000000.
    await boxes.pressSequentially(code === '000000' ? '111111' : '000000');
    await expect(sheet.getByRole('alert')).toHaveText('Please enter a valid OTP');
    await expect(boxes).toHaveValue('');
    await boxes.pressSequentially(code);
    await expect(page.getByText(`Signed in as ${priya.name}`)).toBeVisible();
  });

  test('a failing store fetch keeps the reseller signed out with the message; LOGIN again signs in', async ({ page }) => {
    const sheet = await codeStep(page);
    // Planted after the code step, so the sheet is reached normally and the failure lands on the
    // store fetch that follows the code.
    await page.request.post(`${marketplace}/__dev/faults`, { data: { path: '/api/v4/reseller/', status: 500 } });
    await sheet.getByLabel('OTP').pressSequentially(await signInCode(page, priya.e164));
    await expect(sheet.getByRole('alert')).toHaveText('Injected status 500.');
    expect(await page.evaluate(() => localStorage.getItem('orvane.user_id'))).toBeNull();
    await expect(page.getByText('Login to get exclusive offers')).toBeAttached();
    // The code is not typed again and the fault is not lifted here, so this relies on the sheet
    // keeping the code and on the injected fault not hitting the second try.
    await sheet.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByText(`Signed in as ${priya.name}`)).toBeVisible();
  });
});
