import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { UserProvider } from '#/app/data/providers/user_provider';
import { AccountDetailsController, DeletionStatus } from '#/app/modules/account_details/controllers/account_details_controller';
import { accountDetailsSheets } from '#/app/modules/account_details/views/account_details_sheets';
import { CartViewController } from '#/app/modules/cart_view/controllers/cart_view_controller';
import { standInCart } from '#/app/modules/checkout/controllers/checkout.test_kit';
import { config } from '#/config';
import { phoneAuth } from '#/platform/phone_auth';
import { urlOpener } from '#/platform/url_opener';
import { clubMember } from '#/services/club_member';
import { Globals } from '#/services/global_state';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { uploadWebPImage } from '#/services/image_upload';
import { WrapperConnect } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { endSession } from '#/singleton/session_end';
import { Controller, ever, Get } from '#/toolkit';

vi.mock('#/services/image_upload', async (original) => ({
  ...(await original<typeof import('#/services/image_upload')>()),
  uploadWebPImage: vi.fn(async ({ path }: { path: string }) => ({ bucket: 'b', path, size: 1 })),
}));

vi.mock('#/singleton/set_up', async () => {
  const { registerProviders: register } = await import('#/singleton/model_provider');
  return { setUp: vi.fn(() => register()) };
});

const standIn = useStandIn();
const priya = '+919876543210';
let controller: AccountDetailsController;
let statuses: DeletionStatus[];
let stopWatching: () => void;

