/*
 * Exercises the store details page and what deleting an account leaves behind. The tests sign in
 * on the Profile tab, mostly reach store details through a push, and change the picture, delete
 * the account or open the menu there. Deletion runs through a code sheet and ends on the
 * phone-number page, from which another reseller signs in to show that cart and membership did not
 * carry over. The marketplace is reset between tests, so a deleted account or new logo does not
 * affect the next one.
 */
import { closeClubIntroductionWhenShown, expect, marketplace, type Page, panel, resellers, resetMarketplaceBeforeEach, selectTab, shot, signInCode, tab, tabBadge, test } from './journey_kit';
import { chooseFile, openByPush, signInOnProfileTab } from './account_kit';
import { cartOf, saree, tokenOf } from './checkout_kit';

resetMarketplaceBeforeEach();

/**
 * A locator is looked up anew at each use, so it also finds the page after it was closed and
 * opened again.
 */
const storeDetails = (page: Page) => page.locator('[data-route="/account-details"]');

/** Store Details → Delete Account → the code sent to the number → DELETE ACCOUNT, ending on the phone-number page. */
async function deleteAccount(page: Page, e164: string): Promise<void> {
  const details = storeDetails(page);
  const sheet = page.locator('.MuiDrawer-paper');
  await details.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete Account' }).click();
  // The countdown is awaited before the code is read, because an earlier read could pick up the
  // code from signing in.
  await expect(sheet.getByText('RESEND OTP IN 00:30')).toBeVisible();
  await sheet.getByLabel('OTP').pressSequentially(await signInCode(page, e164));
  // Without exact, Playwright matches names by substring and ignores case, so other spellings of
  // "Delete Account" would match too.
  await sheet.getByRole('button', { name: 'DELETE ACCOUNT', exact: true }).click();
  await expect(page.locator('[data-route="/phone-number"]').getByRole('heading', { name: 'Start earning in 2 simple steps' })).toBeVisible();
}

