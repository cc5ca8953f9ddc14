import { Arguments } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

/** The code page's argument: the full number the code went to ("+91-98765-43210") and its verification id. */
export class OtpViewArguments extends Arguments {
  readonly phoneNumber: string;
  readonly verificationId: string;

  constructor(init: { phoneNumber: string; verificationId: string }) {
    super();
    this.phoneNumber = init.phoneNumber;
    this.verificationId = init.verificationId;
  }

  override toString(): string {
    return `Otp View Argument is phoneNumber : ${this.phoneNumber} , verificationId : ${this.verificationId}`;
  }

  override toMap(): AnalyticsParams {
    return { phone_number: this.phoneNumber, verification_id: this.verificationId };
  }
}
