import type { Login } from '#/app/data/models/login_model';
import { crashReports } from '#/platform/crash_reports';
import { type PhoneAuth, PhoneAuthError, phoneAuth } from '#/platform/phone_auth';
import { StatusError } from '#/network/status_error';
import { Controller, Rx } from '#/toolkit';
import { Countdown } from '#/utils/countdown';
import { numberToSend } from '#/widget/phone_number_bottom_sheet/phone_number_format';
import { SignInFailure, SignInSequence, signInErrorMessage } from '#/widget/phone_number_bottom_sheet/sign_in_sequence';

export const invalidNumberText = 'Enter a valid mobile number';
export const codeNotSentText = 'The OTP could not be sent. Please try again.';
export const codeNotCheckedText = 'The OTP could not be checked. Please try again.';
export const codeSpentText = 'This OTP can no longer be used. Please tap Resend OTP for a new one.';
export const termsNotAcceptedText = 'Please accept Terms & Conditions, Privacy Policy and End User License Agreement';

/** Seconds before a code can be sent again. */
export const resendSeconds = 30;

/** The texts of the identity service's refusals of a code; other codes show the service's own message. */
export const codeErrorTexts: Readonly<Record<string, string>> = {
  'account-exists-with-different-credential': 'Account exists with different credentials',
  'invalid-credential': 'The provided credential was either malformed or expired',
  'operation-not-allowed': 'The account type used is disabled',
  'user-disabled': 'User disabled',
  'user-not-found': 'User not found',
  'invalid-verification-code': 'Please enter a valid OTP',
  'invalid-verification-id': 'Invalid Verification ID',
  'missing-verification-code': 'Please enter the OTP',
};

/** Two digits of the countdown: "09". */
export function getTime(seconds: number): string {
  return String(seconds).padStart(2, '0');
}

/** What a number page holds while a number is typed. */
export interface NumberEntry {
  readonly phoneNumber: Rx<string>;
  readonly isTermsAccepted: Rx<boolean>;
  readonly isValidNumber: Rx<boolean>;
  readonly errorText: Rx<string | undefined>;
}

/** The full number a code may go to, once typed and with the terms accepted; none, with `errorText` saying why, otherwise. */
export function numberForCode(entry: NumberEntry): string | undefined {
  if (entry.phoneNumber.value === '' || !entry.isTermsAccepted.value) {
    entry.errorText.value = entry.isTermsAccepted.value ? invalidNumberText : termsNotAcceptedText;
    return undefined;
  }
  const full = numberToSend(entry.phoneNumber.value);
  entry.isValidNumber.value = full !== undefined;
  if (full === undefined) entry.errorText.value = invalidNumberText;
  return full;
}

/** A refusal or a failure the backend answered is expected; anything else goes to the crash reports. */
export function reportUnexpected(error: unknown): void {
  if (!(error instanceof PhoneAuthError || error instanceof SignInFailure || error instanceof StatusError)) crashReports.captureException(error);
}

/** The backend refused the identity itself (not a failure of its own): that code's sign-in cannot succeed. */
function isRefusal(error: unknown): boolean {
  return error instanceof SignInFailure || (error instanceof StatusError && error.statusCode >= 400 && error.statusCode < 500);
}

export interface PhoneNumberBottomSheetOptions {
  /** Runs once a sign-in has completed. */
  onSignedIn: () => void;
  phoneAuth?: PhoneAuth;
  sequence?: SignInSequence;
}

/** The phone sign-in sheet's state: the number step, the code step with its resend countdown, and the sign-in. */
export class PhoneNumberBottomSheetController extends Controller {
  readonly phoneNumber = new Rx('');
  readonly isTermsAccepted = new Rx(true);
  readonly isValidNumber = new Rx(false);
  readonly errorText = new Rx<string | undefined>(undefined);
  readonly otp = new Rx('');
  readonly canResend = new Rx(false);
  readonly secondsLeft = new Rx(resendSeconds);
  readonly showPhoneStep = new Rx(true);

  /** A code request or a sign-in is under way. */
  readonly isLoading = new Rx(false);
  readonly isResending = new Rx(false);

