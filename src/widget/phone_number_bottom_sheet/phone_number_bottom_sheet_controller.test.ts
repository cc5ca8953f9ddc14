/*
 * Drives the sign-in sheet's controller without rendering it, from the typed number through the
 * code to the finished sign-in. Tests set the controller's values as the fields would, call its
 * methods and read back the error text, the loading flag and the step. The spies on `phoneAuth`
 * pass calls through unless a test makes one fail, so codes are really issued and the kit can read
 * them. Failures are placed at different stages, because the stage decides whether LOGIN can be
 * repeated or a new code is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneAuth } from '#/platform/phone_auth';
import { Controller } from '#/toolkit';
import {
  codeNotCheckedText,
  codeNotSentText,
  codeSpentText,
  getTime,
  invalidNumberText,
  PhoneNumberBottomSheetController,
  termsNotAcceptedText,
} from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet_controller';
import { people, useSignInKit } from '#/widget/phone_number_bottom_sheet/sign_in.test_kit';

const kit = useSignInKit();

// `phoneAuth` is shared by all tests, so spies left on it would carry their calls and failures
// into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The spies must be in place before the controller is used. They have no implementation of their
 * own, so the real methods still run while their calls are counted.
 */
function sheet() {
  const sendCode = vi.spyOn(phoneAuth, 'sendCode');
  const signIn = vi.spyOn(phoneAuth, 'signIn');
  const onSignedIn = vi.fn();
  const controller = new PhoneNumberBottomSheetController({ onSignedIn });
  return { controller, sendCode, signIn, onSignedIn };
}

/** A sheet on its code step for `typed`. */
async function codeStep(typed: string = people.priya.typed) {
  const opened = sheet();
  opened.controller.phoneNumber.value = typed;
  // The terms are not touched here: their starting value already lets the request through.
  await opened.controller.loginPressed();
  // Checked in the helper so that a number step that failed shows up here and not as a puzzling
  // error in the test that called it.
  expect(opened.controller.showPhoneStep.value).toBe(false);
  return opened;
}

/**
 * One second of the countdown; it works only while `setInterval` is faked.
 */
const tick = () => vi.advanceTimersByTime(1000);

