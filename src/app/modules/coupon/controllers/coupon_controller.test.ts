import { format, parseISO } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Coupon } from '#/app/data/models/coupon_model';
import { CouponProvider } from '#/app/data/providers/coupon_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { CouponBinding } from '#/app/modules/coupon/bindings/coupon_binding';
import { CouponController, minOrderRequiredText, nameRequiredText, zeroDiscountText } from '#/app/modules/coupon/controllers/coupon_controller';
import { CouponViewArguments } from '#/app/arguments/coupon_view_arguments';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted too,
 * or it would not exist yet.
 */
const snackBar = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }));
vi.mock('#/widget/error_snack_bar', () => snackBar);

const standIn = useStandIn();
const View = () => null;

beforeEach(async () => {
  await standIn.signIn('priya');
  Get.setPages([
    { name: '/home', page: async () => ({ view: View }) },
    { name: '/coupon', page: async () => ({ view: View, bindings: [new CouponBinding()] }) },
  ]);
});
// Clearing the mocks keeps call counts per test; the failed withdrawal below expects exactly one
// snack bar call.
afterEach(() => {
  Get.reset();
  vi.clearAllMocks();
});

/** The requests the coupon client sent, with their parsed bodies. */
function recording(): { method: string; path: string; body: Record<string, unknown> }[] {
  // The controller takes its provider from the same getIt, which is why swapping the client here
  // is meant to catch its requests.
  const provider = getIt.get(CouponProvider);
  const sent: { method: string; path: string; body: Record<string, unknown> }[] = [];
  // Holds on to the original send, bound to its client, so the replacement below can call it
  // without calling itself.
  const send = provider.httpClient.send.bind(provider.httpClient);
  provider.httpClient = {
    breadcrumb: provider.httpClient.breadcrumb,
    send: async (request) => {
      // Reads are skipped and only writes are kept. A write is noted before it is sent, so one
      // that fails counts too, and a missing body is recorded as an empty object.
      if (request.method !== 'GET') sent.push({ method: request.method, path: new URL(request.url).pathname, body: JSON.parse(request.body ?? '{}') as Record<string, unknown> });
      return send(request);
    },
  };
  // The array is live: it goes on filling after it is returned, so tests read it once the save has
  // finished.
  return sent;
}

/**
 * Opens home first so the editor has a page beneath it to close onto, and waits for each route to
 * load before finding the controller. The page's result settles only when the page closes, so it
 * is not awaited here; it is returned inside an object because an async function would otherwise
 * wait for a bare promise.
 */
async function openEditor(args?: CouponViewArguments): Promise<{ controller: CouponController; result: Promise<unknown> | undefined }> {
  void Get.toNamed('/home');
  await Get.routes.at(-1)?.loaded;
  const result = Get.toNamed('/coupon', { arguments: args });
  await Get.routes.at(-1)?.loaded;
  return { controller: Get.find(CouponController), result };
}

/**
 * The coupon has no name, so the controller leaves its own defaults in the form.
 */
const custom = () => new CouponViewArguments({ coupon: new Coupon({ isSuggestion: true }), deleteEnabled: true });

async function festive(): Promise<Coupon> {
  const list = await getIt.get(CouponProvider).getCoupon({ isSuggestion: false });
  return list?.results?.find((coupon) => coupon.name === 'Festive 10') as Coupon;
}

