// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OtpBinding } from '#/app/modules/otp/bindings/otp_binding';
import { OtpController } from '#/app/modules/otp/controllers/otp_controller';
import { OtpViewArguments } from '#/app/modules/otp/controllers/otp_view_arguments';
import { PhoneNumberBinding } from '#/app/modules/phone_number/bindings/phone_number_binding';
import { PhoneNumberController } from '#/app/modules/phone_number/controllers/phone_number_controller';
import { onboardingPages, waitFor } from '#/app/modules/select_domain/onboarding.test_kit';
import { phoneAuth } from '#/platform/phone_auth';
import { Get } from '#/toolkit';
import { people, useSignInKit } from '#/widget/phone_number_bottom_sheet/sign_in.test_kit';

const kit = useSignInKit({ process: true });
/**
 * The names run from the bottom of the stack to the top, so the last one is the page on show.
 */
const stack = () => Get.routes.map((route) => route.name);

/**
 * The reset comes first so that routes left by an earlier test don't mix with these. The two pages
 * render nothing, because the tests drive the controllers directly, but they use the real
 * bindings.
 */
function setPages() {
  Get.reset();
  Get.setPages([
    ...onboardingPages,
    { name: '/phone-number', page: async () => ({ view: () => null, bindings: [new PhoneNumberBinding()] }) },
    { name: '/otp', page: async () => ({ view: () => null, bindings: [new OtpBinding()] }) },
  ]);
}

/**
 * Has a code sent and then opens the code page on top of the number page, as in a real sign-in.
 * The e164 form goes to the sender and the dashed form into the page's arguments. Waiting for
 * loaded matters, because the page and its binding are supplied asynchronously and Get.find needs
 * the controller registered.
 */
async function codePage(e164: string, full: string): Promise<OtpController> {
  setPages();
  const verificationId = await phoneAuth.sendCode(e164);
  void Get.toNamed('/phone-number');
  void Get.toNamed('/otp', { arguments: new OtpViewArguments({ phoneNumber: full, verificationId }) });
  await Get.routes.at(-1)?.loaded;
  return Get.find(OtpController);
}

// phoneAuth is shared by all the tests in this module, so a spy left on it would carry over into
// the next one.
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('the older sign-in pages', () => {
  it('the number page sends the code to the dashed number and opens the code page with it', async () => {
    setPages();
    void Get.toNamed('/phone-number');
    await Get.routes.at(-1)?.loaded;
    const page = Get.find(PhoneNumberController);
    // Fourteen digits go in and the first ten are kept.
    page.numberChanged('99000111229999');
    expect(page.phoneNumber.value).toBe('9900011122');
    await page.loginPressed();
    await waitFor(() => stack().at(-1) === '/otp');
    const args = Get.routes.at(-1)?.arguments as OtpViewArguments;
    expect(args.phoneNumber).toBe('+91-99000-11122');
    expect(args.toMap()).toEqual({ phone_number: '+91-99000-11122', verification_id: args.verificationId });
  });

  // In the first three rows the policies are accepted, so only the number can be refused: empty,
  // five digits long, or ten digits starting with 1. The last row has a good number and leaves the
  // policies unaccepted.
  it.each([
    ['', 'Enter a valid mobile number', true],
    ['12345', 'Enter a valid mobile number', true],
    ['1123456789', 'Enter a valid mobile number', true],
    ['9900011122', 'Please accept Terms & Conditions, Privacy Policy and End User License Agreement', false],
  ])('the number %j shows %j and asks for no code', async (typed, message, accepted) => {
    const sendCode = vi.spyOn(phoneAuth, 'sendCode');
    const page = new PhoneNumberController();
    page.numberChanged(typed);
    page.updatePolicyCheck(accepted);
    await page.loginPressed();
    expect(page.errorText.value).toBe(message);
    expect(sendCode).not.toHaveBeenCalled();
    // Entering the same text again is enough to clear the message.
    page.numberChanged(typed);
    expect(page.errorText.value).toBeUndefined();
  });

  it('a new user goes on to create the store, not counted as onboarded', async () => {
    const page = await codePage(people.newcomer.e164, '+91-99000-11122');
    page.otp.value = await kit.codeSentTo(people.newcomer.e164);
    await page.loginPressed();
    // The number and code pages are gone from the stack, so going back can't reach them.
    expect(stack()).toEqual(['/create-company']);
    expect([kit.prefs.getIsOnboarded(), kit.prefs.getAuthToken() !== '']).toEqual([false, true]);
  });

  it('a wrong code empties the boxes; an empty one asks for it; the right one sends Priya home', async () => {
    const page = await codePage(people.priya.e164, '+91-98765-43210');
    await page.loginPressed();
    expect(page.errorText.value).toBe('Please Insert OTP');
    const code = await kit.codeSentTo(people.priya.e164);
    // The wrong code must differ from the one sent, so 111111 is used in the one case where the
    // real code is 000000.
    page.otp.value = code === '000000' ? '111111' : '000000';
    await page.loginUser();
    expect([page.errorText.value, page.otp.value, page.isLoading.value, kit.prefs.getAuthToken()]).toEqual(['Please enter a valid OTP', '', false, '']);
    page.otp.value = code;
    await page.loginUser();
    expect(stack()).toEqual(['/HomeRedirectView']);
    expect(kit.prefs.getIsOnboarded()).toBe(true);
  });

  it('a failing store fetch keeps the user signed out with its message, and SUBMIT works again', async () => {
    const page = await codePage(people.priya.e164, '+91-98765-43210');
    page.otp.value = await kit.codeSentTo(people.priya.e164);
    // The second press succeeds without the test lifting the fault or setting the code again, so
    // the fault hits the first attempt only and the typed code survives it.
    await kit.fault('/api/v4/reseller/', { status: 500 });
    await page.loginPressed();
    expect([page.errorText.value, kit.prefs.getAuthToken(), page.isLoading.value]).toEqual(['Injected status 500.', '', false]);
    await page.loginPressed();
    expect(stack()).toEqual(['/HomeRedirectView']);
  });
});

