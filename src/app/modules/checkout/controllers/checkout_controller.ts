import { Checkout, type Lines } from '#/app/data/models/checkout_model';
import type { BillingAddress } from '#/app/data/models/order_list_model';
import { User } from '#/app/data/models/user_model';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { NoCodProvider } from '#/app/data/providers/no_cod_provider';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { ProductDetailsProvider } from '#/app/data/providers/product_details_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { CheckoutAddresses } from '#/app/modules/checkout/controllers/checkout_addresses';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import {
  groupLines,
  isFilled,
  PaymentMode,
  type PaymentNotice,
  paymentModeAnalytics,
  stepNames,
  totalIncentiveRaw,
  validateEmail,
  validateName,
} from '#/app/modules/checkout/controllers/checkout_figures';
import { PageController, ScrollController } from '#/app/modules/checkout/controllers/page_controller';
import { CheckoutLines, type CheckoutLinesHost } from '#/app/modules/checkout/controllers/checkout_lines';
import { CheckoutPlacing } from '#/app/modules/checkout/controllers/checkout_placing';
import { checkoutRoute } from '#/app/modules/checkout/controllers/paid_checkout';
import { LinePictures } from '#/app/modules/checkout/controllers/picture_upload';
import { StepAnimation } from '#/app/modules/checkout/controllers/step_animation';
import type { Selection } from '#/app/modules/checkout/controllers/variant_choice';
import { Error as ApiError } from '#/network/api_resource';
import { somethingWentWrongMessage } from '#/network/malformed_answer';
import { crashReports } from '#/platform/crash_reports';
import type { RazorpayMethod } from '#/platform/razorpay';
import { ContinuousStream } from '#/services/continuous_stream';
import { StatusError } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList } from '#/toolkit';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import { Price } from '#/utils/extn/extns_methods';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { showErrorSnackBar } from '#/widget/error_snack_bar';

export { PaymentMode, PaymentType } from '#/app/modules/checkout/controllers/checkout_figures';

export { checkoutRoute, orderSuccessRoute } from '#/app/modules/checkout/controllers/paid_checkout';

export { customOrderLineFolder } from '#/app/modules/checkout/controllers/picture_upload';

export const customisationRequiredMessage = 'Please enter custom text or choose an image to customize your order';

/**
 * The message of a failed request: the backend's text when it answered with an error body, else the
 * error's own. A body that is none (a proxy's page, a cut-off answer) and a dropped connection say
 * nothing a user can act on, so they get the general message.
 */
