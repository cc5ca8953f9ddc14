import type { BankAccountList } from '#/app/data/models/bank_account_model';
import type { ResellerList } from '#/app/data/models/reseller_model';
import { BankAccountProvider } from '#/app/data/providers/bank_account_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { crashReports } from '#/platform/crash_reports';
import { Globals } from '#/services/global_state';
import type { ConnectResponse } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

export type KycStep = 'PAN Verification' | 'Bank Verification';

/** How long the pager takes to move to the next step. */
export const stepMoveMs = 500;

/**
 * "/kyc": the steps still to do before payouts, PAN then bank account. A reseller who already has a bank
 * account never sees them: KYC is stored as complete and the page ends at once.
 */
export class KycController extends Controller {
  readonly stepTitles = new RxList<KycStep>(['PAN Verification', 'Bank Verification']);
  /** The page the pager shows or is moving to; `currentStep` follows once the move is over. */
  readonly page = new Rx(0);
  readonly currentStep = new Rx(0);
  readonly loading = new Rx(false);
  readonly loadFailed = new Rx(false);
  /** The signed-in person has no reseller record yet: there is no store to verify. */
  readonly hasNoStore = new Rx(false);
  readonly resellerList = new Rx<ResellerList | undefined>(undefined);
  readonly bankAccountList = new Rx<BankAccountList | undefined>(undefined);
  resellerAnswer: ConnectResponse<ResellerList> | undefined;
  bankAnswer: ConnectResponse<BankAccountList> | undefined;
  readonly completion: (() => void) | undefined;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    const argument: unknown = Get.arguments;
    this.completion = typeof argument === 'function' ? (argument as () => void) : undefined;
  }

  override onInit(): void {
    void this.getKYCDetails();
  }

  override onClose(): void {
    clearTimeout(this.stepTimer);
  }

  get isPanDone(): boolean {
    const path = this.resellerList.value?.results?.[0]?.panCardPath;
    return path !== undefined && path !== '';
  }

  get hasBankAccount(): boolean {
    return (this.bankAccountList.value?.results?.length ?? 0) > 0;
  }

  /** Both requests at once; nothing is decided unless both answered 200. A failure shows the error view. */
  readonly getKYCDetails = async (): Promise<void> => {
    this.loadFailed.value = false;
    this.hasNoStore.value = PrefsHelper.getInstance().getOwnResellerId() === undefined;
    if (this.hasNoStore.value) return;
    try {
      await this.whileBusy(this.loading, async () => {
        await Promise.all([this.initBankDetails(), this.initPANDetails()]);
        if (this.bankAnswer?.statusCode !== 200 || this.resellerAnswer?.statusCode !== 200) return;
        if (this.hasBankAccount) {
          await PrefsHelper.getInstance().setIsKycComplete(true);
          void Globals.getInstance()
            .refreshNoticeBoard()
            .catch((error: unknown) => crashReports.addBreadcrumb({ category: 'kyc', message: `Reloading the notice board failed: ${String(error)}` }));
          if (this.completion) this.completion();
          else Get.back();
        }
        const done: KycStep[] = [...(this.isPanDone ? ['PAN Verification' as const] : []), ...(this.hasBankAccount ? ['Bank Verification' as const] : [])];
        this.stepTitles.assignAll(this.stepTitles.value.filter((title) => !done.includes(title)));
      });
    } catch (error) {
      crashReports.addBreadcrumb({ category: 'kyc', message: `Loading the KYC state failed: ${String(error)}` });
      this.loadFailed.value = true;
    }
  };

  async initBankDetails(): Promise<void> {
    this.bankAnswer = await getIt.get(BankAccountProvider).getBankAccount();
    if (this.bankAnswer.statusCode === 200) this.bankAccountList.value = this.bankAnswer.body;
  }

  async initPANDetails(): Promise<void> {
    this.resellerAnswer = await getIt.get(ResellerProvider).getReseller();
    if (this.resellerAnswer.statusCode === 200) this.resellerList.value = this.resellerAnswer.body;
  }

  get showsPanPage(): boolean {
    return !this.isPanDone;
  }

  get showsBankPage(): boolean {
    return !this.hasBankAccount;
  }

  /** The PAN step's completion: on to the bank step; the header marks it once the move is over. */
  readonly toBankStep = (): void => {
    this.page.value = 1;
    clearTimeout(this.stepTimer);
    this.stepTimer = setTimeout(() => {
      this.currentStep.value = this.page.peek();
    }, stepMoveMs);
  };
}
