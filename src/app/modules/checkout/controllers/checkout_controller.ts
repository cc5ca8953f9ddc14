import type { Checkout, Lines } from '#/app/data/models/checkout_model';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { NoCodProvider } from '#/app/data/providers/no_cod_provider';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { ProductDetailsProvider } from '#/app/data/providers/product_details_provider';
import { CheckoutAddresses } from '#/app/modules/checkout/controllers/checkout_addresses';
import { CheckoutLoadError, messageOf } from '#/services/checkout/checkout_failures';
import { CheckoutCustomisation, type CheckoutCustomisationHost } from '#/app/modules/checkout/controllers/checkout_customisation';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { groupLines, PaymentMode, paymentModeAnalytics, totalIncentiveRaw } from '#/services/checkout/checkout_figures';
import { CheckoutLines, type CheckoutLinesHost } from '#/app/modules/checkout/controllers/checkout_lines';
import { CheckoutPlacing } from '#/app/modules/checkout/controllers/checkout_placing';
import { CheckoutPlan, type CheckoutPlanHost } from '#/app/modules/checkout/controllers/checkout_plan';
import { NameAndEmail, type NameAndEmailHost } from '#/app/modules/checkout/controllers/name_and_email';
import { checkoutRoute } from '#/app/modules/checkout/controllers/paid_checkout';
import { LinePictures } from '#/services/checkout/picture_upload';
import { CheckoutSteps, type CheckoutStepsHost } from '#/app/modules/checkout/controllers/step_navigation';
import { crashReports } from '#/platform/crash_reports';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList } from '#/toolkit';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import { Price } from '#/utils/extn/extns_methods';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { showErrorSnackBar } from '#/widget/error_snack_bar';

export { PaymentMode, PaymentType } from '#/services/checkout/checkout_figures';

export { checkoutRoute, orderSuccessRoute } from '#/app/modules/checkout/controllers/paid_checkout';

export { customOrderLineFolder } from '#/services/checkout/picture_upload';

/**
 * The three-step checkout ("/checkout"): the server cart as lines by seller, the member plan, the buyer's
 * details, customisation pictures, addresses and payment. Every answer of the backend replaces `checkout`
 * whole; no view keeps a copy of the cart. A stored cart that cannot be read is never replaced by a new one.
 */
export class CheckoutController extends Controller {
  private readonly host = this.partsHost();
  readonly addresses = new CheckoutAddresses({
    checkout: () => this.checkout,
    checkoutProvider: () => this.checkoutProvider,
    sheets: () => this.sheets,
    regroupLines: () => this.updateGroupedLines({ isSilent: false }),
    failed: (error) => this.failed(error),
    messageOf,
  });
  readonly paymentMode = new Rx<PaymentMode>(PaymentMode.UPI);
  readonly isPolicyAccepted = new Rx(true);
  readonly checkout = new Rx<Checkout | undefined>(undefined);
  /** Lines, quantities, the variant change, custom titles and the seller's products; its state is the page's. */
  readonly cartLines = new CheckoutLines(this.host);
  readonly isLoading = new Rx(false);
  readonly isPlacingOrder = new Rx(false);
  readonly isLoadingLines = new Rx(false);
  /** Cart, delivery and payment: the moves between them and the step header. */
  readonly steps = new CheckoutSteps(this.host);
  readonly pictures = new LinePictures({
    category: 'checkout',
    bucket: 'default',
    checkout: () => this.checkout,
    addImage: (lineId) => this.sheets.addImage(lineId),
    uploadProgress: () => this.sheets.uploadProgress(),
    failed: (error) => this.failed(error),
    showError: showErrorSnackBar,
  });
  /** The customisation sheet's pages over the customisable lines. */
  readonly customisation = new CheckoutCustomisation(this.host);
  /** The signed-in buyer and the name and e-mail sheet. */
  readonly buyer = new NameAndEmail(this.host);
  /** The member plan of the checkout. */
  readonly plan = new CheckoutPlan(this.host);
  readonly checkoutProvider = getIt.get(NewCheckoutProvider);
  readonly productDetailsProvider = getIt.get(ProductDetailsProvider);
  readonly checkoutLineProvider = getIt.get(CheckoutLineProvider);
  readonly orderProvider = getIt.get(OrderProvider);
  readonly prefs = PrefsHelper.getInstance();
  /** The lines by seller warehouse, -1 for lines without one; rebuilt whole after every load. */
  readonly groupedLines = new Rx(new Map<number, Lines[]>());
  readonly isCheckingCod = new Rx(false);
  readonly noCodVariantIds = new RxList<number>();

