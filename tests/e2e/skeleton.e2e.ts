/*
 * Walks the app shell through one long journey on a harness route: theme font and colour, a page
 * stacked over another, a bottom sheet, and browser Back for both. Requests to other hosts are
 * collected during the whole journey and compared with an empty list at the end.
 */
import { expect, test } from './journey_kit';

test.describe('the app shell in a phone-sized window', () => {
  test('stacks a page over a living one, goes back with the browser, and draws in the theme', async ({ page }) => {
    const outside: string[] = [];
    // Attached before the first navigation, since requests made earlier would not be recorded.
    page.on('request', (request) => {
      if (new URL(request.url()).hostname !== '127.0.0.1') outside.push(request.url());
    });
    await page.goto('/?route=/harness');
    const home = page.getByRole('heading', { name: 'Harness home' });
    await expect(home).toBeVisible();

    const type = await home.evaluate((element) => {
      const style = getComputedStyle(element);
      return { family: style.fontFamily, weight: style.fontWeight };
    });
    expect(type).toEqual({ family: 'Jost, sans-serif', weight: '600' });
    // The computed style names Jost even when the browser falls back to another font, so the face
    // itself has to report that it loaded.
    const loaded = await page.evaluate(async () => (await document.fonts.load('600 16px Jost')).map((face) => face.status));
    expect(loaded).toContain('loaded');
    await expect(page.getByTestId('brand')).toHaveCSS('color', 'rgb(65, 40, 114)');

    // This text lives in the page, so finding it after Back proves the page was covered and not
    // rebuilt.
    await page.getByLabel('Note').fill('kept below');
    await page.getByRole('button', { name: 'Open stacked page' }).click();
    await expect(page.getByRole('heading', { name: 'Stacked page' })).toBeVisible();
    await expect(page.getByText('from home')).toBeVisible();
    await expect(home).toBeHidden();

    await page.goBack();
    await expect(home).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Stacked page' })).toHaveCount(0);
    await expect(page.getByLabel('Note')).toHaveValue('kept below');

    await page.getByRole('button', { name: 'Open sheet' }).click();
    const sheet = page.getByText('Sheet body');
    await expect(sheet).toBeVisible();
    const radius = await sheet.evaluate((element) => getComputedStyle(element.closest('.MuiDrawer-paper') as Element).borderTopLeftRadius);
    expect(radius).toBe('25px');
    // The open sheet takes up one history step, so Back closes it and stays on the home page.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(home).toBeVisible();

    expect(outside).toEqual([]);
  });
});