test.describe('store account', () => {
  test('a new store logo is uploaded', async ({ page }) => {
    await signInOnProfileTab(page, resellers.priya);
    // A push with '3' leads to the /account-details page.
    await openByPush(page, '3', 'Your store');
    const details = storeDetails(page);
    await expect(details.getByText("Priya's Boutique")).toBeVisible();
    await expect(details.getByText('priyasboutique.orvane.localhost')).toBeVisible();
    await shot(page, 'store-details');
    await details.getByRole('button', { name: 'Change store picture' }).click();
    await chooseFile(page);
    // Waiting for this message before leaving makes sure the upload has finished when the page is
    // opened again.
    await expect(page.getByText('Image Updated')).toBeVisible();
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(details).toHaveCount(0);
    // The page was closed above, so the picture seen next cannot come from the state of the old
    // page.
    await openByPush(page, '3', 'Your store again');
    await expect(storeDetails(page).getByTestId('store-logo').locator('img')).toBeVisible();
    await shot(page, 'store-details-new-logo');
  });

  test('a slow save of the store picture shows its busy sign over the picture until the update answers, the page usable meanwhile', async ({ page }) => {
    await signInOnProfileTab(page, resellers.priya);
    await openByPush(page, '3', 'Your store');
    const details = storeDetails(page);
    await expect(details.getByText("Priya's Boutique")).toBeVisible();
    // The delay applies to PATCH and is set after the page has loaded, so it slows the save and
    // not the loading. Its 4000 ms are the time in which the busy sign and the menu have to be
    // checked.
    const slow = await page.request.post(`${marketplace}/__dev/faults`, { data: { path: '/api/v4/reseller/1/', method: 'PATCH', delay_ms: 4000 } });
    expect(slow.status()).toBe(201);
    await details.getByRole('button', { name: 'Change store picture' }).click();
    await chooseFile(page);
    const circle = details.getByTestId('store-logo');
    // The pick shows at once, under the busy sign.
    await expect(circle.locator('img')).toBeVisible();
    await expect(circle.getByRole('progressbar', { name: 'Saving store picture' })).toBeVisible();
    await shot(page, 'store-picture-saving');
    // Opening and closing the menu shows that the rest of the page still takes input while the
    // save is pending.
    await details.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('menuitem', { name: 'Delete Account' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem', { name: 'Delete Account' })).toHaveCount(0);
    // Ten seconds leave room for the four-second delay and the answer after it.
    await expect(page.getByText('Image Updated')).toBeVisible({ timeout: 10_000 });
    await expect(circle.getByRole('progressbar')).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Change store picture' })).toBeEnabled();
  });

  test('a reseller deletes the account after confirming the code', async ({ page }) => {
    await signInOnProfileTab(page, resellers.priya);
    await openByPush(page, '3', 'Your store');
    const details = storeDetails(page);
    await expect(details.getByText("Priya's Boutique")).toBeVisible();
    const sheet = page.locator('.MuiDrawer-paper');

    await details.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Delete Account' }).click();
    await expect(sheet.getByText('RESEND OTP IN 00:30')).toBeVisible();
    const code = await signInCode(page, resellers.priya.e164);
    // Picks a code that is certain to be wrong: 111111 if 000000 was issued, otherwise 000000.
    await sheet.getByLabel('OTP').pressSequentially(code === '000000' ? '111111' : '000000');
    await shot(page, 'delete-code');
    // Typing alone does not submit this code, unlike on the sign-in sheet, so the button has to be
    // pressed.
    await sheet.getByRole('button', { name: 'DELETE ACCOUNT', exact: true }).click();
    await expect(sheet.getByText('Error Verifying OTP')).toBeVisible();
    // Nothing here closes the sheet: after a wrong code it goes away by itself.
    await expect(sheet).toHaveCount(0, { timeout: 5000 });

    await details.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Delete Account' }).click();
    // Digits left from the failed try would run into the new code, so the reopened sheet has to
    // start empty.
    await expect(sheet.getByLabel('OTP')).toHaveValue('');
    // The code is fetched again instead of reusing the earlier one, since reopening the sheet may
    // have issued a new one.
    await sheet.getByLabel('OTP').pressSequentially(await signInCode(page, resellers.priya.e164));
    await sheet.getByRole('button', { name: 'DELETE ACCOUNT', exact: true }).click();
    await expect(sheet.getByText('Account deleted successfully !')).toBeVisible();
    await expect(page.locator('[data-route="/phone-number"]').getByRole('heading', { name: 'Start earning in 2 simple steps' })).toBeVisible();
    // A single route element means the page stack was cleared, so no page of the deleted account
    // is left underneath.
    expect(await page.evaluate(() => document.querySelectorAll('[data-route]').length)).toBe(1);
    await shot(page, 'deleted');
    // Collecting the key names instead of a count lets a failure show which entries stayed behind.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('orvane.')))).toEqual([]);
  });

  test('after Priya deletes her account the next number to sign in sees an empty cart and no TAVO PRO', async ({ page }) => {
    // The cart is filled over HTTP before the browser signs in, so the app finds it at sign-in.
    // One saree accounts for the badge of 1 and "Quantity: 1" below.
    await cartOf(page.request, [saree], await tokenOf(page.request, resellers.priya.e164));
    await signInOnProfileTab(page, resellers.priya);
    // Membership and cart are first shown to exist. Without this, the absence checks for the next
    // reseller could pass with nothing to clear.
    await expect(panel(page, 'Profile').getByRole('button', { name: 'TAVO CLUB MEMBER', exact: true })).toBeVisible();
    await expect(tabBadge(page, 'Cart')).toHaveAttribute('data-count', '1');
    await expect((await selectTab(page, 'Cart')).getByText('Quantity: 1')).toBeVisible();

    await openByPush(page, '3', 'Your store');
    await expect(storeDetails(page).getByText("Priya's Boutique")).toBeVisible();
    await deleteAccount(page, resellers.priya.e164);

    await closeClubIntroductionWhenShown(page);
    // With a string pattern, replace removes the first space and leaves later ones, so this relies
    // on the typed form holding at most one.
    await page.getByLabel('YOUR MOBILE NUMBER').fill(resellers.arjun.typed.replace(' ', ''));
    await page.getByRole('button', { name: 'GET OTP' }).click();
    await page.getByLabel('OTP').pressSequentially(await signInCode(page, resellers.arjun.e164));
    // The tab has to be there before the badge is checked, because a missing badge would also pass
    // on a page that is still loading.
    await expect(tab(page, 'Cart')).toBeVisible({ timeout: 10_000 });
    await expect(tabBadge(page, 'Cart')).toHaveCount(0);
    const cart = await selectTab(page, 'Cart');
    // The empty cart's own button is awaited first, so the missing quantity line is not just a
    // cart that has not been drawn yet.
    await expect(cart.getByRole('button', { name: 'CONTINUE SHOPPING' })).toBeVisible();
    await expect(cart.getByText('Quantity: 1')).toHaveCount(0);
    await shot(page, 'next-user-cart');
    const profile = await selectTab(page, 'Profile');
    await expect(profile.getByText(resellers.arjun.name)).toBeVisible();
    await expect(profile.getByRole('button', { name: 'TAVO CLUB MEMBERSHIP' })).toBeVisible();
    await expect(profile.getByText('TAVO PRO', { exact: true })).toHaveCount(0);
    await shot(page, 'next-user-profile');
  });

  test('Back closes an open menu first and leaves the page only at the next Back', async ({ page }) => {
    await signInOnProfileTab(page, resellers.priya);
    const member = page.locator('[data-route="/club-member"]');
    const details = storeDetails(page);
    // The openers are functions, so each page opens when its turn comes. Both turns start from the
    // Profile tab, which the loop restores by going back until the screen is gone.
    const screens = [
      {
        screen: member,
        open: () => panel(page, 'Profile').getByText('TAVO CLUB MEMBER', { exact: true }).click(),
        action: 'Download your last invoice',
      },
      { screen: details, open: () => openByPush(page, '3', 'Your store'), action: 'Delete Account' },
    ];
    for (const { screen, open, action } of screens) {
      await open();
      await screen.getByRole('button', { name: 'More' }).click();
      const item = page.getByRole('menuitem', { name: action });
      await expect(item).toBeVisible();
      await shot(page, `menu-${action}`);
      // This Back is used up by the menu, so the page below has to stay.
      await page.goBack();
      await expect(item).toHaveCount(0);
      await expect(screen).toBeVisible();
      // An inert page would still look right but take no input, so visibility alone does not prove
      // that it is usable again.
      await expect(screen).not.toHaveAttribute('inert');
      await page.goBack();
      await expect(screen).toHaveCount(0);
    }
  });
});
