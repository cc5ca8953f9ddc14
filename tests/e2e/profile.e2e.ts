/*
 * Walks through the Profile tab's journeys: legal pages opened in popups, editing details with a
 * photo, replacing a refused PAN proof, and turning off a notification channel before logging out.
 * The shared kits supply sign-in, file choice and the reset that runs before each test. Edits are
 * checked on the screen that follows the save as well as in the form, and logout is checked both
 * in local storage and after a fresh load.
 */
import { expect, marketplace, type Page, resellers, resetMarketplaceBeforeEach, shot, test } from './journey_kit';
import { chooseFile, signInOnProfileTab } from './account_kit';

resetMarketplaceBeforeEach();

const details = (page: Page) => page.locator('[data-route="/profile-details"]');

test.describe('profile', () => {
  test('a visitor opens the terms and the privacy policy from the Profile tab, each a page of its own', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Feedback & Information' }).click();
    for (const title of ['Terms & Conditions', 'Privacy Policy']) {
      // The wait starts before the click and is awaited only after it. Awaiting it here would
      // block forever, and starting it after the click could miss the popup.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: title }).click();
      const opened = await popup;
      await expect(opened.getByRole('heading', { name: title })).toBeVisible();
      // Closing the popup leaves the original page as the one in use for the next title.
      await opened.close();
    }
  });

  test('a reseller edits the profile with a new photo and city', async ({ page }) => {
    await signInOnProfileTab(page, resellers.priya);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    const form = details(page);
    // Waits until the saved name has filled the form. Typing earlier could be overwritten when the
    // profile arrives.
    await expect(form.getByLabel('Name')).toHaveValue('Priya Sharma');
    await shot(page, 'profile-details');
    await form.getByRole('button', { name: 'Change profile photo' }).click();
    await chooseFile(page);
    await expect(form.getByAltText('Profile', { exact: true })).toBeVisible();
    await form.getByLabel('Name').fill('Priya S Sharma');
    const city = form.getByRole('combobox', { name: 'City' });
    // The old city is cleared, then "Pun" is typed key by key so that the field sees the input
    // events of a person typing. The pattern `^Pune` accepts an option with more text after the
    // city name.
    await city.fill('');
    await city.pressSequentially('Pun');
    await page.getByRole('option', { name: /^Pune/ }).click();
    await expect(city).toHaveValue('Pune');
    // The test never fills in the state: it follows from the chosen city.
    await expect(form.getByLabel('State')).toHaveText('Maharashtra');
    // The photo's record answers slowly: its busy sign sits over the photo meanwhile.
    const slow = await page.request.post(`${marketplace}/__dev/faults`, { data: { path: '/api/v4/user/edit/', method: 'PUT', delay_ms: 2000 } });
    // Confirms that the server took the fault. Without it the two second delay would be missing,
    // and the busy sign might pass too quickly to be seen.
    expect(slow.status()).toBe(201);
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(form.getByTestId('profile-photo').getByRole('progressbar', { name: 'Saving profile photo' })).toBeVisible();
    await shot(page, 'profile-photo-saving');
    await expect(page.getByText('Image Updated')).toBeVisible();
    // The form closes by itself after the save, so the name and photo checked next come from the
    // Profile tab, not from the fields just edited.
    await expect(form).toHaveCount(0);
    await expect(page.getByText('Priya S Sharma')).toBeVisible();
    await expect(page.getByTestId('member-card').locator('img')).toBeVisible();
    await shot(page, 'profile-tab-after-edit');
  });

  test('a rejected PAN proof is uploaded again', async ({ page }) => {
    await signInOnProfileTab(page, resellers.meera);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    // For this reseller, "Edit profile" brings up the rejection sheet first. The details form is
    // checked only once the new proof is saved and the sheet has gone.
    await expect(sheet.getByText('PAN Verification Failed')).toBeVisible();
    await expect(sheet.getByText(/blurred/)).toBeVisible();
    await shot(page, 'pan-rejected-sheet');
    await sheet.getByRole('button', { name: 'Upload PAN' }).click();
    await chooseFile(page);
    // Choosing a file leads to a preview, and the upload is reported only after the confirm button
    // is pressed.
    await expect(page.getByText('Please Confirm your pan proof is clearly visible in the image below')).toBeVisible();
    await shot(page, 'pan-preview');
    await page.getByRole('button', { name: 'Confirm pan proof' }).click();
    await expect(page.getByText('Image Updated')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const form = details(page);
    await expect(form).toBeVisible();
    // The number is expected in masked form, with its middle characters replaced by asterisks.
    await expect(form.getByText('AMR*****21M')).toBeVisible();
    await expect(form.getByTestId('pan-proof').locator('img')).toBeVisible();
    await shot(page, 'pan-uploaded');
  });

  test('a reseller turns WhatsApp off, then signs out from the old profile page', async ({ page }) => {
    await signInOnProfileTab(page, resellers.priya);
    await page.getByRole('button', { name: 'Notification Settings' }).click();
    const whatsApp = page.getByRole('switch', { name: 'WhatsApp' });
    await expect(whatsApp).toBeChecked();
    await whatsApp.click();
    await expect(whatsApp).not.toBeChecked();
    await shot(page, 'notification-settings');
    // Opens the older page by its route with a full page load, so the session has to be restored
    // from storage before the name can appear.
    await page.goto('/?route=/profile');
    const old = page.locator('[data-route="/profile"]');
    await expect(old.getByText('Priya Sharma')).toBeVisible();
    await expect(old.getByRole('button', { name: 'Store Details' })).toBeVisible();
    await shot(page, 'old-profile');
    await old.getByRole('button', { name: 'LOGOUT' }).click();
    await expect(old).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('orvane.authToken'))).toBeNull();
    // Loading the app again shows that the logout lasts: the Profile tab must offer the login even
    // after in-memory state is gone.
    await page.goto('/');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText('Login to get exclusive offers')).toBeVisible();
  });
});
