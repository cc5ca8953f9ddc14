import { type APIRequestContext, test as base, expect, type Locator, type Page } from '@playwright/test';
import { AxeCheck, axeCheckByDefault, describeFindings } from './axe_check';

export * from '@playwright/test';

/** The stand-in marketplace the journeys' build talks to. */
export const marketplace = `http://127.0.0.1:${process.env.MARKETPLACE_PORT ?? 8787}`;

export const resellers = {
  priya: { typed: '98765 43210', e164: '+919876543210', name: 'Priya Sharma' },
  arjun: { typed: '98123 45678', e164: '+919812345678', name: 'Arjun Mehta' },
  meera: { typed: '98111 22233', e164: '+919811122233', name: 'Meera Iyer' },
} as const;

/** A person who signs in: the number as typed, in E.164, and the name the profile then shows. */
export interface Reseller {
  typed: string;
  e164: string;
  name: string;
}

/** The code the stand-in sent to `e164`, as the person would read it from the text message; a page will do. */
export async function signInCode(page: { request: APIRequestContext }, e164: string): Promise<string> {
  const answer = await page.request.get(`${marketplace}/__dev/sign-in-code?phone_number=${encodeURIComponent(e164)}`);
  return ((await answer.json()) as { code: string }).code;
}

/**
 * Storage entries written before every load of the app. Init scripts run in every frame, and a gateway's
 * checkout frame is another site whose storage the page may not touch, so only the app's own window writes.
 */
export async function presetStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((pairs) => {
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
  }, entries);
}

/**
 * The journeys' `test`. After any sign-in home opens the one-time membership introduction over whatever
 * shows, so every journey starts on a device that has seen it; the journeys that meet it opt out with
 * `test.use({ clubIntroSeen: false })`. Every screen a journey shows is checked with axe (`axeCheck`).
 */
export const test = base.extend<{ clubIntroSeen: boolean; axeCheck: boolean }>({
  clubIntroSeen: [true, { option: true }],
  axeCheck: [axeCheckByDefault, { option: true }],
  page: async ({ page, clubIntroSeen, axeCheck }, use, testInfo) => {
    // Before every load of the app, so a reload or a sign-out that clears the preferences keeps it seen.
    if (clubIntroSeen) await presetStorage(page, { 'orvane.club_intro_bs_shown': 'true' });
    const check = axeCheck ? await AxeCheck.start(page) : undefined;
    await use(page);
    const findings = (await check?.finish(testInfo)) ?? [];
    if (findings.length > 0) throw new Error(describeFindings(findings));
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

/** A fresh stand-in before every test of the calling file. */
export function resetMarketplaceBeforeEach(): void {
  test.beforeEach(async ({ request }) => {
    await request.post(`${marketplace}/__dev/reset`);
  });
}

/** A screenshot of the phone-sized page, kept with the test's output. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Signs `reseller` in through the harness's sign-in sheet; the app keeps the session for the next start. */
export async function signInThroughHarness(page: Page, reseller: Reseller): Promise<void> {
  await page.goto('/?route=/harness-sign-in');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.getByLabel('Phone number').fill(reseller.typed);
  await sheet.getByRole('button', { name: 'LOGIN' }).click();
  await expect(sheet.getByText(/We have sent you an SMS/)).toBeVisible();
  await sheet.getByLabel('OTP').pressSequentially(await signInCode(page, reseller.e164));
  await expect(page.getByText(`Signed in as ${reseller.name}`)).toBeVisible();
}

export const signInAsPriya = (page: Page): Promise<void> => signInThroughHarness(page, resellers.priya);

/** Taps a push about a product; the app's event stream is open once the stand-in counts a listener, and a push sent before would be lost. */
export async function tapProductPush(page: Page, slug: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.request.post(`${marketplace}/__dev/push`, { data: { data: { view_id: '7', detail_api_id: slug }, notification: { title: 'Back in stock' } } });
      return page.getByRole('alert', { name: 'Notification' }).count();
    })
    .toBeGreaterThan(0);
  await page.getByRole('alert', { name: 'Notification' }).first().click();
}

export const home = (page: Page) => page.locator('[data-route="/home"]');
export const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The app from its first screen to the home screen, with the reveal over. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
}
/** A tab's badge while it shows; its digits are drawn from `data-count`, not text. */
export const tabBadge = (page: Page, name: string) => tab(page, name).locator('.MuiBadge-badge:not(.MuiBadge-invisible)');
export const panel = (page: Page, name: string) => home(page).getByRole('tabpanel', { name, includeHidden: true });

/** Taps a home tab and answers its panel once the tab shows as selected. */
export async function selectTab(page: Page, name: string): Promise<Locator> {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  return panel(page, name);
}

/** A finger on `target` pulling the refresh area holding it down from its top and letting go. */
export async function pullDown(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The area to pull is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const touch = (clientY: number) => [{ identifier: 1, clientX: x, clientY }];
  await target.dispatchEvent('touchstart', { touches: touch(y), changedTouches: touch(y) });
  for (const step of [40, 80, 120, 160]) await target.dispatchEvent('touchmove', { touches: touch(y + step), changedTouches: touch(y + step) });
  await target.dispatchEvent('touchend', { touches: [], changedTouches: touch(y + 160) });
}

/** From the home tab, the banner under the hero slides opens the set-up page. */
export async function openSetUpPage(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Home' }).click();
  const home = page.locator('[data-tab="Home"]');
  const banner = home.getByRole('button', { name: 'Banner' }).first();
  await banner.scrollIntoViewIfNeeded();
  await expect(banner.locator('img')).toHaveAttribute('src', /setup-business/);
  await banner.click();
  const setUp = page.locator('[data-route="/DynamicLayout"]');
  await expect(setUp.getByText('Verify your store once')).toBeVisible();
  return setUp;
}
