import type { User } from '#/app/data/models/user_model';
import type { UserProvider } from '#/app/data/providers/user_provider';
import { Get, Rx } from '#/toolkit';
import { isEmailAddress } from '#/utils/email_address';
import { failureMessage } from '#/network/failure_message';

export const emptyEmailText = 'This field cannot be empty';
export const invalidEmailText = 'Please enter a valid email';

/** The e-mail sheet's check: a message, or none for a valid address. */
export function validateEmail(text: string | undefined): string | undefined {
  if (!text) return emptyEmailText;
  return isEmailAddress(text) ? undefined : invalidEmailText;
}

/**
 * The e-mail step of a membership purchase: the text and the backend's last refusal live as long as the
 * purchase's screen, so a reopened sheet shows them again.
 */
export class AddEmailState {
  readonly email = new Rx('');
  /** The check's message, shown once DONE has been pressed. */
  readonly fieldError = new Rx<string | undefined>(undefined);
  /** The backend's message after a failed save. */
  readonly emailError = new Rx('');
  readonly isSavingEmail = new Rx(false);
  /** The record the address is written into; the purchase loads it before opening the sheet. */
  user: User | undefined;
  private checked = false;

  constructor(private readonly users: () => UserProvider) {}

  readonly emailChanged = (text: string): void => {
    this.email.value = text;
    if (this.checked) this.fieldError.value = validateEmail(text);
  };

  /** "DONE": a valid address is saved on the user record and closes the sheet with true. */
  readonly addEmail = async (): Promise<void> => {
    if (this.isSavingEmail.value) return;
    this.checked = true;
    this.fieldError.value = validateEmail(this.email.value);
    if (this.fieldError.value !== undefined || !this.user) return;
    this.isSavingEmail.value = true;
    try {
      this.user.email = this.email.value;
      const result = await this.users().updateUser(this.user);
      if (result.kind === 'success') Get.back(true);
      else this.emailError.value = result.getError();
    } catch (error) {
      this.emailError.value = failureMessage(error);
    } finally {
      this.isSavingEmail.value = false;
    }
  };
}
