/*
 * Checks the two decisions of the success page: which face it shows, and which routes remain after
 * CONTINUE. The first is a plain function call, the second runs on real route stacks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrderSuccessPageController, successFace } from '#/app/modules/order_success_page/controllers/order_success_page_controller';
import { OrderSuccessPageArgument } from '#/app/modules/order_success_page/order_success_page_argument';
import { Get } from '#/toolkit';

afterEach(() => Get.reset());

describe('the order success page', () => {
  // A saving outranks a plan, so 40 with plan 7 is still the saving face. Zero, negative, empty
  // and absent savings all fall through to the plan and membership test.
  it.each<[string, OrderSuccessPageArgument | undefined, boolean, string]>([
    ['a saving without a plan', new OrderSuccessPageArgument({ totalIncentive: '12.5' }), false, 'saving'],
    ['a saving with a plan', new OrderSuccessPageArgument({ totalIncentive: '40', plan: 7 }), false, 'saving'],
    ['no saving with a plan', new OrderSuccessPageArgument({ totalIncentive: '0.0', plan: 7 }), false, 'member'],
    ['a negative saving, a paying member', new OrderSuccessPageArgument({ totalIncentive: '-3' }), true, 'member'],
    ['an empty saving, not a member', new OrderSuccessPageArgument({ totalIncentive: '' }), false, 'plain'],
    ['no argument, not a member', undefined, false, 'plain'],
    ['no argument, a paying member', undefined, true, 'member'],
  ])('%s shows the %s face', (_name, argument, isPaid, expected) => {
    expect(successFace(argument, isPaid)).toBe(expected);
  });

  it.each([
    ['over home', ['/home', '/checkout', '/order-success-page'], ['/home', '/new-order-list']],
    ['with no home below', ['/checkout', '/order-success-page'], ['/home', '/new-order-list']],
  ])('CONTINUE %s leaves the order list over home alone', async (_name, stack, expected) => {
    Get.setPages(['/home', '/checkout', '/order-success-page', '/new-order-list'].map((name) => ({ name, page: async () => ({ view: () => null }) })));
    for (const name of stack) void Get.toNamed(name);
    // The pushes above are not awaited, so the test waits for the pages to load before it
    // continues.
    await Promise.all(Get.routes.map((route) => route.loaded));
    // With home in the stack the controller pops down to it; without, it replaces the stack. Both
    // must end alike.
    new OrderSuccessPageController().continueToOrders();
    await Promise.all(Get.routes.map((route) => route.loaded));
    expect(Get.routes.map((route) => route.name)).toEqual(expected);
  });
});
