import { expect, type Page } from '@playwright/test';
import { marketplace, type Reseller, signInCode } from './journey_kit';

/** A small picture for the file chooser: a 16 x 12 PNG. */
export const photo = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAMCAIAAADkharWAAAAFUlEQVR4nGM4YaNBEmIY1TCqATsCAO9q4QF9Lmn/AAAAAElFTkSuQmCC', 'base64'),
};

/**
 * From the first screen to the profile tab, signed in as `reseller` through its LOGIN sheet.
 */
export async function signInOnProfileTab(page: Page, reseller: Reseller): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
  await signInFromProfileTab(page, reseller);
}

/** On the home screen already: the Profile tab, its LOGIN sheet, signed in as `reseller`. */
export async function signInFromProfileTab(page: Page, reseller: Reseller): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByRole('heading', { name: 'Login' })).toBeVisible();
  await sheet.getByLabel('Phone number').fill(reseller.typed);
  await sheet.getByRole('button', { name: 'LOGIN' }).click();
  await expect(sheet.getByText(/Resend code in/)).toBeVisible();
  await sheet.getByLabel('OTP').pressSequentially(await signInCode(page, reseller.e164));
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(reseller.name).first()).toBeVisible();
}

/** The picture chosen with "Choose from files" in the picture-source dialog. */
export async function chooseFile(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from files' }).click();
  await (await chooser).setFiles(photo);
}

/** A push of `view` once the app's event stream listens (one sent before is lost), then a tap on it. */
export async function openByPush(page: Page, view: string, title: string): Promise<void> {
  await expect
    .poll(async () => {
      const sent = await page.request.post(`${marketplace}/__dev/push`, { data: { data: { view_id: view }, notification: { title } } });
      expect(sent.status()).toBe(202);
      return page.getByRole('alert', { name: 'Notification' }).count();
    })
    .toBeGreaterThan(0);
  await page.getByRole('alert', { name: 'Notification' }).first().click();
}
