import { Checkout, Lines } from '#/app/data/models/checkout_model';
import { BillingAddress } from '#/app/data/models/order_list_model';
import type { ProductDetails, ProductList, Variant } from '#/app/data/models/product_details_model';
import { User } from '#/app/data/models/user_model';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { NoCodProvider } from '#/app/data/providers/no_cod_provider';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { ProductDetailsProvider } from '#/app/data/providers/product_details_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import {
  groupLines,
  isFilled,
  PaymentMode,
  paymentModeAnalytics,
  stepNames,
  totalIncentiveRaw,
  validateEmail,
  validateName,
} from '#/app/modules/checkout/controllers/checkout_figures';
import { PageController, ScrollController } from '#/app/modules/checkout/controllers/page_controller';
import { billingAfterTick, billingIsShipping } from '#/app/modules/checkout/controllers/online_payment';
import { CheckoutPlacing, type PaymentNotice } from '#/app/modules/checkout/controllers/checkout_placing';
import { checkoutRoute } from '#/app/modules/checkout/controllers/paid_checkout';
import { LinePictures } from '#/app/modules/checkout/controllers/picture_upload';
import { StepAnimation } from '#/app/modules/checkout/controllers/step_animation';
import { candidateVariant } from '#/app/modules/checkout/controllers/variant_choice';
import { MapsAddressResult } from '#/app/modules/google_maps_address/maps_address_result';
import { isChoiceAvailable } from '#/app/modules/product_detail/variant_availability';
import { Error as ApiError } from '#/network/api_resource';
import { crashReports } from '#/platform/crash_reports';
import type { LatLng } from '#/platform/maps';
import type { RazorpayMethod } from '#/platform/razorpay';
import { ContinuousStream } from '#/services/continuous_stream';
import { StatusError } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList, showToast } from '#/toolkit';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import { Price } from '#/utils/extn/extns_methods';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { showErrorSnackBar } from '#/widget/error_snack_bar';
import { infoToast } from '#/widget/toasts';

export { PaymentMode, PaymentType } from '#/app/modules/checkout/controllers/checkout_figures';

export { checkoutRoute, orderSuccessRoute } from '#/app/modules/checkout/controllers/paid_checkout';

export { customOrderLineFolder } from '#/app/modules/checkout/controllers/picture_upload';

export const customisationRequiredMessage = 'Please enter custom text or choose an image to customize your order';

