/*
 * Measures how large an area of a control really answers taps, by asking the browser which element
 * lies at points around its centre. A hit area that extends past the drawing therefore counts, and
 * one covered by a neighbour does not. Probe distances become a width and height that the tests
 * compare with a minimum, while a separate grid check catches a neighbour's enlarged area spilling
 * onto the drawing. The two journeys apply both checks to the product page and to a checkout line.
 */
import { expect, type Locator, type Page, presetStorage, resetMarketplaceBeforeEach, tapProductPush, test } from './journey_kit';
import { cartOf, saree, storePreferences, tokenOf } from './checkout_kit';

resetMarketplaceBeforeEach();

/**
 * How far a tap may land from the control's centre, left, right, up and down, and still reach it; each
 * is probed up to 30 pixels out.
 */
async function reach(control: Locator): Promise<{ left: number; right: number; up: number; down: number }> {
  // The callback runs in the page, so it can use nothing from this module. Box and probe points
  // share viewport coordinates; a point outside the viewport hits null and counts as a miss, so a
  // control partly scrolled off measures small.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const lands = (dx: number, dy: number) => {
      const hit = document.elementFromPoint(x + dx, y + dy);
      // A hit on an icon or label inside the control counts, but one on its parent or a sibling
      // does not.
      return hit !== null && element.contains(hit);
    };
    const out = (dx: number, dy: number) => {
      let distance = 0;
      // Stops at the first miss, so a gap ends the reach even if the control answers again further
      // out.
      while (distance < 30 && lands(dx * (distance + 1), dy * (distance + 1))) distance++;
      return distance;
    };
    return { left: out(-1, 0), right: out(1, 0), up: out(0, -1), down: out(0, 1) };
  });
}

/** The hit area around the control's centre, width by height, in whole pixels (a 48 wide one is 47 or 48). */
async function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  const { left, right, up, down } = await reach(control);
  // The added 1 is the centre pixel: 24 left and 23 right make 48. With the 30 pixel cap, no side
  // reads above 61.
  return { width: left + right + 1, height: up + down + 1 };
}

async function expectThumbSized(control: Locator, name: string): Promise<void> {
  const area = await hitArea(control);
  // Comparing one object reports the name and both verdicts together, with the measured area as
  // the message.
  expect({ name, wide: area.width >= 47, high: area.height >= 47 }, JSON.stringify(area)).toEqual({ name, wide: true, high: true });
}

/** Whether a tap anywhere on the control's own drawing reaches it, none taken by a neighbour's hit area. */
async function keepsItsDrawing(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Nine points, inset from the edges: on a 24 pixel side they fall at 4.8, 12 and 19.2.
    const at = [0.2, 0.5, 0.8];
    return at.every((fx) =>
      at.every((fy) => {
        const hit = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
        return hit !== null && element.contains(hit);
      }),
    );
  });
}

const productPage = (page: Page) => page.locator('[data-route="/ProductDetailView"]').last();

test('the product page\'s back, cart, share and quantity controls answer taps across 48 x 48', async ({ page }) => {
  await presetStorage(page, { 'orvane.show_product_tutorial': 'false' });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // A count of zero also holds before anything is drawn, hence the wait for the Home tab first.
  await expect(page.getByTestId('home-reveal')).toHaveCount(0);
  await tapProductPush(page, 'plain-cotton-straight-kurti');
  const product = productPage(page);
  await expect(product.getByRole('heading', { name: 'Plain Cotton Straight Kurti' })).toBeVisible();
  for (const name of ['Back', 'Cart', 'Share', 'Increase quantity']) {
    // Without exact, 'Cart' would also match a button named 'ADD TO CART', as names match by
    // case-insensitive substring.
    const control = product.getByRole('button', { name, exact: true }).first();
    await expectThumbSized(control, name);
    expect(await keepsItsDrawing(control)).toBe(true);
  }
});

test('a checkout line\'s stacked controls answer taps across 24 x 24 or more and keep their own drawings', async ({ page, request }) => {
  const token = await tokenOf(request, '+919876543210');
  const cart = await cartOf(request, [saree], token);
  await storePreferences(page, { authToken: token, user_id: 1, checkout_id: cart, email: 'priya@example.in' });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  const step = page.locator('[data-route="/checkout"]').getByTestId('page-0');
  await expect(step.getByRole('button', { name: 'PROCEED' })).toBeVisible();
  const line = step.getByTestId('checkout-line').first();
  // Order matters: the width check below picks the two quantity buttons by index.
  const controls = [line.getByRole('button', { name: 'Variants' }), line.getByRole('button', { name: 'Decrease quantity' }), line.getByRole('button', { name: 'Increase quantity' })];
  for (const control of controls) {
    const area = await hitArea(control);
    expect(area.width).toBeGreaterThanOrEqual(24);
    expect(area.height).toBeGreaterThanOrEqual(24);
    expect(await keepsItsDrawing(control)).toBe(true);
  }
  // The stepper's buttons have room beside them, and the delete mark room all round.
  for (const control of [controls[1], controls[2]]) expect((await hitArea(control)).width).toBeGreaterThanOrEqual(47);
  await expectThumbSized(line.getByRole('button', { name: /^Delete/ }), 'Delete');
});