  verificationId: string | undefined;
  resendVerificationId: string | undefined;
  /** The full number the first code went to; a resend goes to the same one. */
  private sentTo: string | undefined;
  /** A session the backend gave whose loading failed: trying again needs no new code. */
  private login: Login | undefined;
  /** The identity of a code already verified: the code is spent, so a retry of the backend steps uses this. */
  private idToken: string | undefined;
  private readonly resendCountdown = new Countdown(this.secondsLeft, () => {
    this.canResend.value = true;
  });
  private readonly onSignedIn: () => void;
  private readonly phoneAuth: PhoneAuth;
  private readonly sequence: SignInSequence;

  constructor(options: PhoneNumberBottomSheetOptions) {
    super();
    this.onSignedIn = options.onSignedIn;
    this.phoneAuth = options.phoneAuth ?? phoneAuth;
    this.sequence = options.sequence ?? new SignInSequence();
  }

  override onClose(): void {
    this.resendCountdown.stop();
  }

  /** "LOGIN" of the number step: checks the number and asks for a code. */
  loginPressed = async (): Promise<void> => {
    this.errorText.value = undefined;
    const full = numberForCode(this);
    if (full === undefined) return;
    this.isLoading.value = true;
    try {
      const verificationId = await this.phoneAuth.sendCode(full);
      // The sheet was dismissed meanwhile: no countdown for a sheet nobody sees.
      if (this.isClosed) return;
      this.verificationId = verificationId;
      this.sentTo = full;
      this.showPhoneStep.value = false;
      this.startTimer();
    } catch (error) {
      this.errorText.value = error instanceof PhoneAuthError ? error.message : codeNotSentText;
      reportUnexpected(error);
    } finally {
      this.isLoading.value = false;
    }
  };

  /** Counts `secondsLeft` down once a second; one tick after 0 a new code may be asked for. */
  startTimer(): void {
    this.resendCountdown.start();
  }

  /** "Resend OTP": a new code to the number the first one went to; the earlier code stays valid until it arrives. */
  resendOtp = async (): Promise<void> => {
    if (this.sentTo === undefined) return;
    this.secondsLeft.value = resendSeconds;
    this.canResend.value = false;
    this.startTimer();
    this.isResending.value = true;
    try {
      this.resendVerificationId = await this.phoneAuth.sendCode(this.sentTo);
      this.idToken = undefined;
    } catch (error) {
      this.errorText.value = error instanceof PhoneAuthError ? error.message : codeNotSentText;
      reportUnexpected(error);
    } finally {
      this.isResending.value = false;
    }
  };

  /** "LOGIN" of the code step, or the sixth digit entered: signs in with the code. */
  verify = async (): Promise<void> => {
    // The sixth digit and a tap on "LOGIN" may both ask; a code signs in once.
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    this.errorText.value = undefined;
    try {
      const login = this.login ?? (await this.signInWithCode());
      if (login === undefined) return;
      this.login = login;
      await this.sequence.complete(login);
      this.onSignedIn();
    } catch (error) {
      const message = signInErrorMessage(error);
      // A refusal of the exchange has cleared the boxes: the user is told to ask for a new code.
      this.errorText.value = this.login === undefined && this.idToken === undefined && isRefusal(error) ? `${message}\n${codeSpentText}`.trim() : message;
      reportUnexpected(error);
    } finally {
      this.isLoading.value = false;
    }
  };

  /**
   * The backend's session for the code; none when the identity service refused the code. A code once
   * verified is not verified again: a backend failure is retried with its identity, and one the backend
   * refuses for good clears the boxes and offers a new code at once.
   */
  private async signInWithCode(): Promise<Login | undefined> {
    if (this.idToken === undefined) {
      try {
        this.idToken = await this.phoneAuth.signIn(this.resendVerificationId ?? this.verificationId ?? '', this.otp.value);
      } catch (error) {
        this.errorText.value = error instanceof PhoneAuthError ? (codeErrorTexts[error.code] ?? error.message) : codeNotCheckedText;
        reportUnexpected(error);
        this.otp.value = '';
        return undefined;
      }
    }
    try {
      return await this.sequence.exchange(this.idToken);
    } catch (error) {
      if (isRefusal(error)) this.offerNewCode();
      throw error;
    }
  }

  private offerNewCode(): void {
    this.idToken = undefined;
    this.otp.value = '';
    this.resendCountdown.stop();
    this.canResend.value = true;
  }
}