describe('the number step', () => {
  // Each row gives the typed number, whether the terms are accepted and the expected message. The
  // last row ends in the letter O, not a zero, so it holds only nine digits and must not be read
  // as ten.
  it.each([
    ['an empty number', '', true, invalidNumberText],
    ['terms not accepted', people.priya.typed, false, termsNotAcceptedText],
    ['a number that is too long', '987654321012', true, invalidNumberText],
    ['a number that cannot be read', 'my number', true, invalidNumberText],
    ['nine digits', '987654321', true, invalidNumberText],
    ['nine digits and a letter', '98765 4321O', true, invalidNumberText],
  ])('%s shows its message and asks for no code', async (_case, typed, accepted, message) => {
    const { controller, sendCode } = sheet();
    controller.phoneNumber.value = typed;
    controller.isTermsAccepted.value = accepted;
    await controller.loginPressed();
    expect(controller.errorText.value).toBe(message);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.showPhoneStep.value).toBe(true);
    // The refusal comes from the controller itself, so a bad number costs none of the codes the
    // service allows.
    expect(sendCode).not.toHaveBeenCalled();
  });

  it('a number typed without spaces is sent as +91, a dash, five digits, a dash and five digits', async () => {
    const { controller, sendCode } = await codeStep('9876543210');
    // The ten digits 9876543210 are split into 98765 and 43210 behind the country code. The
    // service receives this form, not the text as typed.
    expect(sendCode).toHaveBeenCalledWith('+91-98765-43210');
    expect(controller.isValidNumber.value).toBe(true);
    expect(controller.isLoading.value).toBe(false);
  });

  it('a code request that fails without the service’s word says it failed', async () => {
    const { controller, sendCode } = sheet();
    // A plain `TypeError` is what `fetch` throws when the network fails. It carries no message
    // meant for users, so the controller shows its own text instead.
    sendCode.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    controller.phoneNumber.value = people.priya.typed;
    await controller.loginPressed();
    expect([controller.showPhoneStep.value, controller.errorText.value, controller.isLoading.value]).toEqual([true, codeNotSentText, false]);
  });

  it('a code request the service refuses keeps the number step with its message', async () => {
    // Five requests use up what the service accepts for this number, so the controller's request
    // is the sixth and is refused. Here the service's own message is shown, unlike after a network
    // failure.
    for (let sent = 0; sent < 5; sent += 1) await phoneAuth.sendCode(people.priya.e164);
    const { controller } = sheet();
    controller.phoneNumber.value = people.priya.typed;
    await controller.loginPressed();
    expect(controller.showPhoneStep.value).toBe(true);
    expect(controller.errorText.value).toMatch(/blocked all requests/);
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('the resend countdown', () => {
  it('counts from 30 to 0, then offers a resend one tick later', async () => {
    // Only the interval functions are faked. The countdown then moves by hand, while the promises
    // and other timers that the sign-in relies on keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { controller } = await codeStep();
    expect(getTime(controller.secondsLeft.value)).toBe('30');
    // 21 ticks take 30 down to 9, which `getTime` pads to "09"; nine more reach 0.
    for (let second = 0; second < 21; second += 1) tick();
    expect(getTime(controller.secondsLeft.value)).toBe('09');
    for (let second = 0; second < 9; second += 1) tick();
    expect(controller.secondsLeft.value).toBe(0);
    // Reaching 0 is not yet the end: the resend is offered by the 31st tick, which finds the count
    // already at 0.
    expect(controller.canResend.value).toBe(false);
    tick();
    expect(controller.canResend.value).toBe(true);
  });

  it('a resend goes to the number the first code went to and restarts the countdown; the code of the resend signs in', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { controller, sendCode, onSignedIn } = await codeStep();
    // 31 ticks are 30 to reach 0 and one more to allow the resend.
    for (let second = 0; second < 31; second += 1) tick();
    // The field is changed to show that a resend does not read it again: the number of the first
    // request is kept, as the code step belongs to that number.
    controller.phoneNumber.value = 'changed meanwhile';
    await controller.resendOtp();
    expect(sendCode).toHaveBeenLastCalledWith('+91-98765-43210');
    expect(controller.canResend.value).toBe(false);
    expect(controller.secondsLeft.value).toBe(30);
    expect(controller.isResending.value).toBe(false);
    // The resend's verification id is stored beside the first one, and the code that arrives with
    // the resend has to be checked against the newer id.
    expect(controller.resendVerificationId).not.toBe(controller.verificationId);

    controller.otp.value = await kit.codeSentTo(people.priya.e164);
    await controller.verify();
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('stops when the sheet closes, also for a code that arrives after it closed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { controller } = await codeStep();
    Controller.close(controller);
    tick();
    expect(controller.secondsLeft.value).toBe(30);
    // Only the faked intervals are counted, so 0 means that closing has cleared the countdown and
    // not just hidden it.
    expect(vi.getTimerCount()).toBe(0);

    const late = sheet();
    late.controller.phoneNumber.value = people.priya.typed;
    // Left unawaited so that the sheet closes while the code request is still on its way. When the
    // answer arrives, the controller must not start an interval, since nothing would be left to
    // stop it.
    const asking = late.controller.loginPressed();
    Controller.close(late.controller);
    await asking;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the code step', () => {
  it('a right code signs in', async () => {
    const { controller, onSignedIn } = await codeStep();
    controller.otp.value = await kit.codeSentTo(people.priya.e164);
    await controller.verify();
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(kit.prefs.getUserID()).toBe(people.priya.userId);
    expect(controller.isLoading.value).toBe(false);
  });

  // The middle column is a function because the wrong code depends on the one sent: it returns
  // 000000, or 111111 if 000000 is the right one.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), 'Please enter a valid OTP'],
    ['no code', () => '', 'Please enter the OTP'],
  ])('%s shows its text, empties the boxes and leaves LOGIN usable', async (_case, entered, message) => {
    const { controller, onSignedIn } = await codeStep();
    controller.otp.value = entered(await kit.codeSentTo(people.priya.e164));
    await controller.verify();
    expect(controller.errorText.value).toBe(message);
    expect(controller.otp.value).toBe('');
    expect(controller.isLoading.value).toBe(false);
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('a failed reseller fetch keeps the user signed out; LOGIN again completes without a new code', async () => {
    const { controller, onSignedIn, signIn } = await codeStep();
    controller.otp.value = await kit.codeSentTo(people.priya.e164);
    // The reseller is fetched after the code and the backend login have succeeded, so this failure
    // hits the last stage. The second `verify` below succeeds without the fault being lifted, so
    // it applies to one request.
    await kit.fault('/api/v4/reseller/', { status: 500 });
    await controller.verify();
    expect(controller.errorText.value).toBe('Injected status 500.');
    expect(controller.isLoading.value).toBe(false);
    // No token stays behind from the half-finished sign-in; otherwise the app would take the user
    // as signed in without a reseller.
    expect(kit.prefs.getAuthToken()).toBe('');
    expect(onSignedIn).not.toHaveBeenCalled();

    await controller.verify();
    // Still one call: the second LOGIN goes on from the identity already verified instead of
    // checking the code again.
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(controller.errorText.value).toBeUndefined();
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(kit.prefs.getAuthToken()).not.toBe('');
  });

  it('a code check that fails without the service’s word says it failed and empties the boxes', async () => {
    const { controller, signIn } = await codeStep();
    // Fails the code check itself, before any identity is verified, so there is nothing to go on
    // from and the boxes are emptied for a new entry.
    signIn.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    controller.otp.value = await kit.codeSentTo(people.priya.e164);
    await controller.verify();
    expect([controller.errorText.value, controller.otp.value]).toEqual([codeNotCheckedText, '']);
  });

  it('a failed backend sign-in after the code was verified is retried on LOGIN with the verified identity', async () => {
    const { controller, onSignedIn, signIn } = await codeStep();
    controller.otp.value = await kit.codeSentTo(people.priya.e164);
    // The failure lies between the code check and the reseller fetch. A status of 500 does not
    // reject the identity, so it is kept for the next LOGIN.
    await kit.fault('/api/v4/user/login/', { status: 500 });
    await controller.verify();
    expect(controller.errorText.value).toBe('Injected status 500.');
    expect(onSignedIn).not.toHaveBeenCalled();

    await controller.verify();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('a backend refusal of the verified identity empties the boxes and offers a new code at once', async () => {
    const { controller, onSignedIn } = await codeStep();
    controller.otp.value = await kit.codeSentTo(people.priya.e164);
    // Unlike the 500 above, a 400 is taken as a refusal of the identity. Repeating it would not
    // help, so the user needs a new code.
    await kit.fault('/api/v4/user/login/', { status: 400 });
    await controller.verify();
    expect(controller.errorText.value).toContain(codeSpentText);
    // The resend is available although the countdown has barely begun, sparing the user the rest
    // of the 30 seconds.
    expect([controller.otp.value, controller.canResend.value]).toEqual(['', true]);
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('a second ask while signing in is ignored', async () => {
    const { controller, onSignedIn, signIn } = await codeStep();
    controller.otp.value = await kit.codeSentTo(people.priya.e164);
    // Both calls start before either has finished. The second one finds a sign-in running and
    // returns, so the code is checked once and `onSignedIn` does not run twice.
    await Promise.all([controller.verify(), controller.verify()]);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });
});
