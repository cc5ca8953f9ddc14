import { Checkout, type Lines } from '#/app/data/models/checkout_model';
import type { BillingAddress } from '#/app/data/models/order_list_model';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { CheckoutProvider } from '#/app/data/providers/checkout_provider';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { messageOf } from '#/app/modules/checkout/controllers/checkout_controller';
import { type PaymentNotice, PaymentType } from '#/app/modules/checkout/controllers/checkout_figures';
import { billingAfterTick, billingIsShipping, OnlinePayment, paidPayment, placingBody } from '#/app/modules/checkout/controllers/online_payment';
import { settlePaidCheckout } from '#/app/modules/checkout/controllers/checkout_recovery';
import { paidCheckoutToken, type PendingPaymentTarget } from '#/services/pending_payment/pending_payment';
import type { RecoveryOutcome } from '#/services/pending_payment/payment_recovery';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { LinePictures } from '#/app/modules/checkout/controllers/picture_upload';
import { MapsAddressResult } from '#/app/modules/google_maps_address/maps_address_result';
import { OrderDetailArguments } from '#/app/arguments/order_detail_arguments';
import { cashfree, cashfreeSession } from '#/platform/cashfree';
import { crashReports } from '#/platform/crash_reports';
import type { LatLng } from '#/platform/maps';
import { razorpay, type RazorpaySuccess } from '#/platform/razorpay';
import { ContinuousStream } from '#/services/continuous_stream';
import { StatusError } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList, showSnackbar } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { requestErrorMessage } from '#/utils/request_error';
import { showErrorSnackBar } from '#/widget/error_snack_bar';
import { redirectToHome } from '#/widget/home_redirect_view';

export const orderSummaryRoute = '/order-summary';
export const customisationFormMessage = 'Please enter a Text or choose an Image to customize your order';
export const otpUncheckedMessage = 'The code could not be checked. Please try again.';

const isRefusal = (error: unknown): boolean => error instanceof StatusError && error.statusCode >= 400 && error.statusCode < 500;
/** The backend stops taking codes for an order after too many wrong ones; its answer says for how long. */
const isTooManyCodes = (error: unknown): error is StatusError => error instanceof StatusError && error.statusCode === 429;
export const otpLockedMessage = 'Too many wrong codes. Please try again later.';
const lockedMessage = (error: StatusError): string => (error.body.trim() === '' ? otpLockedMessage : requestErrorMessage(error));

/** The overlays the order summary opens, handed in by the binding; tests hand in their own. */
export interface OrderSummarySheets {
  addImage(lineId: number): Promise<unknown>;
  uploadProgress(): Promise<unknown>;
  otpVerification(): Promise<unknown>;
  /** "Some error occurred while placing order"; with "RETRY" when `retry` is given. */
  /** "Some error occurred while placing order", for 3 seconds. */
  placingFailed(): void;
}

