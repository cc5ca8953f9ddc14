import type { TAVOClubExplainer } from '#/app/data/models/membership_copy_model';
import type { Plan } from '#/app/data/models/plan_model';
import type { Reseller } from '#/app/data/models/reseller_model';
import type { Subscription } from '#/app/data/models/subscription_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { MembershipPurchase, salesPageStep } from '#/app/modules/membership/sales/membership_purchase';
import { openStoreOnboarding, storedReseller } from '#/services/own_reseller';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { ensureDouble } from '#/utils/global_functions';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { signedIn } from '#/utils/preferences/signed_in';
import { trackLoad } from '#/utils/tracked_load';
import { PhoneNumberBottomSheet } from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet';

export const renewText = 'RENEW';
export const buyText = 'BECOME A MEMBER & BUY NOW';

/**
 * The membership sales page: the plans, the agreement and the buy button. A paying member never stays:
 * the page gives way to the member page.
 */
export class ClubMembershipController extends Controller {
  readonly isPolicyAccepted = new Rx(true);
  readonly selectedPlan = new Rx<Plan | undefined>(undefined);
  readonly plans = new Rx<readonly Plan[] | undefined>(undefined);
  readonly expiredSubscription = new Rx<Subscription | undefined>(undefined);
  readonly reseller = new Rx<Reseller | undefined>(undefined);
  readonly explainer = new Rx<TAVOClubExplainer | undefined>(undefined);
  readonly loadError = new Rx<string | undefined>(undefined);

  readonly isLoading = new Rx(false);

  readonly purchase = new MembershipPurchase({ caller: 'sales page' });
  /** A paid, unconfirmed membership: the page offers to confirm it instead of a second payment. */
  readonly confirmation = this.purchase.confirmation;
  private readonly prefs = PrefsHelper.getInstance();
  /** The page gave way to the member page; a tap in flight must not buy then. */
  private leftForMemberPage = false;

  override onInit(): void {
    void this.getPlanInfo();
    void this.confirmation.recover();
  }

  override onClose(): void {
    this.purchase.release();
  }

  readonly getPlanInfo = (): Promise<void> =>
    trackLoad(this, async () => {
      if (signedIn.value) {
        // A person with no store yet has no reseller to ask for: it counts as absent, and so as unpaid.
        const reseller = await storedReseller(this.prefs);
        this.reseller.value = reseller;
        if ((ensureDouble(reseller?.myPlan?.priceWithGst ?? '0.0') ?? 0) > 0) {
          this.leftForMemberPage = true;
          void Get.offNamed('/club-member');
        } else {
          const all = await getIt.get(PlanProvider).getAllSubscriptions();
          this.expiredSubscription.value = all?.results?.find((subscription) => subscription.status === 'expired' && subscription.expireBy !== undefined);
        }
      }
      const plans = (await getIt.get(PlanProvider).getPlans())?.results ?? [];
      this.plans.value = plans;
      if (!this.selectedPlan.value) {
        this.selectedPlan.value = plans.find((plan) => plan.id === this.expiredSubscription.value?.plan) ?? plans[0];
      }
      this.explainer.value = RemoteConfigUtils.instance.tavoClubExplainer;
    });

  get ctaText(): string {
    const expired = this.expiredSubscription.value;
    return expired !== undefined && expired.plan === this.selectedPlan.value?.id ? renewText : buyText;
  }

  readonly selectPlan = (plan: Plan): void => {
    this.selectedPlan.value = plan;
  };

  readonly updatePolicyCheck = (value: boolean | undefined): void => {
    this.isPolicyAccepted.value = value ?? false;
  };

  readonly initiateRazorPay = (): Promise<void> =>
    this.purchase.initiateRazorPay(salesPageStep(this.selectedPlan.value, this.expiredSubscription.value), this.selectedPlan.value);

  /**
   * The buy button: signs a visitor in first, then buys the selected plan. A person with no store yet has
   * no reseller for a membership to belong to: the store onboarding sells the plan with the store.
   */
  readonly buy = async (): Promise<void> => {
    if (!this.isPolicyAccepted.value || this.purchase.isPaymentLoading.value || this.confirmation.isPending) return;
    if (!signedIn.value) {
      if ((await PhoneNumberBottomSheet.show(false)) !== true) return;
      await this.getPlanInfo();
      if (this.leftForMemberPage || this.isClosed) return;
    }
    const plan = this.selectedPlan.value;
    if (!plan) return;
    if (this.prefs.getOwnResellerId() === undefined) void openStoreOnboarding(plan);
    else void this.initiateRazorPay();
  };
}
