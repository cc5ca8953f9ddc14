import type { Login } from '#/app/data/models/login_model';
import { OtpViewArguments } from '#/app/modules/otp/controllers/otp_view_arguments';
import { type PhoneAuth, PhoneAuthError, phoneAuth } from '#/platform/phone_auth';
import { Controller, Get, Rx } from '#/toolkit';
import { Countdown } from '#/utils/countdown';
import { codeErrorTexts, reportUnexpected, resendSeconds } from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet_controller';
import { isOnboardedReseller, SignInSequence, signInErrorMessage } from '#/widget/phone_number_bottom_sheet/sign_in_sequence';
import { redirectToHome } from '#/widget/home_redirect_view';

export const emptyCodeText = 'Please Insert OTP';

/** The refusal texts of the sheet, except that a missing code shows the service's own message here. */
function codeErrorText(error: PhoneAuthError): string {
  return error.code === 'missing-verification-code' ? error.message : (codeErrorTexts[error.code] ?? error.message);
}

/**
 * The older sign-in path's code page: the code, its resend countdown and the sign-in, after which a
 * reseller with a store goes home and anyone else on to create one. The whole stack is replaced either way.
 */
export class OtpController extends Controller {
  readonly otp = new Rx('');
  readonly canResend = new Rx(false);
  readonly secondsLeft = new Rx(resendSeconds);
  readonly errorText = new Rx<string | undefined>(undefined);

  readonly isLoading = new Rx(false);

  phoneNumber = '';
  verificationId = '';
  resendVerificationId: string | undefined;
  /** A session the backend gave whose loading failed: trying again needs no new code. */
  private login: Login | undefined;
  private readonly resendCountdown = new Countdown(this.secondsLeft, () => {
    this.canResend.value = true;
  });

  constructor(
    private readonly auth: PhoneAuth = phoneAuth,
    private readonly sequence: SignInSequence = new SignInSequence(),
  ) {
    super();
  }

  override onInit(): void {
    const args = Get.arguments;
    if (args instanceof OtpViewArguments) {
      this.phoneNumber = args.phoneNumber;
      this.verificationId = args.verificationId;
    }
    this.startTimer();
  }

  override onClose(): void {
    this.resendCountdown.stop();
  }

  /** One tick a second; one tick after 0 the code may be sent again. */
  startTimer(): void {
    this.resendCountdown.start();
  }

  readonly resendOtp = async (): Promise<void> => {
    this.secondsLeft.value = resendSeconds;
    this.canResend.value = false;
    this.startTimer();
    try {
      this.resendVerificationId = await this.auth.sendCode(this.phoneNumber);
    } catch (error) {
      if (error instanceof PhoneAuthError) this.errorText.value = error.message;
      reportUnexpected(error);
    }
  };

  /** "SUBMIT". */
  readonly loginPressed = async (): Promise<void> => {
    if (this.otp.value === '') {
      this.errorText.value = emptyCodeText;
      return;
    }
    await this.loginUser();
  };

  /** The sixth digit or "SUBMIT": signs in once, however many ask. */
  readonly loginUser = async (): Promise<void> => {
    if (this.isLoading.value) return;
    this.errorText.value = undefined;
    this.isLoading.value = true;
    try {
      const login = this.login ?? (await this.signInWithCode());
      if (login === undefined) return;
      this.login = login;
      const reseller = await this.sequence.complete(login, { path: 'pages' });
      if (isOnboardedReseller(reseller)) redirectToHome();
      else void Get.offAllNamed('/create-company');
    } catch (error) {
      this.errorText.value = signInErrorMessage(error);
      reportUnexpected(error);
    } finally {
      this.isLoading.value = false;
    }
  };

  private async signInWithCode(): Promise<Login | undefined> {
    let idToken: string;
    try {
      idToken = await this.auth.signIn(this.resendVerificationId ?? this.verificationId, this.otp.value);
    } catch (error) {
      if (error instanceof PhoneAuthError) this.errorText.value = codeErrorText(error);
      reportUnexpected(error);
      this.otp.value = '';
      return undefined;
    }
    return this.sequence.exchange(idToken);
  }
}
