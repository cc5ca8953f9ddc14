import { Plan } from '#/app/data/models/plan_model';
import type { Reseller } from '#/app/data/models/reseller_model';
import type { Subscription } from '#/app/data/models/subscription_model';
import { AvailableDomainProvider } from '#/app/data/providers/available_domain_provider';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { config } from '#/config';
import { Flavor, FlavorInfo } from '#/config/flavor';
import { crashReports } from '#/platform/crash_reports';
import { buildRazorpayOptions, razorpay, razorpayContact, type RazorpayCheckout, type RazorpaySuccess } from '#/platform/razorpay';
import { urlOpener } from '#/platform/url_opener';
import { fetchOwnReseller } from '#/services/own_reseller';
import { StatusError } from '#/network/status_error';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { failureMessage } from '#/network/failure_message';
import { trackLoad } from '#/utils/tracked_load';
import { storeAddress } from '#/app/modules/onboarding_success/controllers/onboarding_success_controller';
import type { SelectDomainSheets } from '#/app/modules/select_domain/controllers/select_domain_sheets';
import { AddEmailState } from '#/widget/add_email/add_email_state';
import { askForEmail } from '#/widget/add_email/add_email_bottom_sheet';
import { showMessageSnackBar } from '#/widget/message_snack_bar';
import { pendingMessage, pendingTitle } from '#/widget/pending/pending_controller';
import { openPendingPage } from '#/widget/pending/pending_page';
import { beingConfirmedText, MembershipConfirmation, type MembershipPaid } from '#/services/membership_payment';

export const customChoice = 'custom';
export const orderErrorText = 'Some error occurred while placing order';
export const domainTakenText = 'Domain already exists. Please choose a different domain name';
export const customDomainMissingText = 'Enter Custom Domain';
export const maxZoom = 2.5;

/** The root a store label is placed under: the development web domain in the demo build. */
export function storeRootDomain(flavor: Flavor | undefined): string {
  return `.${flavor === Flavor.demo ? config.demoWebDomain : config.webDomain}`;
}

/** Statuses of a subscription whose payment the gateway has confirmed. */
const confirmedStatuses = new Set(['authenticated', 'active']);

/** An answered refusal shows the backend's message; anything else the general order message. */
function purchaseErrorText(error: unknown): string {
  return error instanceof StatusError ? failureMessage(error) : orderErrorText;
}

/**
 * The domain choice of a paid plan and its purchase: the labels the backend suggests or a custom one, a
 * preview of the store under the chosen address, then the membership subscription through the gateway the
 * backend picks. The chosen label reaches the backend only once the payment is confirmed, so an abandoned
 * payment changes no domain.
 */
export class SelectDomainController extends Controller {
  plan: Plan | undefined;
  readonly reseller = new Rx<Reseller | undefined>(undefined);
  readonly suggestions = new Rx<readonly string[]>([]);
  readonly selectedDomain = new Rx('');
  readonly customDomain = new Rx('');
  readonly customDomainError = new Rx<string | undefined>(undefined);
  readonly flavor = new Rx<Flavor | undefined>(undefined);
  readonly loadError = new Rx<string | undefined>(undefined);
  /** The full domain the preview's address bar types. */
  readonly previewDomain = new Rx('');
  /** The store page the preview shows, once the address has been typed. */
  readonly previewUrl = new Rx<string | undefined>(undefined);
  readonly zoom = new Rx(maxZoom);
  readonly emailStep = new AddEmailState(() => this.userProvider);

  readonly isLoading = new Rx(false);
  readonly isProcessing = new Rx(false);
  readonly isPageLoading = new Rx(false);

  subscriptionId: number | undefined;
  /** A paid, unconfirmed membership: PROCEED gives way to confirming it, never to a second subscription. */
  readonly confirmation = new MembershipConfirmation();
  /** The label of the running purchase, stored with the store once the payment is confirmed. */
  private purchaseLabel = '';
  private checkout: RazorpayCheckout | undefined;
  private readonly prefs = PrefsHelper.getInstance();
  private readonly resellerProvider = getIt.get(ResellerProvider);
  private readonly domainProvider = getIt.get(AvailableDomainProvider);
  private readonly planProvider = getIt.get(PlanProvider);
  private readonly userProvider = getIt.get(UserProvider);

  constructor(private readonly sheets: SelectDomainSheets) {
    super();
  }

  override onInit(): void {
    const args = Get.arguments;
    this.plan = args instanceof Plan ? args : undefined;
    FlavorInfo.getInfo()
      .then((flavor) => {
        this.flavor.value = flavor;
        this.previewDomain.value = this.getDomainName(flavor);
      })
      .catch((error: unknown) => crashReports.captureException(error));
    void this.getResellerProfile();
    this.checkout = razorpay.create({
      onSuccess: (success) => void this._handlePaymentSuccess(success),
      onError: () => this._handlePaymentError(),
      onExternalWallet: () => this._handleExternalWallet(),
    });
  }

