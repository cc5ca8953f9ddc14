import { OtpViewArguments } from '#/app/modules/otp/controllers/otp_view_arguments';
import { type PhoneAuth, PhoneAuthError, phoneAuth } from '#/platform/phone_auth';
import { packageInfo } from '#/platform/package_info';
import { Controller, Get, Rx } from '#/toolkit';
import { invalidNumberText, numberForCode, reportUnexpected } from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet_controller';
import { dismissKeyboard } from '#/widget/phone_number_bottom_sheet/widgets/keyboard';

/** A national mobile number: digits only, ten at most. */
export function typedNumber(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

/** A mobile number as this page sends it: a dial code, then two groups of five digits ("+91-98765-43210"). */
const mobilePattern = /^[+][0-9]{1,2}[-][0-9]{5}[-][0-9]{5}$/;

/** The older sign-in path's number page: the number, the terms, and the code request. */
export class PhoneNumberController extends Controller {
  readonly phoneNumber = new Rx('');
  readonly isTermsAccepted = new Rx(true);
  readonly isValidNumber = new Rx(false);
  readonly errorText = new Rx<string | undefined>(undefined);
  readonly versionName = new Rx<string | undefined>(undefined);

  readonly isLoading = new Rx(false);

  constructor(private readonly auth: PhoneAuth = phoneAuth) {
    super();
  }

  override onInit(): void {
    packageInfo
      .get()
      .then((info) => {
        this.versionName.value = info.versionName;
      })
      .catch(reportUnexpected);
  }

  readonly numberChanged = (text: string): void => {
    this.phoneNumber.value = typedNumber(text);
    this.clearError();
  };

  readonly updatePolicyCheck = (value: boolean | undefined): void => {
    this.isTermsAccepted.value = value ?? false;
  };

  readonly clearError = (): void => {
    this.errorText.value = undefined;
  };

  /** "GET OTP": checks the number and asks for a code, then opens the code page. */
  readonly loginPressed = async (): Promise<void> => {
    if (this.isLoading.value) return;
    const full = numberForCode(this);
    if (full === undefined) return;
    // Ten digits also make a landline ("+91-11-2345-6789"), which can receive no code.
    if (!mobilePattern.test(full)) {
      this.isValidNumber.value = false;
      this.errorText.value = invalidNumberText;
      return;
    }
    this.isLoading.value = true;
    dismissKeyboard();
    try {
      const verificationId = await this.auth.sendCode(full);
      this.isLoading.value = false;
      if (!this.isClosed) void Get.toNamed('/otp', { arguments: new OtpViewArguments({ phoneNumber: full, verificationId }) });
    } catch (error) {
      if (error instanceof PhoneAuthError) this.errorText.value = error.message;
      reportUnexpected(error);
    } finally {
      this.isLoading.value = false;
    }
  };
}