  /** The stored cart could not be read; the page shows its error and a retry. */
  readonly loadFailed = new Rx(false);

  private readonly bus = new ContinuousStream();
  private readonly stopListening: Array<() => void> = [];
  /** Loads answer in any order: only an answer newer than the last one applied replaces the cart. */
  private loadsStarted = 0;
  private newestLoadApplied = 0;
  readonly placing: CheckoutPlacing;

  constructor(readonly sheets: CheckoutSheets) {
    super();
    this.placing = new CheckoutPlacing({
      checkout: this.checkout,
      paymentMode: this.paymentMode,
      billingAddress: this.addresses.billingAddress,
      shippingAddress: this.addresses.shippingAddress,
      isPlacingOrder: this.isPlacingOrder,
      isLoading: this.isLoading,
      checkoutProvider: this.checkoutProvider,
      prefs: this.prefs,
      sheets: this.sheets,
      totalIncentiveRaw: () => this.totalIncentiveRaw,
      reloadCheckout: () => this.getCheckout(),
      failed: (error) => this.failed(error),
      reported: (action) => this.reported(action),
    });
  }

  override onInit(): void {
    this.getCheckout().catch(this.reported('Loading the checkout'));
    this.buyer.getUser().catch(this.reported('Loading the user'));
    this.addresses.prefetchAddressBook();
    this.steps.listen();
    this.customisation.listen();
    this.plan.listen();
    void this.placing.recover();
  }

  override onReady(): void {
    this.stopListening.push(this.cartLines.selectedVariant.listen(this.cartLines.markSelectedValues));
  }

  override onClose(): void {
    this.plan.stop();
    this.steps.stop();
    this.customisation.stop();
    for (const stop of this.stopListening.splice(0)) stop();
    this.placing.release();
  }

  private reported(action: string) {
    return (error: unknown) => crashReports.addBreadcrumb({ category: 'checkout', message: `${action} failed: ${String(error)}` });
  }

  /** Shows what went wrong with an action that changes nothing on failure. */
  private readonly failed = (error: unknown): void => {
    this.reported('A checkout action')(error);
    showErrorSnackBar(messageOf(error));
  };

  /** The page as its parts see it, read as they use it: the parts are made before the fields they read. */
  private partsHost(): CheckoutLinesHost & CheckoutPlanHost & NameAndEmailHost & CheckoutCustomisationHost & CheckoutStepsHost {
    const page = this;
    return {
      get checkout() {
        return page.checkout;
      },
      get checkoutProvider() {
        return page.checkoutProvider;
      },
      get checkoutLineProvider() {
        return page.checkoutLineProvider;
      },
      get productDetailsProvider() {
        return page.productDetailsProvider;
      },
      get prefs() {
        return page.prefs;
      },
      get sheets() {
        return page.sheets;
      },
      get pictures() {
        return page.pictures;
      },
      get customTextControllers() {
        return page.cartLines.customTextControllers;
      },
      get hasNameAndEmail() {
        return page.buyer.hasNameAndEmail;
      },
      get paymentMode() {
        return page.paymentMode;
      },
      get noCodVariantIds() {
        return page.noCodVariantIds;
      },
      route: checkoutRoute,
      whileBusy: (flag, work) => page.whileBusy(flag, work),
      reload: () => page.getCheckout(true),
      reloadCart: () => page.getCart(),
      afterDelete: async () => {
        if (page.paymentMode.peek() === PaymentMode.COD) await page.checkForCOD();
      },
      updateGroupedLines: () => page.updateGroupedLines(),
      onTap: () => page.steps.onTap(),
      announceCart: () => page.bus.emit('call-cart', true),
      failed: (error) => page.failed(error),
      messageOf,
    };
  }

