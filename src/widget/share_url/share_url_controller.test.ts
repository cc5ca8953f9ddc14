import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Coupon } from '#/app/data/models/coupon_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { UserProvider } from '#/app/data/providers/user_provider';
import { oneSignal } from '#/platform/onesignal';
import { share } from '#/platform/share';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { recordFirstShare } from '#/widget/share_url/first_share';
import { composeShareMessage } from '#/widget/share_url/share_message';
import { ShareUrlController } from '#/widget/share_url/share_url_controller';

const standIn = useStandIn();
const storeText = 'Hey! Do you know that #userName# has their own eCommerce platform? Support #userName#.';
const productText = '#userName# feels you may like and want to buy this product.';
const url = 'https://priyasboutique.orvane.localhost/product/silk-saree';

beforeEach(() => {
  vi.spyOn(share, 'shareText').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('the shared message', () => {
  // The end time is 18:29:59 in UTC, so the expected "31 Dec, 2030" is the same day in India and
  // in UTC.
  const festive = Coupon.fromJson({ id: 1, code: 'FESTIVE10', end_datetime: '2030-12-31T23:59:59+05:30' });
  // The second row passes a coupon together with an empty name to show that the missing name wins:
  // no coupon block and no code in the link. The last row's "A&B" has to arrive as "A%26B", or the
  // ampersand would end the query value early.
  it.each<[string, string, string, Coupon | undefined, string]>([
    ['the store text takes the capitalised name', storeText, 'shop owner', undefined, `Hey! Do you know that Shop Owner has their own eCommerce platform? Support Shop Owner.\n\n${url}`],
    ['without a name the link goes alone', storeText, '', festive, url],
    ['a coupon adds its block and code', productText, 'priya', festive, `Priya feels you may like and want to buy this product.\n\nCoupon code included for you.\nValid till: 31 Dec, 2030\n\n${url}?coupon=FESTIVE10`],
    ['a coupon without an end date has no validity line', productText, 'priya', Coupon.fromJson({ code: 'OPEN' }), `Priya feels you may like and want to buy this product.\n\nCoupon code included for you.\n\n${url}?coupon=OPEN`],
    ['an end date that is no date has none either', productText, 'priya', Coupon.fromJson({ code: 'A&B', end_datetime: 'soon' }), `Priya feels you may like and want to buy this product.\n\nCoupon code included for you.\n\n${url}?coupon=A%26B`],
  ])('%s', (_, text, name, coupon, message) => {
    expect(composeShareMessage(text, url, name, coupon)).toBe(message);
  });
});

describe('the first share', () => {
  it.each([
    ['from the sheet on another page', '/search', true],
    ['from the sheet on "/home"', '/home', false],
  ])('%s announces the notice board: %s', async (_, route, announced) => {
    // Spied on the prototype because `recordFirstShare` makes its own `ContinuousStream`, which
    // the test cannot reach.
    const emit = vi.spyOn(ContinuousStream.prototype, 'emit');
    await recordFirstShare(() => route !== '/home');
    // This callback would announce, yet the call must do nothing because the first one has already
    // set the flag. On "/home" the expected list is therefore empty, which shows that a silent
    // first share still counts as the first.
    await recordFirstShare(() => true);
    expect(PrefsHelper.getInstance().getIsShared()).toBe(true);
    expect(emit.mock.calls).toEqual(announced ? [['update-notice-board', true]] : []);
  });
});

describe('ShareUrlController against the stand-in', () => {
  it('asks user 3, who has no name, for it: "Update" saves the name and e-mail and the share view follows', async () => {
    await standIn.signIn('newcomer');
    const setEmail = vi.spyOn(oneSignal, 'setEmail');
    const controller = new ShareUrlController({ name: 'Silk saree', shareText: productText, url });
    await controller.getUserInfo();
    // An empty name, no known e-mail and loading over: the state in which the user still has to be
    // asked.
    expect([controller.userName.peek(), controller.hasKnownEmail, controller.isLoading.peek()]).toEqual(['', false, false]);
    const update = vi.spyOn(getIt.get(UserProvider), 'updateUser');
    await controller.updateUserName('Neha', 'neha@example.in');
    expect(update.mock.calls[0][0]).toMatchObject({ firstName: 'Neha', email: 'neha@example.in' });
    expect([controller.userName.peek(), PrefsHelper.getInstance().getUserName(), controller.isUpdating.peek()]).toEqual(['Neha', 'Neha', false]);
    expect(setEmail).toHaveBeenCalledWith('neha@example.in');
    await controller.share();
    // The name saved a moment ago is already in the message, without a second `getUserInfo()`.
    expect(share.shareText).toHaveBeenCalledWith(`Neha feels you may like and want to buy this product.\n\n${url}`);
  });

  it('loads Priya\'s own available coupons; a known e-mail is kept and sent on', async () => {
    await standIn.signIn('priya');
    const setEmail = vi.spyOn(oneSignal, 'setEmail');
    const controller = new ShareUrlController({ name: 'Silk saree', shareText: productText, url });
    await controller.getUserInfo();
    expect(controller.couponList.peek().map((coupon) => coupon.code)).toEqual(expect.arrayContaining(['FESTIVE10', 'WELCOME5']));
    expect(controller.getListHeight(1000)).toBeUndefined();
    // Emptied so that the update starts without a name, as for a newcomer, while the e-mail loaded
    // above stays known. The blank e-mail passed next must not replace it.
    controller.userName.value = '';
    await controller.updateUserName('Priya', '');
    expect(setEmail).toHaveBeenCalledWith('priya@example.in');
  });

  // Two kinds of failure, an error status and a body that cannot be read, have to end in the same
  // state.
  it.each([
    ['500', { status: 500 }],
    ['a cut-off body', { malformed: true }],
  ])('a coupon list answered %s says it failed, keeps the plain share, and its retry lists them', async (_case, payload) => {
    await standIn.signIn('priya');
    // The fault is set before the controller asks for anything. Nothing here lifts it, so the
    // retry below counts on it being gone by the second coupon request.
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/reseller/coupon/', ...payload }) });
    const controller = new ShareUrlController({ name: 'Silk saree', shareText: productText, url });
    await controller.getUserInfo();
    // The name has loaded although the coupons failed, so a share without a coupon remains
    // possible.
    expect([controller.couponsFailed.peek(), controller.couponList.peek().length, controller.isLoading.peek(), controller.userName.peek()]).toEqual([true, 0, false, 'Priya Sharma']);
    await controller.getCouponList();
    expect(controller.couponsFailed.peek()).toBe(false);
    expect(controller.couponList.peek().map((coupon) => coupon.code)).toContain('FESTIVE10');
  });

  it('a failed user request ends the loading and shows the form', async () => {
    await standIn.signIn('newcomer');
    // The path ends in 3 because the newcomer is user 3.
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/user/3', status: 500 }) });
    const controller = new ShareUrlController({ name: 'Silk saree', shareText: productText, url });
    // A spy without a replacement still runs the real request and keeps the promise it returned,
    // which is examined below.
    const getUser = vi.spyOn(getIt.get(UserProvider), 'getUser');
    await controller.getUserInfo();
    // The provider's own promise rejects, while the awaited `getUserInfo()` above did not throw.
    // Together they show that the request really failed and that the controller handled the error.
    await expect(getUser.mock.results[0].value).rejects.toThrow();
    expect([controller.isLoading.peek(), controller.userName.peek()]).toEqual([false, '']);
  });
});