/** A map position as the map understands it: latitude within ±90, longitude wrapped into ±180. */
export function clampedPosition(latitude: number, longitude: number): LatLng {
  const inRange = longitude >= -180 && longitude <= 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/**
 * The one-page order summary ("/order-summary"): pays the latest checkout that awaits payment, online
 * through Razorpay or Cashfree, and leaves for the order list. It never makes a cart; no screen opens it.
 */
export class OrderSummaryController extends Controller {
  readonly paymentType = new Rx<PaymentType>(PaymentType.razorPay);
  readonly otpError = new Rx('');
  readonly isVerifyingOtp = new Rx(false);
  readonly otpController = new Rx('');
  makePaymentCheckout: Checkout | undefined;
  readonly isLoading = new Rx(false);
  readonly isPlacingOrder = new Rx(false);
  readonly billingAddress = new Rx<BillingAddress | undefined>(undefined);
  readonly shippingAddress = new Rx<BillingAddress | undefined>(undefined);
  readonly isPolicyAccepted = new Rx(true);
  readonly prefs = PrefsHelper.getInstance();
  readonly lines = new RxList<Lines>();
  readonly isUpdatingLine = new Rx(false);
  readonly updatingLineId = new Rx<number | undefined>(undefined);
  readonly isUpdatingBillingAddress = new Rx(false);
  readonly pictures = new LinePictures({
    category: 'order-summary',
    bucket: 'public',
    checkout: () => this.checkout,
    addImage: (lineId) => this.sheets.addImage(lineId),
    uploadProgress: () => this.sheets.uploadProgress(),
    failed: (error) => this.failed(error),
  });
  /** The customisation fields show their messages once a purchase was tried. */
  readonly formValidated = new Rx(false);
  readonly checkout = new Rx<Checkout | undefined>(undefined);
  readonly orderProvider = getIt.get(OrderProvider);
  readonly checkoutProvider = getIt.get(CheckoutProvider);
  readonly checkoutLineProvider = getIt.get(CheckoutLineProvider);
  readonly deliveryLocation = new Rx<LatLng | undefined>(undefined);
  /** The awaiting checkout could not be read; the page offers to try again. */
  readonly loadFailed = new Rx(false);
  /** The bar above the pay area after a confirmation that kept the paid payment. */
  readonly paymentNotice = new Rx<PaymentNotice | undefined>(undefined);

  private readonly bus = new ContinuousStream();
  private razorpayCheckout: ReturnType<typeof razorpay.create> | undefined;
  private readonly cashfreeService = cashfree.create({
    onVerify: (orderId) => this.verifyCashfreePayment(orderId),
    onError: () => this.sheets.placingFailed(),
  });
  private readonly payment = new OnlinePayment({ category: 'order-summary' });
  private leftEmptied = false;
  /** Texts typed on this page by line id: a reload answers the lines as the server holds them, without what was typed. */
  private readonly typedTexts = new Map<number, string>();
  private stopKeepingTexts: (() => void) | undefined;

  constructor(readonly sheets: OrderSummarySheets) {
    super();
  }

  override onInit(): void {
    this.stopKeepingTexts = this.checkout.listen(this.keepTypedTexts);
    // The page's paid payment, if one waits, is confirmed once the checkout it pays is known.
    this.init()
      .then(() => this.confirmPending())
      .catch(this.reported('Loading the order summary'));
  }

  override onClose(): void {
    this.stopKeepingTexts?.();
    this.razorpayCheckout?.release();
    this.cashfreeService.release();
  }

  private reported(action: string) {
    return (error: unknown) => crashReports.addBreadcrumb({ category: 'order-summary', message: `${action} failed: ${String(error)}` });
  }

  private readonly failed = (error: unknown): void => {
    this.reported('An order summary action')(error);
    showErrorSnackBar(messageOf(error));
  };

  async init(): Promise<void> {
    this.loadFailed.value = false;
    try {
      await this.whileBusy(this.isLoading, async () => {
        const list = await this.checkoutProvider.getLatestAwaitingPaymentCheckout();
        this.takeCheckout(list.results?.[0]);
        const shipping = this.shippingAddress.peek();
        if (shipping?.latitude !== undefined && shipping.longitude !== undefined) this.deliveryLocation.value = clampedPosition(shipping.latitude, shipping.longitude);
        this.razorpayCheckout ??= razorpay.create({
          onSuccess: (success) => this.handlePaymentSuccess(success),
          onError: () => this.handlePaymentError(),
          onExternalWallet: () => undefined,
        });
      });
    } catch (error) {
      this.loadFailed.value = true;
      throw error;
    }
  }

  readonly retry = (): void => {
    this.init().catch(this.reported('Loading the order summary'));
  };

  private takeCheckout(checkout: Checkout | undefined): void {
    this.checkout.value = checkout;
    this.lines.assignAll(checkout?.lines ?? []);
    this.shippingAddress.value = checkout?.shippingAddress;
    this.billingAddress.value = checkout?.billingAddress;
  }

  get isHyperLocal(): boolean {
    return this.checkout.value?.isHyperLocal ?? false;
  }

  /** A line is not delivered here once a hyper-local checkout knows where it goes. */
  isUndeliverable(line: Lines): boolean {
    return this.isHyperLocal && this.deliveryLocation.value !== undefined && line.isDeliverable === false;
  }

  /** The lines a hyper-local address cannot be served; the page shows its notice instead of paying. */
  get undeliverableCount(): number {
    return (this.checkout.value?.lines ?? []).filter((line) => this.isUndeliverable(line)).length;
  }

  get areBillingAndShippingAddressSame(): boolean {
    return billingIsShipping(this.billingAddress.value, this.shippingAddress.value);
  }

  /** A paid payment of this checkout waits for the backend: the pay button confirms it, never pays again. */
  get hasPendingPayment(): boolean {
    const tokens = this.paidTokens();
    const userId = this.prefs.getUserID();
    return pendingPaymentStore.records.value.some((record) => record.userId === userId && record.target.kind === 'order_summary' && tokens.includes(paidCheckoutToken(record)));
  }

  private paidTokens(): Array<string | undefined> {
    return [this.makePaymentCheckout?.checkout, this.checkout.value?.token].filter((token) => token !== undefined);
  }

  /** The bar's "RETRY". */
  readonly retryPaymentConfirmation = (): Promise<boolean> => this.confirmPending();

  /** The pay button can be tapped: both addresses set, and the terms accepted for an online payment. */
  get canPay(): boolean {
    if (this.hasPendingPayment) return false;
    const addresses = this.shippingAddress.value !== undefined && this.billingAddress.value !== undefined;
    return addresses && (this.paymentType.value === PaymentType.payOnDelivery || this.isPolicyAccepted.value);
  }

  // Lines

  /** A customisable line needs a text or a picture before the order is placed. */
  customisationMissing(line: Lines): boolean {
    if (line.productData?.isCustomizable !== true) return false;
    const picked = line.id === undefined ? 0 : (this.pictures.pickedImages.value.get(line.id)?.length ?? 0);
    return (line.customText ?? '') === '' && picked === 0 && (line.customImages?.paths?.length ?? 0) === 0;
  }

  /** The text typed for a line goes straight into the checkout that the purchase writes, and into every reloaded one. */
  readonly setCustomText = (lineId: number | undefined, text: string): void => {
    const line = this.checkout.peek()?.lines?.find((candidate) => candidate.id === lineId);
    if (!line || lineId === undefined) return;
    this.typedTexts.set(lineId, text);
    line.customText = text;
    this.checkout.refresh();
  };

  private readonly keepTypedTexts = (checkout: Checkout | undefined): void => {
    for (const line of checkout?.lines ?? []) {
      const typed = line.id === undefined ? undefined : this.typedTexts.get(line.id);
      if (typed !== undefined) line.customText = typed;
    }
  };

  async getCart(): Promise<void> {
    const list = await this.checkoutProvider.getLatestAwaitingPaymentCheckout();
    const checkout = list.results?.[0];
    this.checkout.value = checkout;
    this.lines.assignAll(checkout?.lines ?? []);
  }

  private async lineOperation(lineId: number, work: () => Promise<void>): Promise<void> {
    this.updatingLineId.value = lineId;
    try {
      await this.whileBusy(this.isUpdatingLine, work);
    } catch (error) {
      this.failed(error);
    }
  }

  /** The page is left once, however many removals find it empty. */
  private leaveOnce(): void {
    if (this.leftEmptied) return;
    this.leftEmptied = true;
    if (Get.currentRoute === orderSummaryRoute) Get.back();
  }

  private leaveIfEmptied(): void {
    if (this.checkout.peek()?.lines?.length === 0) this.leaveOnce();
  }

  /** The delete control of a line of one unit: the decrease, then the page closes when no line is left. */
  readonly removeLastUnit = async (lineId: number): Promise<void> => {
    await this.decrement(lineId);
    if (this.lines.peek().length === 0) this.leaveOnce();
  };

  readonly increment = (lineId: number): Promise<void> =>
    this.lineOperation(lineId, async () => {
      await this.checkoutLineProvider.increamentQuantity(lineId);
      await this.getCart();
    });

  readonly decrement = (lineId: number): Promise<void> =>
    this.lineOperation(lineId, async () => {
      await this.checkoutLineProvider.decrementQuantity(lineId);
      await this.getCart();
      if (!this.lines.peek().some((line) => line.id === lineId)) this.bus.emit('set-cart-products-length', this.lines.peek().length);
      this.leaveIfEmptied();
    });

  readonly deleteLine = (lineId: number | undefined): Promise<void> => {
    if (lineId === undefined) return Promise.resolve();
    return this.lineOperation(lineId, async () => {
      await this.checkoutLineProvider.deleteLine(lineId);
      const list = await this.checkoutProvider.getLatestAwaitingPaymentCheckout();
      const checkout = list.results?.[0];
      this.checkout.value = checkout;
      if (checkout?.lines) this.lines.assignAll(checkout.lines);
      this.bus.emit('set-cart-products-length', this.lines.peek().length);
      this.leaveIfEmptied();
    });
  };

  // Placing

  /** The pay button: one placing at a time, nothing while a gateway is open or a payment is captured. */
  readonly placePurchase = async (): Promise<void> => {
    if (this.isPlacingOrder.peek() || this.payment.holdsPaying) return;
    // A paid payment of this checkout waits for the backend: it is confirmed again, never paid twice.
    if (await this.confirmPending()) return;
    const lines = this.checkout.peek()?.lines ?? [];
    if (lines.some((line) => line.productData?.isCustomizable === true && (line.customImages?.paths?.length ?? 0) === 0)) {
      this.formValidated.value = true;
      if (lines.some((line) => this.customisationMissing(line))) return;
    }
    try {
      await this.whileBusy(this.isPlacingOrder, async () => {
        if (!(await this.pictures.uploadPicked(this.prefs.getUserID()))) return;
        const checkout = this.checkout.peek();
        if (checkout) {
          this.checkout.value = await this.checkoutProvider.updateCheckout(placingBody(checkout, this.billingAddress.peek(), this.shippingAddress.peek()));
        }
        const current = this.checkout.peek();
        if (!current) return;
        const result = await this.checkoutProvider.makePayment(current);
        if (result.kind === 'error') {
          // A refused payment leaves no record: no gateway opens for an earlier order.
          this.makePaymentCheckout = undefined;
          showSnackbar({ message: result.getError().trim(), position: 'bottom', duration: 10_000 });
          return;
        }
        this.makePaymentCheckout = result.data;
        if (!this.makePaymentCheckout?.checkout) return;
        if (this.paymentType.peek() === PaymentType.payOnDelivery) void this.showOtpPage();
        else if (this.makePaymentCheckout.cashfreePaymentSessionId) await this.initiateCashfreePay();
        else await this.initiateRazorPay();
      });
    } catch (error) {
      this.failed(error);
    }
  };

  initiateRazorPay(): Promise<void> {
    return this.payment.openRazorpay(this.razorpayCheckout, {
      orderId: this.makePaymentCheckout?.razorpayOrderId ?? '',
      mobile: this.shippingAddress.peek()?.mobile,
      email: this.prefs.getEmail(),
      enabled: ['netbanking', 'card', 'upi', 'wallet', 'emi', 'paylater'],
    });
  }

  /** The Cashfree session of the payment record; none when the gateway would refuse it. */
  createSession(): ReturnType<typeof cashfreeSession> | undefined {
    try {
      return cashfreeSession(this.makePaymentCheckout?.cashfreeOrderId ?? '', this.makePaymentCheckout?.cashfreePaymentSessionId ?? '');
    } catch (error) {
      this.reported('Making the Cashfree session')(error);
      return undefined;
    }
  }

  async initiateCashfreePay(): Promise<void> {
    const session = this.createSession();
    if (!session) return;
    this.payment.gatewayOpen = true;
    try {
      await this.cashfreeService.doPayment(session);
    } catch (error) {
      this.reported('Opening Cashfree')(error);
    } finally {
      // The drop-in reports through its callbacks; a second tap is held back by the capture guard.
      this.payment.gatewayOpen = false;
    }
  }

  showOtpPage(): Promise<unknown> {
    return this.sheets.otpVerification();
  }

  private handlePaymentSuccess(success: RazorpaySuccess): void {
    void this.confirmPaid(paidPayment(this.makePaymentCheckout, this.target(), success));
  }

  private handlePaymentError(): void {
    this.payment.gatewayOpen = false;
    this.sheets.placingFailed();
  }

  /** Only the order this page opened on Cashfree is captured. */
  private verifyCashfreePayment(orderId: string): void {
    if (!orderId || orderId !== this.makePaymentCheckout?.cashfreeOrderId) return;
    void this.updatePurchaseDetails();
  }

  private target(): PendingPaymentTarget {
    return { kind: 'order_summary', checkoutToken: this.makePaymentCheckout?.checkout ?? '' };
  }

  /** Confirms the Cashfree payment of the payment record and leaves for the order list. */
  updatePurchaseDetails(): Promise<void> {
    return this.confirmPaid(paidPayment(this.makePaymentCheckout, this.target()));
  }

  /** Confirms this checkout's recorded payment, if there is one; true when there was. */
  private async confirmPending(): Promise<boolean> {
    const tokens = this.paidTokens();
    const held = await pendingPaymentStore.forUser(this.prefs.getUserID());
    const record = held.find((candidate) => candidate.target.kind === 'order_summary' && tokens.includes(paidCheckoutToken(candidate)));
    if (!record) return false;
    await this.whileBusy(this.isPlacingOrder, async () => this.afterConfirming(await settlePaidCheckout(record)));
    return true;
  }

  private async confirmPaid(payment: ReturnType<typeof paidPayment>): Promise<void> {
    if (!payment) {
      this.payment.gatewayOpen = false;
      return;
    }
    try {
      this.afterConfirming(await this.payment.confirm(payment, this.isPlacingOrder));
    } catch (error) {
      this.reported('Recording the payment')(error);
      this.paymentNotice.value = 'failed';
    }
  }

  /** A payment kept by its answer offers "RETRY"; the runner has shown why one ended without an order. */
  private afterConfirming(outcome: RecoveryOutcome | undefined): void {
    if (outcome === undefined) return;
    this.paymentNotice.value = outcome === 'kept' ? 'failed' : outcome === 'waiting' ? 'waiting' : undefined;
  }

  /** "SUBMIT" of the pay-on-delivery code. */
  readonly verifyPurchaseDetails = async (): Promise<void> => {
    const record = this.makePaymentCheckout;
    if (!record || this.isVerifyingOtp.peek()) return;
    const orderId = record.razorpayOrderId ?? '';
    try {
      await this.whileBusy(this.isVerifyingOtp, async () => {
        const { body } = await this.orderProvider.verifyOrder(this.otpController.peek(), orderId);
        if (body === 'ORDER_PLACED_SUCCESSFULLY') {
          if (Get.isBottomSheetOpen) Get.back();
          void Get.offNamed('/order-detail-page', { arguments: new OrderDetailArguments({ orderId, onComplete: () => redirectToHome() }) });
          return;
        }
        this.otpError.value = 'Invalid OTP';
      });
    } catch (error) {
      this.reported('Verifying the code')(error);
      // Only the backend's refusal says the code is wrong; anything else left it unchecked.
      this.otpError.value = isTooManyCodes(error) ? lockedMessage(error) : isRefusal(error) ? 'Invalid OTP' : otpUncheckedMessage;
    }
  };

  // Addresses

  async updateBillingAddress(): Promise<void> {
    const checkout = this.checkout.peek();
    if (!checkout) return;
    const held = checkout.billingAddress;
    try {
      await this.whileBusy(this.isUpdatingBillingAddress, async () => {
        checkout.billingAddress = this.billingAddress.peek();
        this.checkout.value = await this.checkoutProvider.updateCheckout(checkout);
      });
    } catch (error) {
      // The write changed the held checkout before it was sent: both go back to what the server keeps.
      checkout.billingAddress = held;
      this.billingAddress.value = held;
      this.failed(error);
    }
  }

  async updateShippingAddress(): Promise<void> {
    const checkout = this.checkout.peek();
    if (!checkout) return;
    try {
      await this.whileBusy(this.isLoading, async () => {
        checkout.shippingAddress = this.shippingAddress.peek();
        const updated = await this.checkoutProvider.updateCheckout(checkout);
        this.checkout.value = updated;
        this.lines.assignAll(updated.lines ?? []);
      });
    } catch (error) {
      this.failed(error);
    }
  }

  /** The billing tick: unticked leaves no billing address, ticked copies the shipping one; both are written. */
  readonly toggleSameAddress = async (): Promise<void> => {
    this.billingAddress.value = billingAfterTick(this.billingAddress.peek(), this.shippingAddress.peek());
    await this.updateBillingAddress();
  };

  /** The delivery pin from the map; the building name is left as it was. */
  readonly fetchLatLng = async (): Promise<void> => {
    const result = await Get.toNamed('/google-maps-address', { arguments: this.checkout.peek()?.shippingAddress });
    if (!(result instanceof MapsAddressResult)) return;
    this.deliveryLocation.value = result.latLng;
    const shipping = this.shippingAddress.peek();
    if (shipping) {
      result.copyInto(shipping);
      this.shippingAddress.refresh();
    }
    await this.updateShippingAddress();
  };

  /** The address book's answer: its checkout becomes the page's, then the addresses are read from it. */
  readonly takeAddressPageAnswer = (answer: unknown): void => {
    if (answer instanceof Checkout) {
      this.checkout.value = answer;
      if (answer.lines) this.lines.assignAll(answer.lines);
    }
    this.shippingAddress.value = this.checkout.peek()?.shippingAddress;
    this.billingAddress.value = this.checkout.peek()?.billingAddress;
  };
}
