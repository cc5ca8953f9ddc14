import { config, isLiveBuild } from '#/config';
import { LivePhoneAuth } from '#/platform/phone_auth/live';
import { LocalPhoneAuth } from '#/platform/phone_auth/local';

/** A refusal of the identity service, with its own error code ("invalid-verification-code", …) and message. */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

/**
 * Phone-number sign-in of the identity service. A refusal rejects with `PhoneAuthError`; any other
 * rejection is a failure to reach the service.
 */
export interface PhoneAuth {
  /** Sends a six-digit code by SMS to `phoneNumber` (E.164, dashes allowed); gives the verification id. */
  sendCode(phoneNumber: string): Promise<string>;
  /** Signs in with the code sent under `verificationId`; gives the signed-in user's ID token. */
  signIn(verificationId: string, code: string): Promise<string>;
}

/** The identity service's phone sign-in in a live build; the stand-in marketplace's sign-in codes otherwise. */
export const phoneAuth: PhoneAuth = isLiveBuild ? new LivePhoneAuth() : new LocalPhoneAuth(() => config.marketplaceOrigin);
