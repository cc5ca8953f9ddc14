import { BankAccount } from '#/app/data/models/bank_account_model';
import type { Dashboard } from '#/app/data/models/dashboard_model';
import { BankAccountProvider } from '#/app/data/providers/bank_account_provider';
import { DashboardProvider } from '#/app/data/providers/dashboard_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { clipboard } from '#/platform/clipboard';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList, showToast } from '#/toolkit';
import { ensureDouble } from '#/utils/global_functions';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';
import { successToast } from '#/widget/toasts';

const reported = failureBreadcrumbs('dashboard');

export const storeShareText =
  "Hey! Do you know that #userName# has their own eCommerce platform? You have been invited to an exclusive preview today. Support #userName# by placing your first order on #userName#'s platform. Why would you buy from any other platform anymore?";

export const figuresFailedMessage = 'Your earnings could not be loaded.';
export const bankAccountsFailedMessage = 'Your bank account could not be loaded.';

/**
 * The member's earnings at a glance: the store link, views, savings, sales, receivables and the payout
 * account. A failed load says so in the place of what it would show, with its own retry: it never shows
 * empty figures, and never asks for an account it could not look up.
 */
export class DashboardController extends Controller {
  readonly isLoading = new Rx(false);
  readonly dashboard = new Rx<Dashboard | undefined>(undefined);
  readonly bankAccounts = new RxList<BankAccount>();
  /** The accounts are known: only then may the page ask for one. */
  readonly bankAccountsLoaded = new Rx(false);
  /** The last load of the figures failed. */
  readonly figuresFailed = new Rx(false);
  /** The last load of the accounts failed. */
  readonly bankAccountsFailed = new Rx(false);
  readonly isLoadingFigures = new Rx(false);
  readonly isLoadingBankAccounts = new Rx(false);
  private readonly prefs = PrefsHelper.getInstance();

  override onInit(): void {
    void this.instantiate();
  }

  /** The page waits for its figures; the account card waits in its own place. */
  async instantiate(): Promise<void> {
    const accounts = this.getBankAccounts();
    await this.whileBusy(this.isLoading, this.getDashboard);
    await accounts;
  }

  /** The pull to refresh also reloads the reseller, whose store name and domain the page shows. */
  readonly refresh = async (): Promise<void> => {
    this.isLoading.value = true;
    try {
      await Promise.allSettled([getIt.get(ResellerProvider).getReseller(), this.getDashboard(), this.getBankAccounts()]);
    } finally {
      this.isLoading.value = false;
    }
  };

  /** A failed load keeps the figures shown and says so; an answer with no figures is a failed one. */
  readonly getDashboard = async (): Promise<void> => {
    this.figuresFailed.value = false;
    try {
      const answer = await this.whileBusy(this.isLoadingFigures, () => getIt.get(DashboardProvider).getDashboard());
      if (answer) this.dashboard.value = answer;
      else this.figuresFailed.value = true;
    } catch (error) {
      this.figuresFailed.value = true;
      reported('Loading the figures')(error);
    }
  };

  readonly getBankAccounts = async (): Promise<void> => {
    this.bankAccountsFailed.value = false;
    try {
      const answer = await this.whileBusy(this.isLoadingBankAccounts, () => getIt.get(BankAccountProvider).getBankAccount());
      if (answer.statusCode !== 200) throw new Error(`Unexpected status of getBankAccount: ${answer.statusCode}`);
      this.bankAccounts.assignAll(answer.body?.results ?? []);
      this.bankAccountsLoaded.value = true;
    } catch (error) {
      this.bankAccountsFailed.value = true;
      reported('Loading the bank accounts')(error);
    }
  };

  get storeName(): string {
    return this.prefs.getStoreName();
  }

  get domain(): string {
    return this.prefs.getDomain();
  }

  /** Sales to pay out and no account to pay them to; a total that is no number counts as sales. */
  get showsBankPrompt(): boolean {
    const total = this.dashboard.value?.sales?.totalPrice;
    if (total === undefined || !this.bankAccountsLoaded.value || this.bankAccounts.value.length > 0) return false;
    return ensureDouble(total) !== 0;
  }

  /** A linked account comes back as the page's result and takes the prompt's place. */
  readonly addBankAccount = async (): Promise<void> => {
    const account = await Get.toNamed<unknown>('/link-bank-account');
    if (account instanceof BankAccount) this.bankAccounts.add(account);
  };

  readonly openOrders = (): void => {
    void Get.toNamed('/new-order-list');
  };

  readonly copyStoreLink = async (): Promise<void> => {
    await clipboard.write(this.domain);
    showToast(successToast('Copied'));
  };

  readonly shareStore = async (): Promise<void> => {
    const { ShareUrlWidget } = await import('#/widget/share_url/share_url_widget');
    await ShareUrlWidget.showShareUrlBS('Your online store', storeShareText, `https://${this.domain}`);
  };
}