/** The message of a failed request: the backend's text when it answered, else the error's own. */
export function messageOf(error: unknown): string {
  if (error instanceof StatusError) return new ApiError(error.body, error.statusCode).getError().trim();
  return error instanceof Error ? error.message : String(error);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The stored cart exists but could not be read; it is kept and the page offers to try again. */
class CheckoutLoadError extends Error {
  constructor() {
    super('The stored checkout could not be loaded');
  }
}

/**
 * The three-step checkout ("/checkout"): the server cart as lines by seller, the member plan, the buyer's
 * details, customisation pictures, addresses and payment. Every answer of the backend replaces `checkout`
 * whole; no view keeps a copy of the cart. A stored cart that cannot be read is never replaced by a new one.
 */
export class CheckoutController extends Controller {
  readonly paymentMode = new Rx<PaymentMode>(PaymentMode.UPI);
  readonly user = new Rx<User | undefined>(undefined);
  readonly isPolicyAccepted = new Rx(true);
  readonly isUpdatingShippingAddress = new Rx(false);
  readonly checkout = new Rx<Checkout | undefined>(undefined);
  readonly isLoading = new Rx(false);
  readonly isPlacingOrder = new Rx(false);
  readonly isUpdatingQuantity = new Rx(false);
  readonly isChangingLine = new Rx(false);
  readonly shippingAddress = new Rx<BillingAddress | undefined>(undefined);
  readonly billingAddress = new Rx<BillingAddress | undefined>(undefined);
  readonly isUpdatingAddress = new Rx(false);
  readonly updatingLineId = new Rx<number | undefined>(undefined);
  readonly showAddressHeader = new Rx(true);
  readonly loadingProductSlug = new Rx('');
  readonly isLoadingLines = new Rx(false);
  readonly customTextControllers = new Map<number, Rx<string>>();
  readonly currentStep = new Rx(0);
  readonly customisationPage = new Rx(1);
  readonly isLoadingSellerProducts = new Rx(false);
  readonly isLoadingVariants = new Rx(false);
  readonly sellerProducts = new Rx<ProductList | undefined>(undefined);
  readonly selectedVariant = new Rx<Variant | undefined>(undefined);
  readonly productDetails = new Rx<ProductDetails | undefined>(undefined);
  readonly isUpdatingBillingAddress = new Rx(false);
  readonly pinnedLocation = new Rx<LatLng | undefined>(undefined);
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
  selectedAttributes: Map<string, string | undefined> | undefined;
  /** The lines by seller warehouse, -1 for lines without one; rebuilt whole after every load. */
  readonly groupedLines = new Rx(new Map<number, Lines[]>());
  readonly isUpdatingTrialPlan = new Rx(false);
  readonly isUpdatingPlan = new Rx(false);
  readonly isSavingNameAndEmail = new Rx(false);
  readonly isLoadingUser = new Rx(false);
  readonly emailError = new Rx('');
  readonly nameError = new Rx('');
  readonly applyingPlanId = new Rx<number | undefined>(undefined);
  /** The last refused quantity change: that line's id and the server's message. */
  readonly lineError = new Rx<{ line: number; error: string } | undefined>(undefined);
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
  private emptiedPageClosed = false;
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
    this.stepPageController.addListener(this.pageViewListener);
    this.customisationPageController.addListener(this.pageViewListeners);
    this.bus.on('pro-purchase', this.updatePlan);
    void this.placing.recover();
  }

  override onReady(): void {
    this.stopListening.push(this.selectedVariant.listen(this.markSelectedValues));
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

  private readonly updatePlan = (): void => {
    this.getCart().catch(this.failed);
  };

  // Loading

  /** Loads the stored cart, or makes one when none is stored; `quiet` keeps the page loader and the page event off. */
  async getCheckout(quiet = false): Promise<void> {
    this.loadsStarted += 1;
    const load = this.loadsStarted;
    const run = async () => {
      await PrefsHelper.initPrefs();
      const storedId = this.prefs.checkoutId;
      let checkout = await this.checkoutProvider.getCheckout();
      // The provider answers nothing for a stored cart it could not read (a missing one it replaces itself).
      if (!checkout && storedId !== '') throw new CheckoutLoadError();
      if (!checkout?.token) checkout = await this.checkoutProvider.initiateCheckout();
      if (load < this.newestLoadApplied) return;
      this.newestLoadApplied = load;
      this.checkout.value = checkout;
      this.loadFailed.value = false;
      if (Get.currentRoute === checkoutRoute) {
        const shipping = checkout?.shippingAddress;
        if (!shipping || shipping.id === undefined) await this.askForShippingAddress();
        else this.shippingAddress.value = shipping;
      }
      await this.updateGroupedLines();
      this.updateLatLng();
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

  /** The checkout needs a shipping address: without one chosen the page closes. */
  private async askForShippingAddress(): Promise<void> {
    const chosen = await this.sheets.checkoutAddress(undefined);
    if (!chosen) Get.back();
    this.updateAddress(chosen ?? new BillingAddress()).catch(this.reported('Writing the shipping address'));
    this.getUser().catch(this.reported('Loading the user'));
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
    const checkout = this.checkout.peek();
    this.shippingAddress.value = checkout?.shippingAddress;
    this.billingAddress.value = checkout?.billingAddress;
    const shipping = checkout?.shippingAddress;
    if (shipping?.latitude !== undefined && shipping.longitude !== undefined) {
      this.pinnedLocation.value = { latitude: shipping.latitude, longitude: shipping.longitude };
    }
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
    return billingIsShipping(this.billingAddress.value, this.shippingAddress.value);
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
      const checkout = await this.checkoutProvider.getCheckout();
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

  // Lines

  /** Closes the checkout once when its last line is gone, however many changes find it empty. */
  private closeIfEmptied(): void {
    if (this.checkout.peek()?.lines?.length !== 0 || this.emptiedPageClosed) return;
    this.emptiedPageClosed = true;
    if (Get.currentRoute === checkoutRoute) Get.back();
  }

  readonly deleteLine = async (lineId: number): Promise<void> => {
    try {
      await this.whileBusy(this.isChangingLine, async () => {
        await this.checkoutProvider.deleteLine(lineId);
        await this.getCheckout(true);
        if (this.paymentMode.peek() === PaymentMode.COD) await this.checkForCOD();
        this.closeIfEmptied();
        this.bus.emit('call-cart', true);
      });
    } catch (error) {
      this.failed(error);
    }
  };

  readonly increaseQuantity = (lineId: number): Promise<void> =>
    this.changeQuantity(lineId, () => this.checkoutProvider.incrementQuantity(lineId), false);

  readonly decreaseQuantity = (lineId: number): Promise<void> =>
    this.changeQuantity(lineId, () => this.checkoutProvider.decrementQuantity(lineId), true);

  private async changeQuantity(lineId: number, request: () => ReturnType<NewCheckoutProvider['incrementQuantity']>, lowered: boolean): Promise<void> {
    this.lineError.value = undefined;
    this.updatingLineId.value = lineId;
    try {
      await this.whileBusy(this.isUpdatingQuantity, async () => {
        const result = await request();
        if (result.kind === 'error') {
          // The quantity refusal alone, not the joiner's bracketed list of it.
          const quantity = result.getErrorResponse()?.quantity;
          this.lineError.value = { line: lineId, error: (quantity?.length ? quantity.join('\n') : result.getError()).trim() };
          return;
        }
        await this.getCheckout(true);
        if (!lowered) return;
        this.closeIfEmptied();
        this.bus.emit('call-cart', true);
      });
    } catch (error) {
      this.lineError.value = { line: lineId, error: messageOf(error) };
    }
  }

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
        this.checkout.value = await this.checkoutProvider.getCheckout();
        void this.updateGroupedLines();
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

  // Variants

  /** Attribute values are marked selected exactly when the chosen variant carries them. */
  private readonly markSelectedValues = (variant: Variant | undefined): void => {
    for (const attribute of this.productDetails.peek()?.attributes ?? []) {
      for (const value of attribute.values ?? []) {
        const slug = attribute.attributeSlug;
        value.isSelected = slug !== undefined && variant?.privateMetadata !== undefined && slug in variant.privateMetadata && variant.privateMetadata[slug] === value.slug;
      }
    }
    this.productDetails.refresh();
  };

  readonly chooseVariant = async (line: Lines): Promise<void> => {
    // Another line's product must not be offered while this one loads, or when it cannot be.
    this.productDetails.value = undefined;
    this.selectedVariant.value = undefined;
    try {
      await this.whileBusy(this.isLoadingVariants, async () => {
        const product = await this.productDetailsProvider.getProductDetails(line.productData?.slug ?? '');
        this.productDetails.value = product;
        this.selectedVariant.value = product?.variants?.find((variant) => variant.id === line.variant);
        this.selectedAttributes ??= new Map();
        for (const attribute of line.attributes ?? []) {
          const slug = attribute.assignment?.attributeSlug;
          if (slug !== undefined) this.selectedAttributes.set(slug, attribute.values?.[0]?.slug);
        }
      });
    } catch (error) {
      this.failed(error);
    }
  };

  isAvailable(attributeSlug: string, valueSlug: string): boolean {
    return isChoiceAvailable(this.productDetails.value, (key) => this.selectedAttributes?.get(key), attributeSlug, valueSlug);
  }

  /** A tap on a value: the first buyable variant of the new choice, else one carrying the value, else a toast. */
  readonly chooseValue = (attributeSlug: string, valueSlug: string, options: { toastWhenNone: boolean }): void => {
    const found = candidateVariant(this.productDetails.peek(), this.selectedAttributes, attributeSlug, valueSlug);
    if (!found) {
      if (options.toastWhenNone) showToast(infoToast());
      return;
    }
    found.variant.selectedQuantity = '1';
    this.selectedAttributes = found.selection;
    this.selectedVariant.value = found.variant;
    this.selectedVariant.refresh();
  };

  /** The line a variant sheet posts: the chosen variant, its quantity text, the stored cart. */
  private newLine(defaultQuantity: string): Lines {
    const variant = this.selectedVariant.peek();
    const quantity = Number.parseInt(variant?.selectedQuantity ?? defaultQuantity, 10);
    return new Lines({
      quantity: Number.isNaN(quantity) ? undefined : quantity,
      checkout: this.prefs.checkoutId,
      variant: variant?.id,
      stock: variant?.getStock()?.id ?? -1,
    });
  }

  /** "DONE" of the variant sheet. */
  readonly replaceLine = (line: Lines): Promise<void> => this.changeLine(this.newLine('1'), line);

  /** Deletes the old line and posts the new one; a refused post puts the old line back. */
  async changeLine(newLine: Lines, old: Lines): Promise<void> {
    const oldId = old.id;
    if (oldId === undefined) return;
    try {
      await this.whileBusy(this.isChangingLine, async () => {
        await this.checkoutLineProvider.deleteLine(oldId);
        try {
          await this.checkoutLineProvider.postLine(newLine);
        } catch (error) {
          await this.checkoutLineProvider.postLine(new Lines({ quantity: old.quantity, checkout: this.prefs.checkoutId, variant: old.variant, stock: old.stock }));
          throw error;
        } finally {
          await this.getCheckout(true);
        }
      });
    } catch (error) {
      this.failed(error);
    } finally {
      if (Get.isBottomSheetOpen) Get.back();
    }
  }

  // Seller products

  readonly wareHouseProducts = async (warehouseId: number): Promise<void> => {
    this.sellerProducts.value = undefined;
    try {
      await this.whileBusy(this.isLoadingSellerProducts, async () => {
        this.sellerProducts.value = await this.productDetailsProvider.getWarehouseProduct(warehouseId);
      });
    } catch (error) {
      this.failed(error);
    }
  };

  /** "ADD TO CART" of a seller's product; one at a time, since the variant sheets share the product. */
  readonly getProductDetail = async (slug: string): Promise<void> => {
    if (this.loadingProductSlug.peek() !== '') return;
    this.loadingProductSlug.value = slug;
    this.productDetails.value = undefined;
    try {
      const product = await this.productDetailsProvider.getProductDetails(slug);
      this.productDetails.value = product;
      const variant = product?.variants?.find((candidate) => candidate.stocks?.[0]?.price !== undefined && candidate.getStock() !== undefined);
      if (variant) variant.selectedQuantity = '1';
      this.selectedVariant.value = variant;
      this.selectedAttributes ??= new Map();
      for (const [key, value] of Object.entries(variant?.privateMetadata ?? {})) this.selectedAttributes.set(key, typeof value === 'string' ? value : undefined);
      if ((product?.variants?.length ?? 0) < 2) {
        if (!variant) return;
        void this.checkoutAddToCart();
        Get.back();
        return;
      }
      const added = await this.sheets.selectWarehouseVariant();
      if (added === true) {
        this.selectedVariant.value = undefined;
        Get.back();
      }
    } catch (error) {
      this.failed(error);
    } finally {
      this.loadingProductSlug.value = '';
    }
  };

  readonly checkoutAddToCart = async (): Promise<void> => {
    const line = this.newLine('0');
    try {
      await this.checkoutLineProvider.postLine(line);
      await this.getCart();
      this.bus.emit('call-cart', true);
    } catch (error) {
      this.failed(error);
    }
  };

  readonly changeSelectedQuantity = (by: 1 | -1): void => {
    const variant = this.selectedVariant.peek();
    if (!variant) return;
    const shown = Number.parseInt(variant.selectedQuantity ?? '', 10) || 0;
    if (by < 0 && shown === 0) return;
    variant.selectedQuantity = String(shown + by);
    this.selectedVariant.refresh();
  };

  // Customisation

  get linesForCustomizableImages(): Lines[] {
    return (this.checkout.value?.lines ?? []).filter((line) => line.productData?.isCustomizable === true);
  }

  /** The title field of a line, made from its stored text the first time. */
  customText(lineId: number | undefined): Rx<string> {
    const key = lineId ?? -1;
    let field = this.customTextControllers.get(key);
    if (!field) {
      const line = this.checkout.peek()?.lines?.find((candidate) => candidate.id === lineId);
      field = new Rx(line?.customText ?? '');
      this.customTextControllers.set(key, field);
    }
    return field;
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

  /** The billing tick: unticked leaves no billing address, ticked copies the shipping one; nothing is sent. */
  readonly setBillingSameAsShipping = (): void => {
    this.billingAddress.value = billingAfterTick(this.billingAddress.peek(), this.shippingAddress.peek());
  };

  /** A new billing address on the checkout; a refusal puts the previous one back. */
  async updateBillingAddress(address: BillingAddress): Promise<void> {
    const checkout = this.checkout.peek();
    if (!checkout) return;
    const previous = { shown: this.billingAddress.peek(), held: checkout.billingAddress };
    try {
      await this.whileBusy(this.isUpdatingBillingAddress, async () => {
        this.billingAddress.value = address;
        checkout.billingAddress = address;
        this.checkout.value = await this.checkoutProvider.updateCheckout(checkout);
      });
    } catch (error) {
      this.billingAddress.value = previous.shown;
      checkout.billingAddress = previous.held;
      this.failed(error);
    }
  }

  /** "ADD BILLING ADDRESS" and the billing block's edit. */
  readonly changeBillingAddress = async (): Promise<void> => {
    const chosen = await this.sheets.checkoutAddress(this.checkout.peek()?.billingAddress?.id);
    if (chosen) await this.updateBillingAddress(chosen);
  };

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

  /** A new shipping address; the billing address follows while it was the same or unusable. A refusal puts the old ones back. */
  async updateAddress(address: BillingAddress): Promise<void> {
    const checkout = this.checkout.peek();
    const previous = { shipping: this.shippingAddress.peek(), billing: this.billingAddress.peek() };
    const oldShipping = checkout?.shippingAddress;
    const wereSame = oldShipping?.isClone(checkout?.billingAddress) === true;
    const billingFollows = wereSame || checkout?.billingAddress === undefined || checkout.billingAddress.id === undefined;
    const billing = billingFollows ? address : checkout?.billingAddress;
    try {
      await this.whileBusy(this.isUpdatingAddress, async () => {
        this.shippingAddress.value = address;
        if (billingFollows) this.billingAddress.value = address;
        this.checkout.value = await this.checkoutProvider.updateCheckout(new Checkout({ token: checkout?.token, billingAddress: billing, shippingAddress: address }));
        this.bus.emit('update-address', true);
        this.pinnedLocation.value = undefined;
        void this.updateGroupedLines({ isSilent: false });
      });
    } catch (error) {
      this.shippingAddress.value = previous.shipping;
      this.billingAddress.value = previous.billing;
      this.failed(error);
    }
  }

  /** The delivery pin from the map; the address is written to the checkout with it. */
  readonly fetchLatLng = async (): Promise<void> => {
    const result = await Get.toNamed('/google-maps-address', { arguments: this.checkout.peek()?.shippingAddress });
    if (!(result instanceof MapsAddressResult)) return;
    this.pinnedLocation.value = result.latLng;
    const shipping = this.shippingAddress.peek() ?? new BillingAddress();
    shipping.pin = result.pinCode;
    shipping.buildingName = result.city;
    shipping.city = result.city;
    shipping.state = result.state;
    shipping.latitude = result.latLng.latitude;
    shipping.longitude = result.latLng.longitude;
    shipping.locality = result.address;
    this.shippingAddress.value = shipping;
    this.shippingAddress.refresh();
    this.updateShippingAddress().catch(this.failed);
  };

  /** Writes the shipping address shown into the checkout. */
  async updateShippingAddress(): Promise<void> {
    const checkout = this.checkout.peek();
    if (!checkout) return;
    await this.whileBusy(this.isUpdatingShippingAddress, async () => {
      checkout.shippingAddress = this.shippingAddress.peek();
      this.checkout.value = await this.checkoutProvider.updateCheckout(checkout);
      await this.updateGroupedLines({ isSilent: false });
    });
  }

  /** "CHANGE" of the address header and of a group that cannot be delivered. */
  readonly changeShippingAddress = async (): Promise<void> => {
    const chosen = await this.sheets.checkoutAddress(this.checkout.peek()?.shippingAddress?.id);
    if (chosen) await this.updateAddress(chosen);
  };
}
