/*
 * Checks that screens with routes of their own can also be reached by tapping through the set-up
 * page. The three tests cover a new reseller going to KYC, a signed-in reseller visiting the other
 * steps and coming back, and a visitor who has to sign in first. `openSetUpPage` provides the
 * locator from which the steps are tapped.
 */
import { expect, openSetUpPage, resellers, resetMarketplaceBeforeEach, shot, signInCode, test } from './journey_kit';
import { signInOnProfileTab } from './account_kit';

resetMarketplaceBeforeEach();

test.describe('screens a backend opens by view number, reached by taps', () => {
  test('a new reseller reaches KYC from home by taps', async ({ page }) => {
    await signInOnProfileTab(page, resellers.arjun);
    const setUp = await openSetUpPage(page);
    await shot(page, 'set-up-page');
    await setUp.getByRole('button', { name: /Complete your KYC/ }).click();
    const kyc = page.locator('[data-route="/kyc"]');
    await expect(kyc.getByTestId('kyc-step')).toHaveCount(2);
    await expect(kyc.getByLabel('PAN Number')).toBeVisible();
    await shot(page, 'kyc-by-taps');
  });

  test('each other step of the set-up page opens its screen, and its back button returns to the page', async ({ page }) => {
    await signInOnProfileTab(page, resellers.meera);
    const setUp = await openSetUpPage(page);
    // Each entry holds the button text, the route it opens and the heading of a sheet expected
    // over that screen, or `undefined` where none is expected. `as const` keeps these as fixed
    // tuples, so that the destructured parts have exact types.
    for (const [step, route, sheet] of [
      ['Bank details', '/bank-details', 'Upload Cancelled Cheque'],
      ['Store account', '/account-details', undefined],
      ['Profile details', '/profile-details', 'PAN Verification Failed'],
      ['Courses', '/course-detail', undefined],
    ] as const) {
      await setUp.getByRole('button', { name: new RegExp(step) }).click();
      const screen = page.locator(`[data-route="${route}"]`);
      await expect(screen).toBeVisible();
      // The sheet has to be cancelled before the screen's back button is used. For `/bank-details`
      // the captures are named `bank-details-sheet` and then `bank-details`, since `slice(1)`
      // drops the slash.
      if (sheet) {
        const opened = page.locator('.MuiDrawer-paper');
        await expect(opened.getByRole('heading', { name: sheet })).toBeVisible();
        await shot(page, `${route.slice(1)}-sheet`);
        await opened.getByRole('button', { name: 'Cancel' }).click();
        await expect(opened).toHaveCount(0);
      }
      await shot(page, route.slice(1));
      await screen.getByRole('button', { name: 'Back' }).first().click();
      // Seeing the set-up page again is also what the next round needs, because it taps a button
      // on that same page.
      await expect(setUp).toBeVisible();
    }
  });

  test('a visitor meets the sign-in sheet before each step of the set-up page, and once signed in sees the page asked for', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-reveal')).toHaveCount(0);
    const setUp = await openSetUpPage(page);
    const sheet = page.locator('.MuiDrawer-paper');
    for (const step of ['Bank details', 'Store account', 'Profile details', 'Complete your KYC']) {
      await setUp.getByRole('button', { name: new RegExp(step) }).click();
      await expect(sheet.getByRole('heading', { name: 'Login' })).toBeVisible();
      // Browser back dismisses the sheet without signing in, which leaves the set-up page ready
      // for the next step.
      await page.goBack();
      await expect(sheet).toHaveCount(0);
      // Closed without a sign-in: nothing opened over the set-up page.
      await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/DynamicLayout');
    }
    await shot(page, 'visitor-sign-in-first');

    // The step is tapped once before the sign-in and not again afterwards, so the KYC screen below
    // must come from the app remembering what was asked for.
    await setUp.getByRole('button', { name: /Complete your KYC/ }).click();
    await sheet.getByLabel('Phone number').fill(resellers.arjun.typed);
    await sheet.getByRole('button', { name: 'LOGIN' }).click();
    // The resend countdown shows that the code request has been answered. Asking the server for
    // the code sooner could find none.
    await expect(sheet.getByText(/Resend code in/)).toBeVisible();
    await sheet.getByLabel('OTP').pressSequentially(await signInCode(page, resellers.arjun.e164));
    await expect(sheet).toHaveCount(0);
    const kyc = page.locator('[data-route="/kyc"]');
    await expect(kyc.getByTestId('kyc-step')).toHaveCount(2);
    await expect(kyc.getByLabel('PAN Number')).toBeVisible();
    // The KYC content is already visible here, so this checks that it did not arrive together with
    // an error from a request made without credentials.
    await expect(page.getByText(/Authentication credentials were not provided|Something went wrong/)).toHaveCount(0);
    await shot(page, 'visitor-kyc-after-sign-in');
  });
});
