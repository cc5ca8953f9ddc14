import { refusedWhileFrozen } from '#/services/pending_payment/cart_freeze';
import { Checkout, type Lines } from '#/app/data/models/checkout_model';
import type { BillingAddress } from '#/app/data/models/order_list_model';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { CheckoutProvider } from '#/app/data/providers/checkout_provider';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { messageOf } from '#/services/checkout/checkout_failures';
import { type PaymentNotice, PaymentType } from '#/services/checkout/checkout_figures';
import { billingAfterTick, billingIsShipping } from '#/services/checkout/online_payment';
import { PaymentFlow } from '#/app/modules/checkout/controllers/payment_flow';
import { LinePictures } from '#/services/checkout/picture_upload';
import { MapsAddressResult } from '#/app/modules/google_maps_address/maps_address_result';
import { OrderDetailArguments } from '#/app/arguments/order_detail_arguments';
import type { cashfreeSession } from '#/platform/cashfree';
import { crashReports } from '#/platform/crash_reports';
import type { LatLng } from '#/platform/maps';
import { ContinuousStream } from '#/services/continuous_stream';
import { StatusError } from '#/network/status_error';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { failureMessage } from '#/network/failure_message';
import { showErrorSnackBar } from '#/widget/error_snack_bar';
import { redirectToHome } from '#/widget/home_redirect_view';

export const orderSummaryRoute = '/order-summary';
export const customisationFormMessage = 'Please enter a Text or choose an Image to customize your order';
export const otpUncheckedMessage = 'The code could not be checked. Please try again.';

const isRefusal = (error: unknown): boolean => error instanceof StatusError && error.statusCode >= 400 && error.statusCode < 500;
/** The backend stops taking codes for an order after too many wrong ones; its answer says for how long. */
const isTooManyCodes = (error: unknown): error is StatusError => error instanceof StatusError && error.statusCode === 429;
export const otpLockedMessage = 'Too many wrong codes. Please try again later.';
const lockedMessage = (error: StatusError): string => (error.body.trim() === '' ? otpLockedMessage : failureMessage(error));

/** The overlays the order summary opens, handed in by the binding; tests hand in their own. */
export interface OrderSummarySheets {
  addImage(lineId: number): Promise<unknown>;
  uploadProgress(): Promise<unknown>;
  otpVerification(): Promise<unknown>;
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
    showError: showErrorSnackBar,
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
  /** The one payment flow of the paying screens; this page pays on Razorpay, Cashfree or on delivery with a code. */
  readonly flow = new PaymentFlow({
    kind: 'order_summary',
    category: 'order-summary',
    checkout: this.checkout,
    billingAddress: this.billingAddress,
    shippingAddress: this.shippingAddress,
    confirmingFlag: this.isPlacingOrder,
    requests: this.checkoutProvider,
    prefs: this.prefs,
    placingFailed: () => this.sheets.placingFailed(),
    reported: (action) => this.reported(action),
    pay: (answer) => this.pay(answer),
    reloadCheckout: () => this.init(),
  });

  private readonly bus = new ContinuousStream();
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
    this.flow.release();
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

  /** The answer of the last successful make-payment: the gateway order and the checkout it pays. */
  get makePaymentCheckout(): Checkout | undefined {
    return this.flow.paymentCheckout;
  }

  set makePaymentCheckout(answer: Checkout | undefined) {
    this.flow.paymentCheckout = answer;
  }

  /** The bar above the pay area while a paid payment waits. */
  get paymentNotice(): Rx<PaymentNotice | undefined> {
    return this.flow.paymentNotice;
  }

  /** A paid payment of this checkout waits for the backend: the pay button confirms it, never pays again. */
  get hasPendingPayment(): boolean {
    return this.flow.pendingPayment !== undefined;
  }

  /** The bar's "Try Again". */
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
    if (await refusedWhileFrozen(this.checkout.peek())) return;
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
    if (this.isPlacingOrder.peek() || this.flow.holdsPaying) return;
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
        await this.flow.placeOnline();
      });
    } catch (error) {
      this.failed(error);
    }
  };

  /** The way this page pays a make-payment answer: the code sheet on delivery, else Cashfree when it has a session, else Razorpay. */
  private async pay(answer: Checkout): Promise<void> {
    if (this.paymentType.peek() === PaymentType.payOnDelivery) void this.showOtpPage();
    else if (answer.cashfreePaymentSessionId) await this.initiateCashfreePay();
    else await this.initiateRazorPay();
  }

  initiateRazorPay(): Promise<void> {
    return this.flow.openRazorpay(this.makePaymentCheckout?.razorpayOrderId ?? '', ['netbanking', 'card', 'upi', 'wallet', 'emi', 'paylater']);
  }

  /** The Cashfree session of the payment record; none when the gateway would refuse it. */
  createSession(): ReturnType<typeof cashfreeSession> | undefined {
    return this.flow.createSession();
  }

  initiateCashfreePay(): Promise<void> {
    return this.flow.openCashfree();
  }

  showOtpPage(): Promise<unknown> {
    return this.sheets.otpVerification();
  }

  /** Confirms the Cashfree payment of the payment record and leaves for the order list. */
  updatePurchaseDetails(): Promise<void> {
    return this.flow.updatePurchaseDetails();
  }

  /** Confirms this checkout's recorded payment, if there is one; true when there was. */
  private confirmPending(): Promise<boolean> {
    return this.flow.recover({ own: true });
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
    if (await refusedWhileFrozen(checkout)) {
      // The tick moved the address shown before this write: it goes back to the one the cart keeps.
      this.billingAddress.value = held;
      return;
    }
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

  /** Writes the shipping address shown into the checkout; the pin that changed it has already been refused for a frozen cart. */
  private async updateShippingAddress(): Promise<void> {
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
    if (await refusedWhileFrozen(this.checkout.peek())) return;
    const result = await Get.toNamed('/google-maps-address', { arguments: this.checkout.peek()?.shippingAddress });
    if (!(result instanceof MapsAddressResult)) return;
    // A payment of the cart may have started while the map was open: the address shown then stays as it is.
    if (await refusedWhileFrozen(this.checkout.peek())) return;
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
