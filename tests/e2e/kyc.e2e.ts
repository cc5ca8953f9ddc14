/*
 * Walks resellers through KYC and the cancelled-cheque upload, each time signing in and opening
 * the screen from a push. The first journey goes from PAN to bank details and ends by reading the
 * stored flags and the backend's record. The second plants a backend fault just before each
 * submit, checks the message, and submits again with the input still in place. The third uploads a
 * cheque in a sheet and checks the bank details shown after it closes.
 */
import { expect, marketplace, resellers, resetMarketplaceBeforeEach, shot, test } from './journey_kit';
import { chooseFile, openByPush, signInOnProfileTab } from './account_kit';

resetMarketplaceBeforeEach();

test.describe('KYC', () => {
  test('a new reseller completes KYC', async ({ page }) => {
    await signInOnProfileTab(page, resellers.arjun);
    await openByPush(page, '9', 'Complete your KYC');
    const kyc = page.locator('[data-route="/kyc"]');
    const steps = kyc.getByTestId('kyc-step');
    await expect(steps).toHaveCount(2);
    // The heading and its number are neighbouring elements whose texts are joined without a space,
    // hence `Step 1PAN`.
    await expect(steps.nth(0)).toContainText('Step 1PAN Verification');
    await expect(steps.nth(1)).toContainText('Step 2Bank Verification');
    await shot(page, 'kyc-pan');

    const pan = kyc.getByLabel('PAN Number');
    // Typed key by key in lower case. The field keeps it as typed, yet the backend's record at the
    // end of the test holds it in upper case.
    await pan.pressSequentially('abcde1234f');
    await expect(pan).toHaveValue('abcde1234f');
    await expect(kyc.getByRole('img', { name: 'Valid PAN' })).toBeVisible();
    // FINISH without a photo says what is missing, without a word drawn, and leaves the reader on the upload.
    await kyc.getByRole('button', { name: 'FINISH' }).click();
    await expect(kyc.getByRole('button', { name: 'Upload Pan' })).toBeFocused();
    await expect(kyc.getByRole('status')).toHaveText('Upload a photo of your PAN card to finish');
    await expect(kyc.getByRole('button', { name: 'Upload Pan' })).toBeInViewport();
    await kyc.getByRole('button', { name: 'Upload Pan' }).click();
    await chooseFile(page);
    // Choosing a file is not enough: the picture has to be confirmed before it shows as the proof
    // in the form.
    await page.getByRole('button', { name: 'Confirm your pan' }).click();
    await expect(kyc.getByAltText('PAN proof')).toBeVisible();
    await kyc.getByRole('button', { name: 'FINISH' }).click();

    await expect(steps.nth(1)).toHaveAttribute('aria-current', 'step');
    // `exact` is needed because label matching accepts substrings, and `Confirm Bank Account
    // Number` contains this label too.
    const account = kyc.getByLabel('Bank Account Number', { exact: true });
    await expect(account).toBeFocused();
    await account.pressSequentially('50100123456789');
    // NEXT moves through the fields of the same step: first to the confirmation, then to the IFSC
    // code, which must receive the focus.
    await kyc.getByRole('button', { name: 'NEXT' }).click();
    await kyc.getByLabel('Confirm Bank Account Number').pressSequentially('50100123456789');
    await kyc.getByRole('button', { name: 'NEXT' }).click();
    const ifsc = kyc.getByLabel('IFSC Code');
    await expect(ifsc).toBeFocused();
    await ifsc.pressSequentially('abcd0000000');
    await kyc.getByRole('button', { name: 'FINISH' }).click();
    await expect(kyc.getByText('Invalid IFSC code')).toBeVisible();
    await shot(page, 'kyc-bank-invalid-ifsc');
    // Replacing the text must clear the error at once, before FINISH is pressed again.
    await ifsc.fill('sbin0005943');
    await expect(kyc.getByText('Invalid IFSC code')).toHaveCount(0);
    await kyc.getByRole('button', { name: 'FINISH' }).click();
    await expect(page.getByText('Your KYC is completed')).toBeVisible();
    await shot(page, 'kyc-completed');
    // Both checks retry, so the second picture is taken only once the circle has this size and
    // colour.
    await expect(page.getByTestId('success-circle')).toHaveAttribute('data-size', '128');
    await expect(page.getByTestId('success-circle')).toHaveCSS('background-color', 'rgb(169, 222, 129)');
    await shot(page, 'kyc-completed-circle');
    // Nothing is clicked here: the success screen gives way to home by itself, and the longer
    // timeout covers its stay.
    await expect(page.locator('[data-route="/home"]')).toBeAttached({ timeout: 8000 });
    // The form must be removed, not merely covered by home.
    await expect(kyc).toHaveCount(0);
    expect(await page.evaluate(() => [localStorage.getItem('orvane.is_kyc_completed'), localStorage.getItem('orvane.is_onboarded')])).toEqual(['true', 'true']);
    // The token is stored as JSON, so it is parsed to drop the quotes before it goes into the
    // header. The `'""'` default keeps the parse from failing when nothing is stored.
    const reseller = await page.request.get(`${marketplace}/api/v4/reseller/2`, { headers: { authorization: JSON.parse((await page.evaluate(() => localStorage.getItem('orvane.authToken'))) ?? '""') } });
    // The path must carry this reseller's id, 2, and thirteen digits;
    // `pan_card_proof/2_1234567890123.webp` would match.
    expect(await reseller.json()).toMatchObject({ pan: 'ABCDE1234F', pan_card_path: expect.stringMatching(/^pan_card_proof\/2_\d{13}\.webp$/) });
  });

  test('a PAN save and an IFSC check that fail say so, and keep what was typed', async ({ page }) => {
    // Nothing here withdraws a fault, yet the retry after each one is expected to succeed, so a
    // fault has to be spent by a single matching request.
    const fault = (path: string, payload: Record<string, unknown>) => page.request.post(`${marketplace}/__dev/faults`, { data: { path, ...payload } });
    await signInOnProfileTab(page, resellers.arjun);
    await openByPush(page, '9', 'Complete your KYC');
    const kyc = page.locator('[data-route="/kyc"]');
    await kyc.getByLabel('PAN Number').pressSequentially('ABCDE1234F');
    await kyc.getByRole('button', { name: 'Upload Pan' }).click();
    await chooseFile(page);
    await page.getByRole('button', { name: 'Confirm your pan' }).click();
    // Planted after the upload and right before FINISH, and narrowed to PATCH, so that it meets
    // the save and not an earlier request.
    await fault('/api/v4/reseller/2/', { method: 'PATCH', malformed: true });
    await kyc.getByRole('button', { name: 'FINISH' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Your PAN could not be saved. Please try again.' })).toBeVisible();
    await shot(page, 'kyc-pan-not-saved');
    // The number and the confirmed photo both survive the failure: the next FINISH goes through
    // without entering either again.
    await expect(kyc.getByLabel('PAN Number')).toHaveValue('ABCDE1234F');
    await kyc.getByRole('button', { name: 'FINISH' }).click();

    const account = kyc.getByLabel('Bank Account Number', { exact: true });
    await expect(account).toBeFocused();
    await account.pressSequentially('50100123456789');
    await kyc.getByRole('button', { name: 'NEXT' }).click();
    await kyc.getByLabel('Confirm Bank Account Number').pressSequentially('50100123456789');
    await kyc.getByRole('button', { name: 'NEXT' }).click();
    await kyc.getByLabel('IFSC Code').pressSequentially('sbin0005943');
    await fault('/api/v4/ifsc/verify/', { status: 500 });
    await kyc.getByRole('button', { name: 'FINISH' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'The IFSC code could not be checked. Please try again.' })).toBeVisible();
    // A check that could not be made is not a refusal, so the field must not call the code
    // invalid.
    await expect(kyc.getByText('Invalid IFSC code')).toHaveCount(0);
    await shot(page, 'kyc-ifsc-not-checked');
    await kyc.getByLabel('IFSC Code').click();
    await kyc.getByRole('button', { name: 'FINISH' }).click();
    await expect(page.getByText('Your KYC is completed')).toBeVisible();
  });

  test('a reseller asked for a cheque uploads one', async ({ page }) => {
    await signInOnProfileTab(page, resellers.meera);
    await openByPush(page, '4', 'Your bank account needs a cheque');
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByText('Upload Cancelled Cheque')).toBeVisible();
    await expect(sheet.locator('img')).toBeVisible();
    await shot(page, 'cheque-sheet');
    await sheet.getByRole('button', { name: 'Select Image' }).click();
    await chooseFile(page);
    await expect(sheet.getByAltText('Cancelled cheque')).toBeVisible();
    await sheet.getByRole('button', { name: 'Upload Image' }).click();
    // The sheet closes itself after the upload and leaves the bank details page in view.
    await expect(sheet).toHaveCount(0);
    const details = page.locator('[data-route="/bank-details"]');
    await expect(details.getByText('60012345678901')).toBeVisible();
    await expect(details.getByText('CNRB0000433')).toBeVisible();
    await expect(details.getByRole('button', { name: 'Cancelled Cheque' }).locator('img')).toBeVisible();
    await shot(page, 'bank-details');
  });
});
