/*
 * Checks the domain preview at two window widths: a long custom address must fit inside the
 * preview card, and the framed store page must load afterwards. The address is measured as soon as
 * its text is complete, before the store page is awaited.
 */
import { expect, type Page, resetMarketplaceBeforeEach, shot, signInAsPriya, test } from './journey_kit';

resetMarketplaceBeforeEach();

/** How far the whole address (its untyped rest included) reaches past the preview card's right edge. */
async function addressOverflow(page: Page): Promise<number> {
  const card = await page.getByTestId('store-preview').boundingBox();
  const address = await page.getByTestId('preview-address').locator('..').boundingBox();
  // A bounding box is null for an element that is not visible, and without this the sum below
  // could not be computed.
  if (!card || !address) throw new Error('The store preview is not laid out');
  // Zero or less means it fits: a card from 20 with width 300 ends at 320, an address from 40 with
  // width 270 ends at 310, giving -10.
  return address.x + address.width - (card.x + card.width);
}

test.describe('the domain preview', () => {
  for (const width of [412, 320]) {
    test(`at ${width} wide a long custom address shows whole while zoomed in, then Priya's store page shows`, async ({ page }) => {
      await page.setViewportSize({ width, height: 915 });
      await signInAsPriya(page);
      await page.goto('/?route=/select-domain');
      await page.getByRole('radio', { name: 'Custom domain' }).check();
      await page.getByLabel('Enter Custom Domain').fill('priyasboutiquehandloomonline');
      await page.getByLabel('Enter Custom Domain').blur();
      await expect(page.getByTestId('preview-address')).toHaveText('priyasboutiquehandloomonline.orvane.localhost', { timeout: 8000 });
      expect(await addressOverflow(page)).toBeLessThanOrEqual(0);
      await shot(page, `domain-preview-typed-${width}`);
      const store = page.frameLocator('iframe[title="Store preview"]');
      await expect(store.getByRole('heading', { name: "Priya's Boutique" })).toBeVisible({ timeout: 8000 });
      await expect(page.getByLabel('Store page loading')).toHaveCount(0);
      await shot(page, `domain-preview-page-${width}`);
    });
  }
});