  override onClose(): void {
    this.checkout?.release();
  }

  getResellerProfile(): Promise<void> {
    return trackLoad(this, async () => {
      const first = await fetchOwnReseller(this.resellerProvider, this.prefs);
      if (first) this.reseller.value = first;
      const candidate = (this.reseller.value?.name ?? '').replace(/ /g, '').toLowerCase().trim();
      const answer = await this.domainProvider.getAvailableDomain(candidate);
      const suggestions = [...(answer?.availableList ?? [])];
      if (answer?.available === true && candidate !== '') suggestions.unshift(candidate);
      this.suggestions.value = suggestions;
      this.selectedDomain.value = suggestions[0] ?? '';
      this.previewDomain.value = this.getDomainName(this.flavor.value);
    });
  }

  /** The chosen label: the custom text (trimmed) or the chosen suggestion. */
  get label(): string {
    return this.selectedDomain.value === customChoice ? this.customDomain.value.trim() : this.selectedDomain.value;
  }

  getDomainName(flavor?: Flavor): string {
    return `${this.label}${storeRootDomain(flavor)}`;
  }

  readonly chooseSuggestion = (label: string): void => {
    this.selectedDomain.value = label;
    this.customDomainError.value = undefined;
    this.restart();
  };

  readonly chooseCustom = (): void => {
    this.selectedDomain.value = customChoice;
  };

  readonly customDomainChanged = (text: string): void => {
    this.customDomain.value = text;
    if (this.customDomainError.value !== undefined) this.customDomainError.value = this.validateCustomDomain();
  };

  /** The custom field lost the focus: the preview follows the typed label. */
  readonly customDomainBlurred = (): void => {
    if (this.selectedDomain.value === customChoice) this.restart();
  };

  private validateCustomDomain(): string | undefined {
    return this.selectedDomain.value === customChoice && this.customDomain.value === '' ? customDomainMissingText : undefined;
  }

  /** Types the chosen address again from full zoom; an unchanged address only zooms in again. */
  restart(): void {
    this.previewDomain.value = this.getDomainName(this.flavor.value);
    this.zoom.value = maxZoom;
  }

  /** The address has been typed: the reseller's own store page loads under it, zooming out. */
  readonly loadWebsite = (): void => {
    const domain = this.reseller.value?.siteData?.domain ?? '';
    this.previewUrl.value = domain;
    this.zoom.value = 1;
    // A newcomer has no store page yet: nothing loads, so nothing may spin.
    this.isPageLoading.value = storeAddress(domain) !== undefined;
  };

  readonly pageLoaded = (): void => {
    this.isPageLoading.value = false;
  };

  /** "PROCEED": a valid choice opens the confirmation, whose own PROCEED starts the purchase. */
  readonly showConfirmationBS = async (): Promise<void> => {
    this.customDomainError.value = this.validateCustomDomain();
    if (this.customDomainError.value !== undefined) return;
    if (await this.sheets.purchaseConfirmation(this.plan)) await this.initiateRazorPay();
  };

  /** The purchase, from the confirmation sheet's PROCEED to the gateway. */
  readonly initiateRazorPay = async (): Promise<void> => {
    if (this.isProcessing.value) return;
    if (await this.confirmation.hasPending()) {
      showMessageSnackBar(beingConfirmedText, 3000);
      void this.confirmation.recover();
      return;
    }
    const contact = razorpayContact(this.prefs.getMobileNumber());
    this.isProcessing.value = true;
    let handedToCheckout = false;
    try {
      const label = this.label;
      const user = await this.userProvider.getUser(this.prefs.getUserID());
      if (!user) throw new Error(`Unexpected answer of getUser(${this.prefs.getUserID()}): no user`);
      this.emailStep.user = user;
      if (!user.email && !(await askForEmail(this.emailStep))) return;
      const availability = await this.domainProvider.getAvailableDomain(label);
      if (availability?.available !== true) {
        showMessageSnackBar(domainTakenText, 2000);
        return;
      }
      const subscription = (await this.planProvider.selectPlan(this.plan?.id ?? -1)).body;
      this.subscriptionId = subscription?.id;
      this.purchaseLabel = label;
      if (subscription?.subscriptionProvider === 'RAZORPAY' && subscription.razorpaySubscriptionId) {
        // Written down before the gateway shows: a screen closed before the report still leaves the record.
        await this.confirmation.opened({
          ...this.paidMembership(subscription.id ?? -1),
          gatewayOrderId: subscription.razorpaySubscriptionId,
          paidBefore: subscription.razorpayPaymentId ?? '',
        });
        await this.openRazorpay(subscription.razorpaySubscriptionId, contact);
        handedToCheckout = true;
      } else if (subscription?.subscriptionProvider === 'CASHFREE' && subscription.cashfreeSubscription?.authLink) {
        await this.openCashfree(subscription.id ?? -1, subscription.cashfreeSubscription.authLink);
      } else {
        showMessageSnackBar(orderErrorText, 3000);
      }
    } catch (error) {
      showMessageSnackBar(purchaseErrorText(error), 3000);
      crashReports.captureException(error);
    } finally {
      // The Razorpay checkout's outcome ends the attempt through its events.
      if (!handedToCheckout) this.isProcessing.value = false;
    }
  };