  /** Loads the stored cart, or makes one when none is stored; `quiet` keeps the page loader and the page event off. */
  async getCheckout(quiet = false): Promise<void> {
    this.loadsStarted += 1;
    const load = this.loadsStarted;
    const run = async () => {
      const addressTicket = this.addresses.ticket();
      await PrefsHelper.initPrefs();
      const storedId = this.prefs.checkoutId;
      let checkout = await this.checkoutProvider.getCheckout();
      // The provider answers nothing for a stored cart it could not read (a missing one it replaces itself).
      if (!checkout && storedId !== '') throw new CheckoutLoadError();
      if (!checkout?.token) checkout = await this.checkoutProvider.initiateCheckout();
      if (load < this.newestLoadApplied) return;
      this.newestLoadApplied = load;
      this.addresses.showLoaded(checkout, addressTicket);
      this.checkout.value = checkout;
      this.loadFailed.value = false;
      if (Get.currentRoute === checkoutRoute && checkout?.shippingAddress?.id === undefined) {
        await this.addresses.askForShippingAddress();
        this.buyer.getUser().catch(this.reported('Loading the user'));
      }
      await this.updateGroupedLines();
      if (!quiet && this.steps.currentStep.peek() === 0) this.steps.postStepEvent(0);
    };
    if (quiet) {
      await run();
      return;
    }
    try {
      await this.whileBusy(this.isLoading, run);
    } catch (error) {
      this.loadFailed.value = true;
      throw error;
    }
  }

  /** The error page's "RETRY". */
  readonly retry = (): void => {
    this.getCheckout().catch(this.reported('Loading the checkout'));
  };

  /** The addresses shown follow the checkout; the pin only changes with a full position. */
  updateLatLng(): void {
    this.addresses.showLoaded(this.checkout.peek(), this.addresses.ticket());
  }

  async checkForCOD(): Promise<void> {
    const token = this.checkout.peek()?.token;
    if (!token) return;
    this.noCodVariantIds.assignAll([]);
    await this.whileBusy(this.isCheckingCod, async () => {
      const answer = await getIt.get(NoCodProvider).getNoCodVariants(token);
      this.noCodVariantIds.assignAll(answer?.noCodVariants ?? []);
    });
  }

  get totalIncentiveRaw(): number | undefined {
    return totalIncentiveRaw(this.checkout.value);
  }

  /** The whole rupees of the checkout's member incentive; empty without lines. */
  get totalIncentive(): string {
    const raw = this.totalIncentiveRaw;
    return raw === undefined ? '' : Price.getFloorPrice(String(raw));
  }

  async getCart(): Promise<void> {
    await PrefsHelper.initPrefs();
    if (this.prefs.checkoutId === '') return;
    await this.whileBusy(this.isLoadingLines, async () => {
      const addressTicket = this.addresses.ticket();
      const checkout = await this.checkoutProvider.getCheckout();
      // The provider answers nothing for a cart it could not read: the cart shown stays, and the caller says so.
      if (!checkout) throw new CheckoutLoadError();
      this.addresses.keepNewerAddresses(checkout, addressTicket);
      this.checkout.value = checkout;
      await this.updateGroupedLines();
    });
  }

  async updateGroupedLines(options: { isSilent?: boolean } = {}): Promise<void> {
    const regroup = async () => {
      this.groupedLines.value = groupLines(this.checkout.peek()?.lines);
    };
    if (options.isSilent ?? true) await regroup();
    else await this.whileBusy(this.isLoadingLines, regroup);
  }

  readonly updatePolicyCheck = (value: boolean): void => {
    this.isPolicyAccepted.value = value;
  };

  readonly selectPaymentMode = (mode: PaymentMode): void => {
    if (mode === PaymentMode.COD) this.checkForCOD().catch(this.failed);
    else this.noCodVariantIds.assignAll([]);
    void OrvaneAnalytics.instance.postAnalyticsEvent({ 'Payment Method': paymentModeAnalytics[mode] });
    this.paymentMode.value = mode;
  };

  // Placing the order

  /** A paid payment of this checkout waits for the backend: the pay button confirms it, never pays again. */
  get hasPendingPayment(): boolean {
    return this.placing.pendingPayment !== undefined || this.placing.isConfirmingPayment.value;
  }

  /** The bar's "RETRY": the paid payment is confirmed again. */
  readonly retryPaymentConfirmation = (): Promise<void> => this.placing.recover();

  // Payment step

  /** The pay button can be tapped. */
  get canPay(): boolean {
    return (
      this.isPolicyAccepted.value &&
      !this.isPlacingOrder.value &&
      !this.isCheckingCod.value &&
      !this.hasPendingPayment &&
      !(this.paymentMode.value === PaymentMode.COD && this.noCodVariantIds.value.length > 0)
    );
  }

  // Addresses

}
