// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Coupon } from '#/app/data/models/coupon_model';
import { CouponBinding } from '#/app/modules/coupon/bindings/coupon_binding';
import { CouponViewArguments } from '#/app/arguments/coupon_view_arguments';
import { CouponView, endDateBounds } from '#/app/modules/coupon/views/coupon_view';
import { settings } from '#/globals';
import { registerProviders } from '#/singleton/model_provider';
import { Get, RouteContext } from '#/toolkit';

beforeAll(() => {
  settings.orvaneBaseUrl = 'api.test.in';
});
// The providers are registered before each case, ahead of `show`, which opens the route whose
// binding sets up the controller.
beforeEach(() => {
  registerProviders();
  // The `/coupon` view draws nothing. The route supplies the binding and the arguments, while
  // `show` renders the real CouponView itself.
  Get.setPages([
    { name: '/home', page: async () => ({ view: () => null }) },
    { name: '/coupon', page: async () => ({ view: () => null, bindings: [new CouponBinding()] }) },
  ]);
});
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Opens home, then the coupon page on top of it, waiting for `loaded` each time. The promises of
 * `toNamed` are not awaited: they belong to the page's stay, not to its loading. The view is
 * rendered under the context of the route just opened, which ties it to that route's arguments and
 * controller.
 */
async function show(args: CouponViewArguments) {
  void Get.toNamed('/home');
  await Get.routes.at(-1)?.loaded;
  void Get.toNamed('/coupon', { arguments: args });
  const route = Get.routes.at(-1);
  await route?.loaded;
  render(
    <RouteContext.Provider value={route}>
      <CouponView />
    </RouteContext.Provider>,
  );
}

const existing = new Coupon({ id: 1, name: 'Festive 10', code: 'FESTIVE10', discountPercentage: '10.00', priceLimit: true, minOrderPrice: '999.00', endDatetime: '2030-12-31T23:59:59+05:30' });

describe('CouponView', () => {
  it.each([
    ['the share sheet (no withdrawal)', new CouponViewArguments({ coupon: existing, deleteEnabled: false }), 'Edit Coupon', { delete: false, save: true, create: false }],
    ['the dashboard list', new CouponViewArguments({ coupon: existing, deleteEnabled: true }), 'Edit Coupon', { delete: true, save: true, create: false }],
    ['a suggestion', new CouponViewArguments({ coupon: new Coupon({ isSuggestion: true }), deleteEnabled: true }), 'Create Coupon', { delete: false, save: false, create: true }],
  ])('opened from %s', async (_opener, args, title, actions) => {
    await show(args);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    // The three buttons are compared as one object, so a button that should be absent fails the
    // case just as a missing one does.
    expect({
      delete: screen.queryByRole('button', { name: 'Delete coupon' }) !== null,
      save: screen.queryByRole('button', { name: 'SAVE' }) !== null,
      create: screen.queryByRole('button', { name: 'CREATE' }) !== null,
    }).toEqual(actions);
  });

  it('the end date may be picked from today until 1 January five years on', () => {
    // Months count from zero, so 11 is December. The minimum drops 22:30 back to midnight; the
    // maximum is 2026 + 5 = 2031, on 1 January, a little over four years away.
    const { minDate, maxDate } = endDateBounds(new Date(2026, 11, 26, 22, 30));
    expect([minDate, maxDate]).toEqual([new Date(2026, 11, 26), new Date(2031, 0, 1)]);
  });
});