  private async openRazorpay(subscriptionId: string, contact: string | undefined): Promise<void> {
    const options = buildRazorpayOptions({
      pays: { subscriptionId },
      description: `Payment for ${this.plan?.name ?? 'Paid Plan'}`,
      ...(contact ? { contact } : {}),
      enabled: ['netbanking', 'card', 'upi', 'wallet', 'emi', 'paylater'],
    });
    try {
      await this.checkout?.open(options);
    } catch (error) {
      console.debug(`Error: ${String(error)}`);
      await this.confirmation.abandoned();
      throw new Error(orderErrorText);
    }
  }

  /** The mandate is authorised outside the app; what the subscription says on return decides. */
  private async openCashfree(subscriptionId: number, authLink: string): Promise<void> {
    // Written down before the mandate page opens: an app closed before its return still finds the outcome.
    await this.confirmation.opened(this.paidMembership(subscriptionId));
    if (!(await urlOpener.openExternal(authLink))) {
      await this.confirmation.abandoned();
      throw new Error(orderErrorText);
    }
    const subscription = await this.planProvider.getSubscription(subscriptionId);
    void this.updateDomain(subscription);
  }

  readonly _handlePaymentSuccess = (success: RazorpaySuccess): Promise<void> => this.confirmPaid(this.paidMembership(this.subscriptionId ?? -1, success));

  /** What the follow-up of this purchase needs: the plan, and the label the store takes once confirmed. */
  private paidMembership(subscriptionId: number, success?: RazorpaySuccess): MembershipPaid {
    return {
      flow: 'onboarding',
      subscriptionId,
      ...(success ? { success } : {}),
      ...(this.plan?.id === undefined ? {} : { planId: this.plan.id }),
      store: { label: this.purchaseLabel, rootDomain: storeRootDomain(this.flavor.value) },
      ...(this.plan?.price === undefined ? {} : { planPrice: this.plan.price }),
    };
  }

  /**
   * The paid membership is written down before its report leaves; a confirmation lands on
   * "/onboarding-success", and any follow-up that fails leaves the pending page offering "Try Again".
   */
  private async confirmPaid(paid: MembershipPaid): Promise<void> {
    try {
      const outcome = await this.confirmation.paid(paid);
      if (outcome === 'kept' || outcome === 'waiting' || outcome === 'unhandled') this.openPending({ held: true });
    } finally {
      this.isProcessing.value = false;
    }
  }

  readonly _handlePaymentError = (): void => {
    this.confirmation.abandoned().catch((error: unknown) => crashReports.captureException(error));
    showMessageSnackBar(orderErrorText, null);
    this.isProcessing.value = false;
    setTimeout(() => Get.closeCurrentSnackbar(), 3000);
  };

  readonly _handleExternalWallet = (): void => {
    this.isProcessing.value = false;
  };

  /** A confirmed mandate is confirmed from its record as a paid checkout is; anything else waits on the pending page. */
  async updateDomain(subscription: Subscription | undefined): Promise<void> {
    if (!subscription?.id || !confirmedStatuses.has(subscription.statusText ?? '')) {
      this.isProcessing.value = false;
      this.openPending({ held: false });
      return;
    }
    this.isProcessing.value = true;
    await this.confirmPaid(this.paidMembership(subscription.id));
  }

  /** `held`: a paid payment waits in its record, which every check of the page confirms again. */
  private openPending({ held }: { held: boolean }): void {
    const onboarded = this.prefs.getIsOnboarded();
    void openPendingPage(
      {
        title: pendingTitle,
        message: pendingMessage,
        ...(held ? { confirm: async () => (await this.confirmation.recover()) === 'confirmed' } : {}),
        callback: () => {
          if (onboarded) Get.back(true);
          else void Get.offAllNamed('/onboarding-success');
        },
      },
      { replaceStack: !onboarded },
    );
  }
}
