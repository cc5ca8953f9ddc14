/*
 * Checks that a page described purely as data, a nested document of widget names and properties,
 * is drawn when a push names it. Small builders assemble the document, and the test stores it in
 * remote configuration, starts the app, sends the push and opens the page through the
 * notification. From there it checks the texts, the icon font and the dialog declared inside the
 * document. The document and the assertions belong together: a changed text, colour or icon size
 * needs the same change in the test.
 */
import { expect, marketplace, type Page, resetMarketplaceBeforeEach, test } from './journey_kit';

/**
 * The style key is present only when a style is passed: text('Close') gives { text: { data:
 * 'Close' } }.
 */
const text = (data: string, style?: Record<string, unknown>) => ({ text: { data, ...(style ? { style } : {}) } });
/**
 * The size is fixed at 28 for each icon built here, and the glyph width measured in the test
 * relies on that number.
 */
const icon = (code: string, color: string) => ({ icon: { code, size: 28, color } });
const tile = (code: string, title: string, subTitle: string) => ({
  list_tile: { leading: icon(code, 'color_0xFF6A1B9A'), title: text(title), sub_title: text(subTitle) },
});

/** A page of offers as the marketplace writes one: a heading, two perks on a card and a button opening the terms. */
const offersPage = {
  padding: {
    padding: { edge_insets_all: { value: 16 } },
    child: {
      column: {
        cross_axis_alignment: 'cross_axis_alignment_start',
        children: [
          {
            row: {
              children: [
                icon('icon_0xe54e', 'color_0xFFE91E63'),
                { sized_box: { width: 8 } },
                text('Festive offers', { font_size: 22, font_weight: 'font_weight_bold' }),
              ],
            },
          },
          { sized_box: { height: 8 } },
          text('Margins up to 40% on this week\'s picks.'),
          { sized_box: { height: 16 } },
          {
            card: {
              color: 'color_0xFFF3E5F5',
              elevation: 2,
              shape: { rounded_rectangle_border: { border_radius: { border_radius_circular: { radius: 12 } } } },
              child: {
                column: {
                  children: [tile('icon_0xe558', 'Free shipping', 'On every order above ₹499'), tile('icon_0xe89a', 'Bonus points', 'Double points on the first three orders')],
                },
              },
            },
          },
          { sized_box: { height: 24 } },
          {
            elevated_button: {
              child: text('See the terms'),
              on_pressed: {
                action: 'show_alert_dialog',
                alert_dialog: {
                  icon: { icon: { code: 'icon_0xe88e' } },
                  title: text('Offer terms'),
                  content: text('Valid till Sunday, on orders placed in the app.'),
                  actions: [{ text_button: { child: text('Close'), on_pressed: { action: 'go_back' } } }],
                },
              },
            },
          },
        ],
      },
    },
  },
};

/**
 * One key in two roles: the name of the remote configuration entry and the detail_api_id of the
 * push. The page can be found only if both agree.
 */
const layoutKey = 'festive_offers_page';

/** Sends a push of view 99 naming the key once the app's event stream listens (a push sent before is lost). */
async function pushLayoutPage(page: Page) {
  await expect
    .poll(async () => {
      const sent = await page.request.post(`${marketplace}/__dev/push`, {
        data: { data: { view_id: '99', detail_api_id: layoutKey }, notification: { title: 'Festive offers are live' } },
      });
      expect(sent.status()).toBe(202);
      return page.getByRole('alert', { name: 'Notification' }).count();
    })
    .toBeGreaterThan(0);
}

resetMarketplaceBeforeEach();

test.describe('layout pages', () => {
  test('a layout document in remote configuration opens from a push of view 99; its button opens its dialog, "go_back" closes it', async ({ page }, testInfo) => {
    const fontRequests: string[] = [];
    // Listening starts before the first navigation, so an icon font requested by the first screen
    // would be recorded.
    page.on('request', (request) => {
      if (request.url().includes('material-icons')) fontRequests.push(request.url());
    });
    // The splash activates remote configuration, so the document is set before the app starts.
    const set = await page.request.post(`${marketplace}/__dev/remote-config`, { data: { [layoutKey]: offersPage } });
    expect(set.ok()).toBe(true);

    await page.goto('/');
    const home = page.locator('[data-route="/home"]');
    await expect(home).toBeAttached();
    expect(fontRequests, 'the first screen does not load the icon font').toEqual([]);

    await pushLayoutPage(page);
    // pushLayoutPage may have sent several pushes before an alert showed, so more than one alert
    // can be present.
    await page.getByRole('alert', { name: 'Notification' }).first().click();
    const layout = page.locator('[data-route="/DynamicLayout"]');
    await expect(layout.getByText('Festive offers', { exact: true })).toBeVisible();
    await expect(layout.getByText('Margins up to 40% on this week\'s picks.')).toBeVisible();
    await expect(layout.getByText('Free shipping')).toBeVisible();
    await expect(layout.getByText('Double points on the first three orders')).toBeVisible();
    await expect(layout.getByRole('button', { name: 'Back' })).toBeVisible();

    // The icons are drawn by the Material Icons font, which loads with the page.
    const heading = layout.getByText(String.fromCodePoint(0xe54e));
    // The element was found by the character 0xe54e, the code that the heading row of offersPage
    // gives its icon.
    await expect(heading).toHaveCSS('font-family', '"Material Icons"');
    // The document says color_0xFFE91E63: after the opacity byte FF come E9, 1E and 63, which are
    // 233, 30 and 99.
    await expect(heading).toHaveCSS('color', 'rgb(233, 30, 99)');
    // Polled because the font arrives some time after the page's text is already in place.
    await expect.poll(() => page.evaluate(() => document.fonts.check('28px "Material Icons"', '\ue54e'))).toBe(true);
    expect(fontRequests.some((url) => url.endsWith('.woff2'))).toBe(true);
    // A range around the text measures the glyph itself; the element's own box could be 28 wide
    // whatever was drawn in it.
    const glyphWidth = await heading.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect().width;
    });
    // With 0 digits of precision the width may differ from 28 by less than half a pixel.
    expect(glyphWidth, 'one glyph the width of the icon, not a box from a fallback font').toBeCloseTo(28, 0);

    await page.screenshot({ path: testInfo.outputPath('layout_page.png') });

    await layout.getByRole('button', { name: 'See the terms' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Offer terms')).toBeVisible();
    await expect(dialog.getByText('Valid till Sunday, on orders placed in the app.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('layout_dialog.png') });

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The dialog's button carries the action go_back, which must close the dialog alone and leave
    // the layout page open beneath it.
    await expect(layout.getByText('Festive offers', { exact: true })).toBeVisible();

    await layout.getByRole('button', { name: 'Back' }).click();
    await expect(layout).toHaveCount(0);
    await expect(home).toBeVisible();
  });
});