beforeAll(() => {
  config.marketplaceOrigin = standIn.origin;
});
beforeEach(async () => {
  vi.mocked(uploadWebPImage).mockClear();
  vi.spyOn(Get, 'back').mockImplementation(() => undefined);
  vi.spyOn(Get, 'toast').mockImplementation(() => undefined);
  vi.spyOn(Get, 'isBottomSheetOpen', 'get').mockReturnValue(true);
  vi.spyOn(Get, 'offAllNamed').mockReturnValue(Promise.resolve(undefined));
  await standIn.signIn('priya');
  await standIn.prefs.setResellerID(1);
  await standIn.prefs.setMobileNumber(priya);
  controller = new AccountDetailsController(accountDetailsSheets(() => controller));
  controller.onInit();
  await vi.waitFor(() => expect(controller.reseller.value?.id).toBe(1));
  statuses = [];
  stopWatching = ever(controller.deletionStatus, (status) => statuses.push(status));
  // The sheet is open for the closing rules.
  Reflect.set(controller, 'sheetOpen', true);
});
afterEach(() => {
  stopWatching();
  Controller.close(controller);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function codeSent(): Promise<string> {
  const response = await fetch(`${standIn.origin}/__dev/sign-in-code?phone_number=${encodeURIComponent(priya)}`);
  return ((await response.json()) as { code: string }).code;
}

describe('deletion state machine', () => {
  it('a code sent to the stored number shows the code form', async () => {
    await standIn.prefs.setMobileNumber('+91-98765-43210');
    const send = vi.spyOn(phoneAuth, 'sendCode');
    await controller.sendOTP();
    expect(send).toHaveBeenCalledWith(priya);
    expect(statuses).toEqual([DeletionStatus.sendingOTP, DeletionStatus.otpSent]);
    expect(controller.verificationId).toEqual(expect.any(String));
  });

  it.each([
    ['refused', () => Promise.reject(Object.assign(new Error('invalid-phone-number'), { code: 'invalid-phone-number' }))],
    ['throwing', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a send %s shows "Error Sending OTP" and closes the sheet 2 s later', async (_, failure) => {
    vi.useFakeTimers();
    vi.spyOn(phoneAuth, 'sendCode').mockImplementation(failure);
    await controller.sendOTP();
    expect(controller.deletionStatus.value).toBe(DeletionStatus.errorSendindOTP);
    await vi.advanceTimersByTimeAsync(1999);
    expect(Get.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(Get.back).toHaveBeenCalledOnce();
  });

  it('five digits fail at once without asking the identity service, and the sheet stays', async () => {
    vi.useFakeTimers();
    vi.spyOn(phoneAuth, 'sendCode').mockResolvedValue('verification');
    await controller.sendOTP();
    const signIn = vi.spyOn(phoneAuth, 'signIn');
    controller.editCode('12345');
    await controller.verifyPhoneNumber();
    expect(controller.deletionStatus.value).toBe(DeletionStatus.errorOTPVerification);
    expect(signIn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(Get.back).not.toHaveBeenCalled();
  });

  it('a wrong code fails and closes the sheet 2 s later, keeping the account', async () => {
    await controller.sendOTP();
    const code = await codeSent();
    controller.editCode(code === '000000' ? '111111' : '000000');
    await controller.verifyPhoneNumber();
    expect(statuses.slice(-2)).toEqual([DeletionStatus.otpVerifying, DeletionStatus.errorOTPVerification]);
    await vi.waitFor(() => expect(Get.back).toHaveBeenCalledOnce());
    expect(standIn.app.marketplace.state.users.has(1)).toBe(true);
  });

  it('the right code deletes the account; nothing of it is left and the phone-number page is all there is', async () => {
    getIt.get(NewCheckoutProvider).checkout = undefined;
    const provider = getIt.get(UserProvider);
    await controller.sendOTP();
    controller.editCode(await codeSent());
    await controller.verifyPhoneNumber();
    expect(statuses).toEqual([
      DeletionStatus.sendingOTP,
      DeletionStatus.otpSent,
      DeletionStatus.otpVerifying,
      DeletionStatus.otpVerified,
      DeletionStatus.deleting,
      DeletionStatus.deleted,
    ]);
    expect(standIn.app.marketplace.state.users.has(1)).toBe(false);
    expect([standIn.prefs.getAuthToken(), standIn.prefs.getUserID(), standIn.prefs.getMobileNumber()]).toEqual(['', -1, '']);
    expect(getIt.get(UserProvider)).not.toBe(provider);
    expect(Get.offAllNamed).toHaveBeenCalledWith('/phone-number');
  });

  it('after a deletion a new number sees no cart line, no paid flag and no club price of the deleted account', async () => {
    await standIn.prefs.setCheckoutId(await standInCart(standIn, [{ quantity: 1, variant: 1001, stock: 5001 }]));
    const cartTab = new CartViewController();
    cartTab.onInit();
    await vi.waitFor(() => expect(cartTab.checkout.value?.lines).toHaveLength(1));
    await Globals.getInstance().refreshPaidUser({ reseller: controller.reseller.peek() });
    expect([Globals.getInstance().isPaidUser.value, clubMember()]).toEqual([true, { planId: expect.any(Number) }]);

    await controller.deleteAccount();
    Controller.close(cartTab);
    await standIn.signIn('newcomer');

    const nextCartTab = new CartViewController();
    nextCartTab.onInit();
    await vi.waitFor(() => expect(nextCartTab.isLoading.value).toBe(false));
    expect(nextCartTab.checkout.value?.lines ?? []).toEqual([]);
    expect([Globals.getInstance().isPaidUser.value, Globals.getInstance().memberPlanId.value, clubMember()]).toEqual([false, undefined, undefined]);
    Controller.close(nextCartTab);
  });

  it("a deletion removes that user's payment records and no other user's, where a sign-out keeps them for the next sign-in", async () => {
    const record = (userId: number) => ({ gateway: 'razorpay' as const, gatewayOrderId: `order_${userId}`, paymentId: 'pay_1', userId, target: { kind: 'checkout' as const, checkoutToken: 'tok' }, createdAt: 0 });
    await pendingPaymentStore.add(record(1));
    await pendingPaymentStore.add(record(2));
    await endSession();
    expect(await pendingPaymentStore.forUser(1)).toHaveLength(1);
    await standIn.signIn('priya');
    await controller.deleteAccount();
    expect([await pendingPaymentStore.forUser(1), await pendingPaymentStore.forUser(2)]).toEqual([[], [record(2)]]);
    await pendingPaymentStore.removeUser(2);
  });

  it('a refused delete shows "Error deleting your account" and keeps the sign-in and every preference', async () => {
    await standIn.app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/api/v4/user/delete/me/', status: 500 } });
    await controller.deleteAccount();
    expect(controller.deletionStatus.value).toBe(DeletionStatus.errorDeleting);
    expect(standIn.prefs.getAuthToken()).not.toBe('');
    expect(standIn.prefs.getMobileNumber()).toBe(priya);
    expect(Get.offAllNamed).not.toHaveBeenCalled();
  });

  it('"DELETE ACCOUNT & BECOME SELLER" opens the seller app in the store only after the deletion', async () => {
    const open = vi.spyOn(urlOpener, 'openApp');
    controller.editCode('123');
    await controller.deleteAndBecomeSeller();
    expect(open).not.toHaveBeenCalled();
    await controller.sendOTP();
    controller.editCode(await codeSent());
    await controller.deleteAndBecomeSeller();
    expect(open).toHaveBeenCalledWith(`market://details?id=${config.sellerAppId}`);
  });
});

describe('resend countdown', () => {
  it('counts down from 30, is empty for a second after 01, then offers "RESEND OTP"; a resend runs one timer', async () => {
    vi.useFakeTimers();
    vi.spyOn(phoneAuth, 'sendCode').mockResolvedValue('verification');
    await controller.sendOTP();
    expect([controller.getTime(), controller.canResend.value]).toEqual(['30', false]);
    await vi.advanceTimersByTimeAsync(21_000);
    expect(controller.getTime()).toBe('09');
    await vi.advanceTimersByTimeAsync(8_000);
    expect(controller.getTime()).toBe('01');
    await vi.advanceTimersByTimeAsync(1_000);
    expect([controller.countdown.value, controller.canResend.value]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.canResend.value).toBe(true);

    await controller.sendOTP();
    await controller.sendOTP();
    await vi.advanceTimersByTimeAsync(1_000);
    expect([controller.countdown.value, controller.canResend.value]).toEqual([29, false]);
  });

  it('stops with the page', async () => {
    vi.useFakeTimers();
    vi.spyOn(phoneAuth, 'sendCode').mockResolvedValue('verification');
    await controller.sendOTP();
    Controller.close(controller);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.countdown.value).toBe(30);
  });
});

describe('store logo', () => {
  const logo = { blob: new Blob([new Uint8Array([1])], { type: 'image/png' }), name: 'logo.png', url: 'blob:logo' };

  /** The busy sign over the circle, as it went on and off, and whether it was on when the answered record came in. */
  function watchBusy(): { flags: boolean[]; onWhenStored: boolean[]; stop: () => void } {
    const flags: boolean[] = [];
    const onWhenStored: boolean[] = [];
    const stops = [
      ever(controller.isSavingLogo, (busy) => flags.push(busy)),
      ever(controller.reseller, () => onWhenStored.push(controller.isSavingLogo.peek())),
    ];
    const stop = () => {
      for (const stopOne of stops) stopOne();
    };
    return { flags, onWhenStored, stop };
  }

  it('uploads to the public bucket, then keeps the path on the reseller, then says "Image Updated"', async () => {
    const busy = watchBusy();
    controller.pickedFile.value = logo;
    await controller.saveData();
    busy.stop();
    // On from the pick until the reseller update answered.
    expect(busy.flags).toEqual([true, false]);
    expect(busy.onWhenStored).toEqual([true]);
    const [upload] = vi.mocked(uploadWebPImage).mock.calls[0];
    expect(upload).toMatchObject({ bucket: 'public' });
    expect(upload.path).toMatch(/^reseller_logo\/1_\d{13}\.webp$/);
    expect(standIn.app.marketplace.state.resellers.get(1)?.logo).toBe(upload.path);
    expect(controller.reseller.value?.logo).toBe(upload.path);
    expect(JSON.stringify(vi.mocked(Get.toast).mock.calls)).toContain('Image Updated');
  });

  it('a failed update puts the old logo back and never says "Image Updated"', async () => {
    await standIn.app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/api/v4/reseller/1/', status: 500 } });
    const busy = watchBusy();
    controller.pickedFile.value = logo;
    await controller.saveData();
    busy.stop();
    expect(busy.flags).toEqual([true, false]);
    expect(controller.pickedFile.value).toBeUndefined();
    expect(standIn.app.marketplace.state.resellers.get(1)?.logo).toBeNull();
    expect(JSON.stringify(vi.mocked(Get.toast).mock.calls)).not.toContain('Image Updated');
    expect(Get.toast).toHaveBeenCalledOnce();
  });

  it('without a loaded reseller nothing is uploaded', async () => {
    controller.reseller.value = undefined;
    controller.pickedFile.value = logo;
    await controller.saveData();
    expect(uploadWebPImage).not.toHaveBeenCalled();
    expect(Get.toast).toHaveBeenCalledOnce();
  });
});

describe('a person with no store yet', () => {
  it('is offered the way into the store onboarding; no reseller is asked for', async () => {
    await standIn.prefs.setResellerID(-1);
    const asked = vi.spyOn(WrapperConnect.prototype, 'get');
    const page = new AccountDetailsController(accountDetailsSheets(() => page));
    await page.init();
    expect([page.hasNoStore.value, page.loadFailed.value, page.reseller.value]).toEqual([true, false, undefined]);
    expect(asked.mock.calls.map(([path]) => path).filter((path) => path.startsWith('reseller'))).toEqual([]);
    Controller.close(page);
  });
});