export function messageOf(error: unknown): string {
  if (error instanceof StatusError) return new ApiError(error.body, error.statusCode).getErrorResponse()?.getString().trim() || somethingWentWrongMessage;
  if (error instanceof TypeError) return somethingWentWrongMessage;
  return (error instanceof Error ? error.message : String(error)) || somethingWentWrongMessage;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The stored cart exists but could not be read; it is kept and the page offers to try again. */
class CheckoutLoadError extends Error {
  constructor() {
    super('Your cart could not be loaded. Please try again.');
  }
}

/**
 * The three-step checkout ("/checkout"): the server cart as lines by seller, the member plan, the buyer's
 * details, customisation pictures, addresses and payment. Every answer of the backend replaces `checkout`
 * whole; no view keeps a copy of the cart. A stored cart that cannot be read is never replaced by a new one.
 */
export class CheckoutController extends Controller {
  readonly addresses = new CheckoutAddresses({
    checkout: () => this.checkout,
    checkoutProvider: () => this.checkoutProvider,
    sheets: () => this.sheets,
    regroupLines: () => this.updateGroupedLines({ isSilent: false }),
    failed: (error) => this.failed(error),
    messageOf,
  });
  readonly paymentMode = new Rx<PaymentMode>(PaymentMode.UPI);
  readonly user = new Rx<User | undefined>(undefined);
  readonly isPolicyAccepted = new Rx(true);
  readonly isUpdatingShippingAddress = this.addresses.isUpdatingShippingAddress;
  readonly checkout = new Rx<Checkout | undefined>(undefined);
  /** Lines, quantities, the variant change, custom titles and the seller's products; its state is the page's. */
  readonly cartLines = new CheckoutLines(this.linesHost());
  readonly isUpdatingQuantity = this.cartLines.isUpdatingQuantity;
  readonly isChangingLine = this.cartLines.isChangingLine;
  readonly updatingLineId = this.cartLines.updatingLineId;
  readonly lineError = this.cartLines.lineError;
  readonly customTextControllers = this.cartLines.customTextControllers;
  readonly loadingProductSlug = this.cartLines.loadingProductSlug;
  readonly isLoadingSellerProducts = this.cartLines.isLoadingSellerProducts;
  readonly isLoadingVariants = this.cartLines.isLoadingVariants;
  readonly sellerProducts = this.cartLines.sellerProducts;
  readonly selectedVariant = this.cartLines.selectedVariant;
  readonly productDetails = this.cartLines.productDetails;
  readonly deleteLine = this.cartLines.deleteLine;
  readonly increaseQuantity = this.cartLines.increaseQuantity;
  readonly decreaseQuantity = this.cartLines.decreaseQuantity;
  readonly chooseVariant = this.cartLines.chooseVariant;
  readonly chooseValue = this.cartLines.chooseValue;
  readonly replaceLine = this.cartLines.replaceLine;
  readonly changeSelectedQuantity = this.cartLines.changeSelectedQuantity;
  readonly wareHouseProducts = this.cartLines.wareHouseProducts;
  readonly getProductDetail = this.cartLines.getProductDetail;
  readonly checkoutAddToCart = this.cartLines.checkoutAddToCart;
  readonly isLoading = new Rx(false);
  readonly isPlacingOrder = new Rx(false);
  readonly shippingAddress = this.addresses.shippingAddress;
  readonly billingAddress = this.addresses.billingAddress;
  readonly isUpdatingAddress = this.addresses.isUpdatingAddress;
  readonly showAddressHeader = new Rx(true);
  readonly isLoadingLines = new Rx(false);
  readonly currentStep = new Rx(0);
  readonly customisationPage = new Rx(1);
  readonly isUpdatingBillingAddress = this.addresses.isUpdatingBillingAddress;
  readonly pinnedLocation = this.addresses.pinnedLocation;
  readonly stepAnimation = new StepAnimation(200);
  readonly pictures = new LinePictures({
    category: 'checkout',
    bucket: 'default',
    checkout: () => this.checkout,
    addImage: (lineId) => this.sheets.addImage(lineId),
    uploadProgress: () => this.sheets.uploadProgress(),
    failed: (error) => this.failed(error),
  });
  readonly checkoutProvider = getIt.get(NewCheckoutProvider);
  readonly productDetailsProvider = getIt.get(ProductDetailsProvider);
  readonly checkoutLineProvider = getIt.get(CheckoutLineProvider);
  readonly orderProvider = getIt.get(OrderProvider);
  readonly stepPageController = new PageController(0);
  readonly customisationPageController = new PageController(0);
  readonly prefs = PrefsHelper.getInstance();
  readonly stepScrollController = new ScrollController();
  readonly emailController = new Rx('');
  readonly nameController = new Rx('');
  /** The lines by seller warehouse, -1 for lines without one; rebuilt whole after every load. */
  readonly groupedLines = new Rx(new Map<number, Lines[]>());
  readonly isUpdatingTrialPlan = new Rx(false);
  readonly isUpdatingPlan = new Rx(false);
  readonly isSavingNameAndEmail = new Rx(false);
  readonly isLoadingUser = new Rx(false);
  readonly emailError = new Rx('');
  readonly nameError = new Rx('');
  readonly applyingPlanId = new Rx<number | undefined>(undefined);
  readonly isCheckingCod = new Rx(false);
  readonly noCodVariantIds = new RxList<number>();

  /** The stored cart could not be read; the page shows its error and a retry. */
  readonly loadFailed = new Rx(false);
  /** The name and e-mail sheet shows every field's message once "DONE" was tried. */
  readonly nameEmailValidated = new Rx(false);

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
      billingAddress: this.billingAddress,
      shippingAddress: this.shippingAddress,
      isPlacingOrder: this.isPlacingOrder,
      isLoading: this.isLoading,
      checkoutProvider: this.checkoutProvider,
      prefs: this.prefs,
      sheets: this.sheets,
      totalIncentiveRaw: () => this.totalIncentiveRaw,
      failed: (error) => this.failed(error),
      reported: (action) => this.reported(action),
    });
  }

  override onInit(): void {
    this.getCheckout().catch(this.reported('Loading the checkout'));
    this.getUser().catch(this.reported('Loading the user'));
    this.addresses.prefetchAddressBook();
    this.stepPageController.addListener(this.pageViewListener);
    this.customisationPageController.addListener(this.pageViewListeners);
    // The bus replays a purchase announced before the page opened: the opening's own load is fresh already.
    this.subscribing = true;
    this.bus.on('pro-purchase', this.updatePlan);
    this.subscribing = false;
    void this.placing.recover();
  }

  override onReady(): void {
    this.stopListening.push(this.selectedVariant.listen(this.cartLines.markSelectedValues));
  }

  override onClose(): void {
    this.bus.cancel('pro-purchase', this.updatePlan);
    this.stepPageController.removeListener(this.pageViewListener);
    this.customisationPageController.removeListener(this.pageViewListeners);
    for (const stop of this.stopListening.splice(0)) stop();
    this.stepAnimation.stop();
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

  private subscribing = false;

  private readonly updatePlan = (): void => {
    if (this.subscribing) return;
    this.getCart().catch(this.failed);
  };

  private linesHost(): CheckoutLinesHost {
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
      route: checkoutRoute,
      whileBusy: (flag, work) => page.whileBusy(flag, work),
      reload: () => page.getCheckout(true),
      reloadCart: () => page.getCart(),
      afterDelete: async () => {
        if (page.paymentMode.peek() === PaymentMode.COD) await page.checkForCOD();
      },
      announceCart: () => page.bus.emit('call-cart', true),
      failed: (error) => page.failed(error),
      messageOf,
    };
  }

  get selectedAttributes(): Selection | undefined {
    return this.cartLines.selectedAttributes;
  }

  set selectedAttributes(selection: Selection | undefined) {
    this.cartLines.selectedAttributes = selection;
  }

  isAvailable(attributeSlug: string, valueSlug: string): boolean {
    return this.cartLines.isAvailable(attributeSlug, valueSlug);
  }

  changeLine(newLine: Lines, old: Lines): Promise<void> {
    return this.cartLines.changeLine(newLine, old);
  }

  customText(lineId: number | undefined): Rx<string> {
    return this.cartLines.customText(lineId);
  }

  // Loading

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
        this.getUser().catch(this.reported('Loading the user'));
      }
      await this.updateGroupedLines();
      if (!quiet && this.currentStep.peek() === 0) this.postStepEvent(0);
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

  async getUser(): Promise<void> {
    await this.whileBusy(this.isLoadingUser, async () => {
      await PrefsHelper.initPrefs();
      const user = await getIt.get(UserProvider).getUser(this.prefs.getUserID());
      this.user.value = user;
    });
  }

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

  get areBillingAndShippingAddressSame(): boolean {
    return this.addresses.areBillingAndShippingAddressSame;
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

  // Steps

  private postStepEvent(page: number): void {
    void OrvaneAnalytics.instance.postAnalyticsEvent({
      checkout_token: this.checkout.peek()?.token ?? null,
      page_index: page,
      page_name: stepNames[page] ?? 'Checkout',
    });
  }

  /** The name and e-mail an order needs are known. */
  get hasNameAndEmail(): boolean {
    const user = this.user.value;
    return isFilled(user?.email) && isFilled(user?.firstName);
  }

  readonly onProceed = async (): Promise<void> => {
    if (!this.hasNameAndEmail) {
      const saved = await this.sheets.addEmailAndName();
      if (saved !== true) return;
    }
    void this.stepPageController.nextPage();
    this.stepScrollController.jumpTo(0);
  };

  readonly onTap = async (): Promise<void> => {
    if (this.stepPageController.page === 1) {
      if (this.noCodVariantIds.peek().length > 0) this.paymentMode.value = PaymentMode.UPI;
      this.noCodVariantIds.assignAll([]);
    }
    await this.stepPageController.nextPage();
    this.stepScrollController.animateTo(0);
  };

  readonly backToPreviousPage = async (): Promise<void> => {
    await this.stepPageController.previousPage();
  };

  /** The screen's back: a step back while past the cart, else the page closes (true). */
  canLeave(): boolean {
    const hasLines = (this.checkout.peek()?.lines?.length ?? 0) > 0;
    const page = this.stepPageController.page ?? 0;
    if (hasLines && this.stepPageController.hasClients && page !== 0) {
      void this.stepPageController.previousPage();
      return false;
    }
    return true;
  }

  readonly pageViewListener = async (): Promise<void> => {
    const page = this.stepPageController.page ?? 0;
    const whole = Math.trunc(page);
    if (page * 1000 !== whole * 1000) return;
    if (whole !== 0 && whole !== this.currentStep.peek()) this.postStepEvent(whole);
    if (this.currentStep.peek() < whole) {
      void this.stepAnimation.forward();
      await delay(200);
      this.currentStep.value = whole;
      this.stepAnimation.reset();
      this.showAddressHeader.value = whole !== 2;
    } else {
      this.showAddressHeader.value = whole !== 2;
      this.currentStep.value = whole;
      await this.stepAnimation.reverse();
    }
  };

  readonly pageViewListeners = (): void => {
    const page = this.customisationPageController.page;
    this.customisationPage.value = page === undefined ? 1 : Math.round(page) + 1;
  };

  readonly updatePolicyCheck = (value: boolean): void => {
    this.isPolicyAccepted.value = value;
  };

  readonly selectPaymentMode = (mode: PaymentMode): void => {
    if (mode === PaymentMode.COD) this.checkForCOD().catch(this.failed);
    else this.noCodVariantIds.assignAll([]);
    void OrvaneAnalytics.instance.postAnalyticsEvent({ 'Payment Method': paymentModeAnalytics[mode] });
    this.paymentMode.value = mode;
  };

  // Membership plan

  readonly addPlan = async (): Promise<void> => {
    const planId = this.checkout.peek()?.tavoClubPlans?.[0]?.id;
    if (planId === undefined) return;
    await this.changePlan(planId);
  };

  readonly changePlan = async (planId: number): Promise<void> => {
    const token = this.checkout.peek()?.token;
    this.applyingPlanId.value = planId;
    try {
      await this.whileBusy(this.isUpdatingPlan, async () => {
        this.checkout.value = await this.checkoutProvider.updateCheckout(new Checkout({ token, plan: planId }));
      });
      void this.updateGroupedLines();
    } catch (error) {
      this.failed(error);
    } finally {
      this.applyingPlanId.value = undefined;
    }
  };

  readonly removePlan = async (): Promise<void> => {
    const token = this.checkout.peek()?.token;
    if (!token) return;
    try {
      await this.whileBusy(this.isUpdatingTrialPlan, async () => {
        this.checkout.value = await this.checkoutProvider.removePlan(token);
      });
      void this.updateGroupedLines();
    } catch (error) {
      this.failed(error);
    }
  };

  readonly addTrialPlan = async (): Promise<void> => {
    const token = this.checkout.peek()?.token;
    if (!token) return;
    try {
      await this.whileBusy(this.isUpdatingTrialPlan, async () => {
        const result = await this.checkoutProvider.addPlan(token);
        if (result.kind === 'error') {
          showErrorSnackBar(result.getError().trim());
          return;
        }
        await this.getCart();
      });
    } catch (error) {
      this.failed(error);
    }
  };

  readonly showOptOutDialog = (): void => {
    void this.sheets.optOut();
  };

  // Name and e-mail

  /** The sheet's fields, judged as its form would judge them. */
  nameEmailErrors(): { name?: string; email?: string } {
    const user = this.user.peek();
    return {
      ...(isFilled(user?.firstName) ? {} : { name: validateName(this.nameController.peek()) }),
      ...(isFilled(user?.email) ? {} : { email: validateEmail(this.emailController.peek()) }),
    };
  }

  readonly addNameAndEmail = async (): Promise<void> => {
    if (this.isSavingNameAndEmail.peek()) return;
    this.nameEmailValidated.value = true;
    const errors = this.nameEmailErrors();
    if (errors.name !== undefined || errors.email !== undefined) return;
    const stored = this.user.peek();
    const user = new User({
      id: stored?.id,
      firstName: isFilled(stored?.firstName) ? stored.firstName : this.nameController.peek(),
      email: isFilled(stored?.email) ? stored.email : this.emailController.peek(),
    });
    try {
      await this.whileBusy(this.isSavingNameAndEmail, async () => {
        const result = await getIt.get(UserProvider).updateUser(user);
        if (result.kind === 'success') {
          this.user.value = result.data ?? user;
          this.bus.emit('update-user-profile', true);
          Get.back(true);
          return;
        }
        const response = result.getErrorResponse();
        this.emailError.value = (response?.email ?? []).join('\n');
        this.nameError.value = (response?.firstName ?? []).join('\n');
        if (this.nameError.peek() !== '') this.nameController.value = '';
      });
    } catch (error) {
      this.emailError.value = messageOf(error);
    }
  };

  /** The cart step's "CUSTOMISE": the buyer's details first, then the customisation sheet. */
  readonly customise = async (): Promise<void> => {
    if (!this.hasNameAndEmail) {
      await this.sheets.addEmailAndName();
      return;
    }
    this.customisationPage.value = 1;
    await this.sheets.addPhoto();
  };

  // Customisation

  get linesForCustomizableImages(): Lines[] {
    return (this.checkout.value?.lines ?? []).filter((line) => line.productData?.isCustomizable === true);
  }

  /** "Save" of a customisation page: true when the sheet may close. */
  readonly saveCustomisationPage = async (index: number): Promise<boolean> => {
    const lines = this.linesForCustomizableImages;
    const line = lines[index];
    if (!line) return false;
    const field = this.customTextControllers.get(line.id ?? -1);
    const picked = line.id === undefined ? undefined : this.pictures.pickedImages.peek().get(line.id);
    const stored = line.customImages?.paths ?? [];
    if (field && field.peek() === '' && (picked?.length ?? 0) === 0 && stored.length === 0) {
      showErrorSnackBar(customisationRequiredMessage);
      return false;
    }
    line.customText = field?.peek();
    if (index < lines.length - 1) {
      void this.customisationPageController.animateToPage(index + 1);
      return false;
    }
    return this.savePhoto();
  };

  /**
   * Uploads every picked picture, records only the stored ones, writes the checkout and moves on.
   * A failed upload or write keeps what is left picked and stays on the step: false.
   */
  readonly savePhoto = async (): Promise<boolean> => {
    if (!(await this.pictures.uploadPicked(this.prefs.getUserID()))) return false;
    const checkout = this.checkout.peek();
    if (checkout) {
      try {
        this.checkout.value = await this.checkoutProvider.updateCheckout(checkout);
        await this.updateGroupedLines();
      } catch (error) {
        this.failed(error);
        return false;
      }
    }
    void this.onTap();
    return true;
  };

  // Placing the order

  /** The pay button. */
  readonly placePurchase = (): Promise<void> => this.placing.placePurchase();

  get paymentCheckout(): Checkout | undefined {
    return this.placing.paymentCheckout;
  }

  get codMemberCheckoutToken(): string | undefined {
    return this.placing.codMemberCheckoutToken;
  }

  /** A paid payment of this checkout is being confirmed. */
  get isConfirmingPayment(): Rx<boolean> {
    return this.placing.isConfirmingPayment;
  }

  /** The bar above the pay area after a confirmation that kept the payment. */
  get paymentNotice(): Rx<PaymentNotice | undefined> {
    return this.placing.paymentNotice;
  }

  /** A paid payment of this checkout waits for the backend: the pay button confirms it, never pays again. */
  get hasPendingPayment(): boolean {
    return this.placing.pendingPayment !== undefined || this.placing.isConfirmingPayment.value;
  }

  /** The bar's "RETRY": the paid payment is confirmed again. */
  readonly retryPaymentConfirmation = (): Promise<void> => this.placing.recover();

  initiateRazorPay(orderId: string, enabled: readonly RazorpayMethod[]): Promise<void> {
    return this.placing.initiateRazorPay(orderId, enabled);
  }

  initiateRazorPayForMembershipPayment(orderId: string): Promise<void> {
    return this.placing.initiateRazorPayForMembershipPayment(orderId);
  }

  updatePurchaseDetails(): Promise<void> {
    return this.placing.updatePurchaseDetails();
  }

  // Payment step

  readonly setBillingSameAsShipping = this.addresses.setBillingSameAsShipping;

  updateBillingAddress(address: BillingAddress): Promise<void> {
    return this.addresses.updateBillingAddress(address);
  }

  readonly changeBillingAddress = this.addresses.changeBillingAddress;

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

  updateAddress(address: BillingAddress): Promise<void> {
    return this.addresses.updateAddress(address);
  }

  readonly fetchLatLng = this.addresses.fetchLatLng;

  updateShippingAddress(): Promise<void> {
    return this.addresses.updateShippingAddress();
  }

  readonly changeShippingAddress = this.addresses.changeShippingAddress;
}