describe('CouponController', () => {
  it('starts the custom coupon with its defaults: empty name, 0%, both boxes on, a week to run', async () => {
    const { controller } = await openEditor(custom());
    expect([controller.name.value, controller.percentage, controller.isPublic.value, controller.priceLimit.value, controller.isSuggestion]).toEqual(['', 0, true, true, true]);
    const week = (controller.endDate.value?.getTime() ?? 0) - Date.now();
    // A week is 7 × 86,400 s = 604,800,000 ms; the 5 seconds allow for the time between creating
    // the controller and this check.
    expect(Math.abs(week - 604_800_000)).toBeLessThan(5000);
  });

  it('the custom coupon posts exactly the six keys, and closes with the new id', async () => {
    const sent = recording();
    const { controller, result } = await openEditor(custom());
    controller.name.value = 'Weekend 20';
    // The fraction is cut off, not rounded: 20.7 is sent as "20", where rounding would give "21".
    controller.discount.value = 20.7;
    controller.minOrderPrice.value = '999';
    // Months count from zero, so this is 2 January 2031 at local midnight.
    controller.endDate.value = new Date(2031, 0, 2);
    await controller.insertCoupon();
    // The bodies are parsed JSON compared whole, so an extra key such as an id would fail the
    // test.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/v4/reseller/coupon/',
        body: { name: 'Weekend 20', discount_percentage: '20', is_public: true, price_limit: true, min_order_price: '999', end_datetime: '2031-01-02 00:00:00' },
      },
    ]);
    const id = await result;
    expect(typeof id).toBe('number');
    const made = (await getIt.get(CouponProvider).getCoupon())?.results?.find((coupon) => coupon.id === id);
    expect(made?.code).toBe('WEEKEND201');
  });

  it.each([
    ['99.9 sends "99"', 99.9, '99'],
    ['100 sends "100"', 100, '100'],
  ])('%s', async (_name, position, sentPercentage) => {
    const sent = recording();
    const { controller } = await openEditor(custom());
    controller.name.value = 'A';
    controller.discount.value = position;
    controller.minOrderPrice.value = '10';
    await controller.insertCoupon();
    // 99.9 must not be rounded up to 100, while 100 itself has to pass unchanged.
    expect(sent[0].body.discount_percentage).toBe(sentPercentage);
  });

  it('an invalid form shows every message at once and sends nothing; a position of 0.5 is zero', async () => {
    const sent = recording();
    const { controller } = await openEditor(custom());
    controller.discount.value = 0.5;
    await controller.insertCoupon();
    // The end date has no message because the form starts with one set. The other two appear
    // together with the discount's, as validation does not stop at the first failure.
    expect(controller.formErrors.value).toEqual({ name: nameRequiredText, minOrderPrice: minOrderRequiredText });
    expect(controller.errorText.value).toBe(zeroDiscountText);
    expect(sent).toEqual([]);
  });

  it('unticking the limit sends "price_limit" false with "min_order_price" null', async () => {
    const sent = recording();
    const { controller } = await openEditor(custom());
    controller.name.value = 'Open 5';
    controller.discount.value = 5;
    controller.minOrderPrice.value = '500';
    // The amount stays in the form as "500"; the save leaves it out because the limit is off.
    controller.priceLimit.value = false;
    await controller.insertCoupon();
    expect(sent[0].body).toMatchObject({ price_limit: false, min_order_price: null });
  });

  it('a named suggestion opens filled in and posts without its id', async () => {
    const suggestion = (await getIt.get(CouponProvider).getCoupon({ isSuggestion: true }))?.results?.[0] as Coupon;
    // Makes sure there is an id to drop, so its absence from the body below proves something.
    expect(suggestion.id).toBeDefined();
    const sent = recording();
    const { controller } = await openEditor(new CouponViewArguments({ coupon: suggestion, deleteEnabled: true }));
    expect([controller.name.value, controller.percentage, controller.minOrderPrice.value]).toEqual([suggestion.name, 15, suggestion.minOrderPrice]);
    // The caller allows withdrawal here, yet being a suggestion is enough to rule it out.
    expect(controller.canWithdraw).toBe(false);
    await controller.insertCoupon();
    expect(sent[0].method).toBe('POST');
    expect('id' in sent[0].body).toBe(false);
  });

  it('an existing coupon PATCHes its id and sends its untouched end date as its own clock fields', async () => {
    const coupon = await festive();
    const sent = recording();
    const { controller, result } = await openEditor(new CouponViewArguments({ coupon, deleteEnabled: false }));
    controller.discount.value = 12;
    await controller.insertCoupon();
    expect(sent[0]).toMatchObject({ method: 'PATCH', path: `/api/v4/reseller/coupon/${coupon.id}/` });
    // The expected text is the stored end parsed and written in local clock fields, the same path
    // the form takes, so the check holds in whichever time zone the test runs.
    expect(sent[0].body).toMatchObject({ id: coupon.id, discount_percentage: '12', end_datetime: format(parseISO(coupon.endDatetime ?? ''), 'yyyy-MM-dd HH:mm:ss') });
    expect(await result).toBe(coupon.id);
  });

  it('a withdrawal sends the id, is_active false and min_order_price null, and closes the dialog and the page with true', async () => {
    const coupon = await festive();
    const sent = recording();
    const { controller, result } = await openEditor(new CouponViewArguments({ coupon, deleteEnabled: true }));
    // The dialog has to be open before the withdrawal, because the controller goes back twice with
    // true: the first closes the dialog, the second the page.
    const dialog = Get.dialog('Are you sure?', { barrierDismissible: false });
    await controller.deleteCurrentCoupon();
    expect(sent).toEqual([{ method: 'PATCH', path: `/api/v4/reseller/coupon/${coupon.id}/`, body: { id: coupon.id, is_active: false, min_order_price: null } }]);
    expect(await dialog).toBe(true);
    expect(await result).toBe(true);
  });

  it('a failed save keeps every value and shows the message; a second save during one sends nothing', async () => {
    const { controller, result } = await openEditor(custom());
    controller.name.value = 'Weekend 20';
    controller.discount.value = 20;
    controller.minOrderPrice.value = '999';
    // The test relies on this fault being spent on one request, since the save further down must
    // succeed.
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/reseller/coupon/', method: 'POST', status: 500 }) });
    await controller.insertCoupon();
    expect(snackBar.showErrorSnackBar).toHaveBeenCalledWith('Injected status 500.');
    expect([controller.name.value, controller.percentage, controller.isLoading.value, Get.routes.at(-1)?.name]).toEqual(['Weekend 20', 20, false, '/coupon']);
    // Capturing starts after the failed save, so the single request expected below belongs to the
    // two overlapping saves.
    const sent = recording();
    // Left unawaited on purpose: the second call must arrive while the first is still loading,
    // where the isLoading check turns it away.
    const first = controller.insertCoupon();
    await controller.insertCoupon();
    await first;
    expect(sent).toHaveLength(1);
    expect(typeof (await result)).toBe('number');
  });

  it('a failed withdrawal keeps the dialog open', async () => {
    const coupon = await festive();
    const { controller } = await openEditor(new CouponViewArguments({ coupon, deleteEnabled: true }));
    void Get.dialog('Are you sure?', { barrierDismissible: false });
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: `/api/v4/reseller/coupon/${coupon.id}/`, status: 500 }) });
    await controller.deleteCurrentCoupon();
    // An error returns before either step back, so the dialog stays for another try.
    expect(Get.isDialogOpen).toBe(true);
    expect(snackBar.showErrorSnackBar).toHaveBeenCalledTimes(1);
  });

  it('opened without arguments it is the custom-coupon form with nothing to withdraw', async () => {
    const { controller } = await openEditor();
    // Without arguments the controller makes its own blank suggestion and turns withdrawal off.
    expect([controller.isSuggestion, controller.canWithdraw, controller.name.value]).toEqual([true, false, '']);
  });
});
