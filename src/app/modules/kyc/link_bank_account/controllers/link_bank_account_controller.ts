import { BankAccount } from '#/app/data/models/bank_account_model';
import { BankAccountProvider } from '#/app/data/providers/bank_account_provider';
import { completeKYC } from '#/app/modules/kyc/kyc_completion';
import { Error as ApiError } from '#/network/api_resource';
import { StatusError } from '#/network/status_error';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { AnalyticsLogger } from '#/utils/analytics/analytics_logger';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { showErrorDialog } from '#/widget/dialogs';
import { errorToast } from '#/widget/toasts';

export const standaloneRoute = '/link-bank-account';

interface FormChecks {
  account?: string;
  confirm?: string;
  ifsc?: string;
}

/** 0 account number, 1 its confirmation, 2 IFSC. */
export type BankField = 0 | 1 | 2;

/** The leading run of digits: anything else cuts the text there. */
export function filterDigits(text: string): string {
  return /^[0-9]*/.exec(text)?.[0] ?? '';
}

const reported = failureBreadcrumbs('link-bank-account');

/**
 * The payout bank account: the number twice and an IFSC the backend confirms. Standalone on
 * "/link-bank-account" it closes with the created account; inside "/kyc" it completes the KYC.
 * Numbers and IFSC are never logged.
 */
export class LinkBankAccountController extends Controller {
  readonly accountNumber = new Rx('');
  readonly confirmNumber = new Rx('');
  readonly ifsc = new Rx('');
  readonly mismatch = new Rx(false);
  readonly invalidIfsc = new Rx(false);
  /** The messages of the form's last check; they stay until the form is checked again. */
  readonly checks = new Rx<FormChecks>({});
  readonly ifscFocused = new Rx(false);
  readonly progress = new Rx(0);
  /** The field the view should focus, with a counter so the same field can be asked for again. */
  readonly focusRequest = new Rx<{ field: BankField; at: number }>({ field: 0, at: 0 });
  readonly busy = new Rx(false);
  currentField = 0;

  override onInit(): void {
    this.progress.value = 0.1;
  }

  get isStandalone(): boolean {
    return Get.currentRoute === standaloneRoute;
  }

  get accountError(): string | undefined {
    return this.checks.value.account;
  }

  get confirmError(): string | undefined {
    return this.mismatch.value ? 'Account number mismatch' : this.checks.value.confirm;
  }

  get ifscError(): string | undefined {
    return this.invalidIfsc.value ? 'Invalid IFSC code' : this.checks.value.ifsc;
  }

  /** Runs the checks of the three fields, each showing its message. */
  validate(): void {
    const account = this.accountNumber.peek();
    const confirm = this.confirmNumber.peek();
    this.checks.value = {
      account: account === '' ? 'Please enter your Bank Account Number' : undefined,
      confirm: account !== '' && confirm === '' ? 'Please confirm your Bank Account Number' : undefined,
      ifsc: account !== '' && confirm !== '' && this.ifsc.peek() === '' ? 'Please enter your IFSC Code' : undefined,
    };
  }

  editAccountNumber(text: string): void {
    this.accountNumber.value = filterDigits(text);
  }

  editConfirmNumber(text: string): void {
    this.confirmNumber.value = filterDigits(text);
    if (this.mismatch.peek() && this.confirmNumber.peek() === this.accountNumber.peek()) this.mismatch.value = false;
  }

  editIfsc(text: string): void {
    this.ifsc.value = text;
    this.invalidIfsc.value = false;
  }

  focused(field: BankField): void {
    this.currentField = field;
    this.ifscFocused.value = field === 2;
  }

  blurred(field: BankField): void {
    if (field === 2) this.ifscFocused.value = false;
  }

  /** A tap on the account number brings the form back to it. */
  readonly tapAccountNumber = (): void => {
    this.currentField = -1;
    this.focusNext();
  };

  /** A tap on the confirmation checks the account number first, as "NEXT" would. */
  readonly tapConfirmNumber = (): void => {
    this.currentField = 0;
    this.focusNext();
  };

  private textOf(field: number): string | undefined {
    return [this.accountNumber, this.confirmNumber, this.ifsc][field]?.peek();
  }

  /** Checks the current field and moves on to the next one. */
  readonly focusNext = (): void => {
    const field = this.currentField;
    if (field >= 0 && field <= 2 && this.textOf(field) === '') {
      this.validate();
      return;
    }
    if (field > 2) return;
    if (field === 1 && this.accountNumber.peek() !== this.confirmNumber.peek()) {
      this.mismatch.value = true;
      return;
    }
    if (field === 0) AnalyticsLogger.enteredBankNumber();
    if (field === 1) AnalyticsLogger.confirmedBankNumber();
    this.progress.value = (field + 1) / 3;
    this.currentField = field + 1;
    if (this.currentField <= 2) this.focusRequest.value = { field: this.currentField as BankField, at: this.focusRequest.peek().at + 1 };
  };

  /** "FINISH" with IFSC text, or "NEXT" otherwise. */
  readonly press = (): void => {
    if (this.ifsc.peek() !== '') void this.linkBankAccount();
    else this.focusNext();
  };

  /** Both numbers must be there and equal before the IFSC is checked and the account created. */
  readonly linkBankAccount = async (): Promise<void> => {
    if (this.busy.peek()) return;
    if (this.accountNumber.peek() === '' || this.confirmNumber.peek() === '') {
      this.validate();
      return;
    }
    if (this.accountNumber.peek() !== this.confirmNumber.peek()) {
      this.mismatch.value = true;
      return;
    }
    this.busy.value = true;
    let completing = false;
    try {
      const verified = await this.verified();
      if (verified === undefined) return;
      if (!verified) {
        this.invalidIfsc.value = true;
        return;
      }
      const account = await this.create();
      if (!account) return;
      AnalyticsLogger.bankAccountCompleted();
      if (this.isStandalone) {
        Get.back(account);
      } else {
        // The page is covered by the success page, then removed with the whole stack.
        completing = true;
        await completeKYC();
      }
    } finally {
      if (!completing) this.busy.value = false;
    }
  };

  /**
   * A check the backend refuses (4xx) counts as an unknown IFSC; a failure of the backend or of the way
   * to it says the check could not be made (none).
   */
  private async verified(): Promise<boolean | undefined> {
    try {
      const answer = await getIt.get(BankAccountProvider).verifyIfsc(this.ifsc.peek());
      return answer.body?.verified === true;
    } catch (error) {
      if (error instanceof StatusError && error.statusCode < 500) return false;
      reported('Checking the IFSC')(error);
      Get.toast(errorToast('The IFSC code could not be checked. Please try again.'));
      return undefined;
    }
  }

  private async create(): Promise<BankAccount | undefined> {
    const account = new BankAccount({
      reseller: PrefsHelper.getInstance().getResellerID(),
      accountNumber: this.accountNumber.peek(),
      ifsc: this.ifsc.peek().toUpperCase(),
    });
    try {
      const answer = await getIt.get(BankAccountProvider).createBankAccount(account);
      if (answer.body) return answer.body;
      await showErrorDialog('The bank account could not be added. Please try again.');
    } catch (error) {
      if (error instanceof StatusError) await showErrorDialog(new ApiError(error.body, error.statusCode).getError());
      else {
        reported('Adding the bank account')(error);
        Get.toast(errorToast('The bank account could not be added. Please try again.'));
      }
    }
    return undefined;
  }
}
