import { expect, type Page, test } from '@playwright/test';

const marketplace = `http://127.0.0.1:${process.env.MARKETPLACE_PORT ?? 8787}`;

test.beforeEach(async ({ request }) => {
  await request.post(`${marketplace}/__dev/reset`);
});

const productPage = (page: Page) => page.locator('[data-route="/ProductDetailView"]').last();

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The app from its first screen to the Home tab, with the reveal over. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
}

test.describe('the product page', () => {
  test('a Home tab card opens the skeleton, then the product', async ({ page, request }) => {
    await request.post(`${marketplace}/__dev/faults`, { data: { path: '/api/v4/reseller/product/madhubani-wood-torans/', delay_ms: 1500 } });
    await openHome(page);
    await page.getByRole('button', { name: 'Madhubani Wood Torans' }).first().click();
    await expect(productPage(page).getByTestId('product-detail-shimmer')).toBeVisible();
    await shot(page, 'product-skeleton');
    await expect(productPage(page).getByRole('heading', { name: 'Madhubani Wood Torans' })).toBeVisible();
    await expect(productPage(page).getByRole('button', { name: 'ADD TO CART' })).toBeEnabled();
    await shot(page, 'product-loaded');
  });
});
