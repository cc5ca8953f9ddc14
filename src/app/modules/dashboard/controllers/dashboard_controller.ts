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
import { successToast } from '#/widget/toasts';

export const storeShareText =
  "Hey! Do you know that #userName# has their own eCommerce platform? You have been invited to an exclusive preview today. Support #userName# by placing your first order on #userName#'s platform. Why would you buy from any other platform anymore?";

/** The member's earnings at a glance: the store link, views, savings, sales, receivables and the payout account. */
export class DashboardController extends Controller {
  readonly isLoading = new Rx(false);
  readonly dashboard = new Rx<Dashboard | undefined>(undefined);
  readonly bankAccounts = new RxList<BankAccount>();
  /** The accounts are known: only then may the page ask for one. */
  readonly bankAccountsLoaded = new Rx(false);
  private readonly prefs = PrefsHelper.getInstance();

  override onInit(): void {
    void this.instantiate();
  }

  async instantiate(): Promise<void> {
    this.isLoading.value = true;
    try {
      await Promise.allSettled([this.getDashboard(), this.getBankAccounts()]);
    } finally {
      this.isLoading.value = false;
    }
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

  /** A failed load keeps the figures shown. */
  private async getDashboard(): Promise<void> {
    const answer = await getIt.get(DashboardProvider).getDashboard();
    if (answer) this.dashboard.value = answer;
  }

  private async getBankAccounts(): Promise<void> {
    const answer = await getIt.get(BankAccountProvider).getBankAccount();
    if (answer.statusCode !== 200) return;
    this.bankAccounts.assignAll(answer.body?.results ?? []);
    this.bankAccountsLoaded.value = true;
  }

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
