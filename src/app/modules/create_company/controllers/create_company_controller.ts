import { Plan } from '#/app/data/models/plan_model';
import { Reseller } from '#/app/data/models/reseller_model';
import { AvailableDomainProvider } from '#/app/data/providers/available_domain_provider';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { ResellerUpdateProvider } from '#/app/data/providers/reseller_update_provider';
import { crashReports } from '#/platform/crash_reports';
import { fetchOwnReseller } from '#/services/own_reseller';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList } from '#/toolkit';
import { AnalyticsLogger } from '#/utils/analytics/analytics_logger';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { ensureDouble } from '#/utils/global_functions';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { failureMessage } from '#/network/failure_message';
import type { CreateCompanySheets } from '#/app/modules/create_company/controllers/create_company_sheets';
import { showErrorDialog } from '#/widget/dialogs';
import { showErrorSnackBar } from '#/widget/error_snack_bar';
import { redirectToHome } from '#/widget/home_redirect_view';
import { dismissKeyboard } from '#/widget/phone_number_bottom_sheet/widgets/keyboard';

export const shortNameText = 'Store name should contain at least 4 characters';
export const maxNameLength = 20;

/** What the name field keeps of a typed or pasted text: its leading run of allowed characters, 20 at most. */
export function filterStoreName(text: string): string {
  return (/^[0-9A-Za-z'\-_ ]*/.exec(text)?.[0] ?? '').slice(0, maxNameLength);
}

/** The domain label asked for a store name: its letters and digits, lower-cased ("Red Rose's Shop-1" → "redrosesshop1"). */
export function domainCandidate(name: string): string {
  return name.replace(/[^A-Za-z0-9]/g, '').toLowerCase();
}

const priceOf = (plan: Plan): number => ensureDouble(plan.price ?? '0.0') ?? 0;

/** Most expensive first; plans less than a rupee apart keep their order by price text. */
export function displayOrder(plans: readonly Plan[]): Plan[] {
  return [...plans]
    .sort((a, b) => ((a.price ?? '') < (b.price ?? '') ? -1 : (a.price ?? '') > (b.price ?? '') ? 1 : 0))
    .sort((a, b) => Math.trunc(priceOf(b) - priceOf(a)));
}

/** Whether a reseller's current plan is a priced one. */
const paysForPlan = (reseller: Reseller | undefined): boolean => (ensureDouble(reseller?.myPlan?.price ?? '0.0') ?? 0) > 0;

/**
 * Store onboarding's first screen: the store name (created or saved on the reseller record), then the plan.
 * A paying reseller is sent home; a free plan finishes onboarding, a paid one goes on to "/select-domain".
 * Opened with a `Plan` (a membership page's choice), the plan step starts on that plan.
 */
export class CreateCompanyController extends Controller {
  readonly name = new Rx('');
  readonly isPlanStep = new Rx(false);
  readonly canProceed = new Rx(false);
  readonly isNameLocked = new Rx(false);
  readonly nameError = new Rx('');
  readonly plans = new RxList<Plan>([]);
  readonly selectedPlanId = new Rx(0);
  readonly showPlanWhileOnboarding = new Rx(false);
  /** The page the two-step view shows: 0 the name, 1 the plans. */
  readonly page = new Rx(0);
  readonly reseller = new Rx<Reseller | undefined>(undefined);

  readonly isLoadingProfile = new Rx(false);
  readonly isBusy = new Rx(false);

  private readonly prefs = PrefsHelper.getInstance();
  private readonly resellerProvider = getIt.get(ResellerProvider);
  private readonly updateProvider = getIt.get(ResellerUpdateProvider);
  private readonly domainProvider = getIt.get(AvailableDomainProvider);
  private readonly planProvider = getIt.get(PlanProvider);
  private chosenPlanId: number | undefined;

  constructor(private readonly sheets: CreateCompanySheets) {
    super();
  }

  override onInit(): void {
    const args = Get.arguments;
    this.chosenPlanId = args instanceof Plan ? args.id : undefined;
    void this.init();
  }

  async init(): Promise<void> {
    await this.getResellerProfile();
    try {
      const remote = await RemoteConfigUtils.getRemoteConfig();
      this.showPlanWhileOnboarding.value = remote.getBool('show_plan_while_onboarding');
    } catch (error) {
      // Without the flag the plan step is simply not offered.
      crashReports.captureException(error);
    }
  }

  async getResellerProfile(): Promise<void> {
    this.isLoadingProfile.value = true;
    try {
      const first = await fetchOwnReseller(this.resellerProvider, this.prefs);
      if (first) {
        this.reseller.value = first;
        if (await this.checkForTavoPro()) return;
        this.name.value = first.name ?? '';
        if (this.name.value !== '') await this.moveToPlanPage();
        this.canProceed.value = true;
      }
    } catch (error) {
      showErrorSnackBar(failureMessage(error));
      crashReports.captureException(error);
    } finally {
      this.isLoadingProfile.value = false;
    }
  }

  /** Sends a reseller with a store that already pays for a plan home; true when it did. */
  async checkForTavoPro(): Promise<boolean> {
    const reseller = this.reseller.value;
    if (!reseller?.siteData) return false;
    await this.prefs.setDomain(reseller.siteData.domain ?? '', reseller.myPlan?.isPaidPlan ?? false);
    if (!paysForPlan(reseller)) return false;
    await Promise.all([this.prefs.setIsOnboarded(), this.prefs.setResellerID(reseller.id ?? -1), this.prefs.setStoreName(reseller.name ?? '')]);
    AnalyticsLogger.setResellerInfo();
    redirectToHome();
    return true;
  }

  async moveToPlanPage(): Promise<void> {
    this.isPlanStep.value = true;
    this.isNameLocked.value = true;
    await this.getPlanInfo();
    this.page.value = 1;
  }

  async getPlanInfo(): Promise<void> {
    const ordered = displayOrder((await this.planProvider.getPlans())?.results ?? []);
    this.plans.assignAll(ordered);
    const chosen = ordered.find((plan) => plan.id !== undefined && plan.id === this.chosenPlanId);
    const firstPriced = chosen ?? ordered.find((plan) => !plan.isFreePlan);
    if (firstPriced?.id !== undefined) this.selectedPlanId.value = firstPriced.id;
  }

  readonly nameChanged = (text: string): void => {
    this.name.value = filterStoreName(text);
    this.nameError.value = '';
    this.canProceed.value = this.name.value.length >= 3;
  };

  readonly nameTapped = (): void => {
    this.isNameLocked.value = false;
  };

  /** The name field took the focus: back to the name step, unless it is locked. */
  readonly nameFocused = (): void => {
    if (this.isNameLocked.value) return;
    this.page.value = 0;
    this.isPlanStep.value = false;
  };

  readonly planSelected = (planId: number | undefined): void => {
    this.selectedPlanId.value = planId ?? 0;
    dismissKeyboard();
  };

  getSelectedPlan(): Plan | undefined {
    return this.plans.value.find((plan) => plan.id === this.selectedPlanId.value);
  }

  get isSelectedFreePlan(): boolean {
    const free = this.plans.value.find((plan) => plan.isFreePlan);
    return free !== undefined && free.id === this.selectedPlanId.value;
  }

  get getDomainName(): string {
    return this.isSelectedFreePlan ? (this.reseller.value?.siteData?.domain ?? '') : '';
  }

  /** The bottom button's label. */
  get buttonLabel(): string {
    return this.isPlanStep.value && this.selectedPlanId.value !== 0 && !this.isSelectedFreePlan ? 'CHOOSE DOMAIN' : 'PROCEED';
  }

  get canPress(): boolean {
    return this.selectedPlanId.value !== 0 || (!this.isPlanStep.value && this.canProceed.value);
  }

  readonly onNextPress = async (): Promise<void> => {
    if (this.isBusy.value) return;
    const typed = this.name.value;
    if (!this.isPlanStep.value && typed.length < 4) {
      this.nameError.value = shortNameText;
      return;
    }
    if (this.reseller.value?.name === typed && this.page.value === 0 && !this.isPlanStep.value) {
      this.page.value = 1;
      this.isPlanStep.value = true;
      return;
    }
    if (this.isPlanStep.value) {
      if (this.isSelectedFreePlan) await this.finishOnboarding();
      else void Get.toNamed('/select-domain', { arguments: this.getSelectedPlan() });
      return;
    }
    this.isBusy.value = true;
    try {
      await this.saveName(typed);
    } catch (error) {
      void showErrorDialog(failureMessage(error));
      crashReports.captureException(error);
    } finally {
      this.isBusy.value = false;
    }
  };

  /** Creates the reseller with the name, or saves the name on the one there is, then offers the plans. */
  private async saveName(typed: string): Promise<void> {
    let held = this.reseller.value;
    if (!held) held = (await this.resellerProvider.getReseller()).body?.results?.[0];
    const saved = held
      ? (await this.updateProvider.putReseller(new Reseller({ ...held, name: typed }))).data
      : (await this.updateProvider.createReseller(new Reseller({ name: typed }))).data;
    if (!saved) throw new Error('The reseller answer held no reseller');
    this.reseller.value = saved;
    if (saved.id !== undefined) await this.prefs.setResellerID(saved.id);
    await this.prefs.setStoreName(saved.name ?? '');
    await this.domainProvider.getAvailableDomain(domainCandidate(typed));
    await this.getPlanInfo();
    this.isPlanStep.value = true;
    this.isNameLocked.value = true;
    dismissKeyboard();
    AnalyticsLogger.storeNameEntered(typed);
    AnalyticsLogger.setResellerInfo();
    AnalyticsLogger.storeCreated();
    if (this.showPlanWhileOnboarding.value) this.page.value = 1;
    else await this.finishOnboarding();
  }

  private async finishOnboarding(): Promise<void> {
    const reseller = this.reseller.value;
    await this.prefs.setDomain(reseller?.siteData?.domain ?? '', reseller?.myPlan?.isPaidPlan ?? false);
    AnalyticsLogger.setResellerInfo();
    void Get.offAllNamed('/onboarding-success');
  }

  /** "Customize Domain": a custom domain comes with the paid plan, which "Proceed with …" picks. */
  readonly customizeDomain = async (): Promise<void> => {
    const choice = await this.sheets.customizeDomain(this.customizationPlanName);
    this.isPlanStep.value = true;
    if (choice !== 'proceed') return;
    this.selectedPlanId.value = this.plans.value.find((plan) => !plan.isFreePlan)?.id ?? 0;
    void Get.toNamed('/select-domain', { arguments: this.getSelectedPlan() });
  };

  /** The name of the plan the customisation dialog offers. */
  get customizationPlanName(): string {
    return this.plans.value.find((plan) => !plan.isFreePlan)?.name ?? '';
  }

  /** Back on the plan page returns to the name; true when it did, so the screen stays. */
  readonly backFromPlans = (): boolean => {
    if (this.page.value === 0) return false;
    this.page.value = 0;
    this.isPlanStep.value = false;
    return true;
  };
}
