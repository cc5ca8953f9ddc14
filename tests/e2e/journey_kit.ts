import { test as base, type Page } from '@playwright/test';

export * from '@playwright/test';

/**
 * The journeys' `test`. After any sign-in home opens the one-time membership introduction over whatever
 * shows, so every journey starts on a device that has seen it; the journeys that meet it opt out with
 * `test.use({ clubIntroSeen: false })`.
 */
export const test = base.extend<{ clubIntroSeen: boolean }>({
  clubIntroSeen: [true, { option: true }],
  page: async ({ page, clubIntroSeen }, use) => {
    // Before every load of the app, so a reload or a sign-out that clears the preferences keeps it seen.
    if (clubIntroSeen) await page.addInitScript(() => localStorage.setItem('orvane.club_intro_bs_shown', 'true'));
    await use(page);
  },
});

/**
 * A sign-out clears the preferences, the seen mark with them, so home may introduce the membership again
 * to whoever signs in next, depending on how soon that sign-in ends; this closes it whenever it covers a tap.
 */
export async function closeClubIntroductionWhenShown(page: Page): Promise<void> {
  const introduction = page.getByRole('dialog').filter({ hasText: 'Introducing' });
  await page.addLocatorHandler(introduction, async () => {
    await introduction.getByRole('button', { name: 'Close' }).click();
  });
}
