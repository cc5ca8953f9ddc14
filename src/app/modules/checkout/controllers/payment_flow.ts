import type { Checkout } from '#/app/data/models/checkout_model';
import type { BillingAddress } from '#/app/data/models/order_list_model';
import type { PaymentNotice } from '#/services/checkout/checkout_figures';
import { recoverPaidCheckouts } from '#/app/modules/checkout/controllers/checkout_recovery';
import { cartChanged } from '#/services/checkout/cart_figures';
import { chargeOf, OnlinePayment, paidPayment, placingBody } from '#/services/checkout/online_payment';
import type { ApiResource } from '#/network/api_resource';
import { StatusError } from '#/network/status_error';
import { cashfree, cashfreeSession } from '#/platform/cashfree';
import { orderAlreadyPaidReason, type RazorpayFailure, type RazorpayMethod, type RazorpaySuccess, razorpay } from '#/platform/razorpay';
import { paymentOfCart, type PendingPayment, type PendingPaymentTarget, pendingPaymentKey } from '#/services/pending_payment/pending_payment';
import type { RecoveryOutcome } from '#/services/pending_payment/payment_recovery';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { gatewayGone, type PaymentToRecord, recordOpened, recordPayment, recoverPayments, settleUnpaid } from '#/services/pending_payment/recovery';
import { type Rx, Rx as RxValue, showSnackbar } from '#/toolkit';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** The two requests of placing an online order; the checkout and the order summary reach them on different bases. */
export interface PlacingRequests {
  updateCheckout(checkout: Checkout): Promise<Checkout>;
  makePayment(checkout: Checkout): Promise<ApiResource<Checkout>>;
}

/** What differs between the screens that pay a checkout online. */
export interface PaymentFlowHost {
  /** The record kind of this screen's payments; its confirmer decides where a confirmed payment lands. */
  readonly kind: 'checkout' | 'order_summary';
  /** The breadcrumb category of the screen. */
  readonly category: string;
  readonly checkout: Rx<Checkout | undefined>;
  readonly billingAddress: Rx<BillingAddress | undefined>;
  readonly shippingAddress: Rx<BillingAddress | undefined>;
  /** Set while an online payment is confirmed. */
  readonly confirmingFlag: Rx<boolean>;
  readonly requests: PlacingRequests;
  readonly prefs: PrefsHelper;
  /** "Some error occurred while placing order". */
  placingFailed(): void;
  reported(action: string): (error: unknown) => void;
  /** The checkout as written, just before its payment is asked for. */
  placed?(checkout: Checkout): void;
  /** Opens the way a make-payment answer is paid: a gateway, or the pay-on-delivery code sheet. */
  pay(answer: Checkout): Promise<void>;
  /** Loads the checkout afresh and shows it, the pay button hidden meanwhile; a failed load is the screen's to show. */
  reloadCheckout(): Promise<void>;
  /** A gateway success this screen pays otherwise (the membership of a pay-on-delivery order); true when taken. */
  ownSuccess?(success: RazorpaySuccess): boolean;
  /** The gateway reported a failure. */
  gatewayFailed?(): void;
  /** After this screen's online payment was confirmed. */
  confirmedOnline?(): void;
}

/**
 * The one orchestration of paying a checkout online, for every screen that does: writes the checkout, asks
 * for the payment, opens the gateway, writes down what the gateway took and has it confirmed through the
 * one recovery runner. While a payment of the cart waits, nothing is paid again and the screen says the
 * money was received.
 */
export class PaymentFlow {
  /** A paid payment of this screen is being confirmed again. */
  readonly isConfirmingPayment = new RxValue(false);
  readonly paymentNotice = new RxValue<PaymentNotice | undefined>(undefined);
  /** The answer of the last successful make-payment: the gateway order and the checkout it pays. */
  paymentCheckout: Checkout | undefined;

  private readonly online: OnlinePayment;
  private readonly gateway = razorpay.create({
    onSuccess: (success) => this.handlePaymentSuccess(success),
    onError: (failure) => this.handlePaymentError(failure),
    onExternalWallet: () => undefined,
  });
  private readonly cashfreeService = cashfree.create({
    onVerify: (orderId) => this.verifyPayment(orderId),
    onError: () => {
      this.settleOpened();
      this.host.placingFailed();
    },
  });
  /** The gateway order shown last, written down before it showed. */
  private opened: PendingPayment | undefined;

  constructor(private readonly host: PaymentFlowHost) {
    this.online = new OnlinePayment({ category: host.category });
  }

  /** The screen closes: its gateway goes, and a record it opened stays for recovery. */
  release(): void {
    this.gateway.release();
    this.cashfreeService.release();
    if (this.opened) gatewayGone(this.opened);
  }

  /** A gateway is showing or a payment is confirmed: a tap on pay starts nothing. */
  get holdsPaying(): boolean {
    return this.online.holdsPaying || this.isConfirmingPayment.peek();
  }

  /** A payment of the cart shown (or last paid) that the gateway took and the backend has not confirmed. */
  get pendingPayment(): PendingPayment | undefined {
    const records = pendingPaymentStore.records.value;
    const userId = this.host.prefs.getUserID();
    // The cart shown, then the one its last make-payment answered for.
    const carts = [this.host.checkout.value, { token: this.paymentCheckout?.checkout }];
    for (const cart of carts) {
      const record = paymentOfCart(records, userId, cart);
      if (record) return record;
    }
    return undefined;
  }

  /** Reads the records as stored now (another tab may have paid): true when a payment of this cart waits. */
  async hasStoredPayment(): Promise<boolean> {
    await pendingPaymentStore.load();
    return this.pendingPayment !== undefined;
  }

  /**
   * Writes the checkout with the addresses shown, asks for its payment and opens the way to pay it. A cart
   * that another tab or device changed (or is paying) is shown afresh instead, and paid only from a new tap.
   */
  async placeOnline(): Promise<void> {
    const { host } = this;
    const checkout = host.checkout.peek();
    if (!checkout) return;
    let written: Checkout;
    try {
      written = await host.requests.updateCheckout(placingBody(checkout, host.billingAddress.peek(), host.shippingAddress.peek()));
    } catch (error) {
      if (error instanceof StatusError && error.statusCode === 409) await this.reloadCheckout();
      throw error;
    }
    host.checkout.value = written;
    if (cartChanged(checkout, written)) {
      await this.reloadCheckout();
      return;
    }
    host.placed?.(written);
    const result = await host.requests.makePayment(written);
    if (result.kind === 'error') {
      // A refused payment leaves no record behind: the gateway never opens for an earlier order.
      this.paymentCheckout = undefined;
      showSnackbar({ message: result.getError().trim(), position: 'bottom', duration: 10_000 });
      if (result.statusCode === 409) await this.reloadCheckout();
      return;
    }
    this.paymentCheckout = result.data;
    if (this.paymentCheckout?.checkout) await host.pay(this.paymentCheckout);
  }

  /**
   * Writes down the gateway order before it shows, so whatever closes the screen meanwhile leaves its
   * record; false (and the failure shown) when it could not be written, and the gateway stays shut.
   */
  private async writeOpened(payment: PaymentToRecord): Promise<boolean> {
    try {
      this.opened = await recordOpened(payment);
      return true;
    } catch (error) {
      this.host.reported('Recording the gateway order')(error);
      this.host.placingFailed();
      return false;
    }
  }

  /** The gateway reported a failure or a cancel: its order took nothing. */
  private settleOpened(): void {
    const opened = this.opened;
    this.opened = undefined;
    if (opened) settleUnpaid(opened).catch(this.host.reported('Settling an unpaid gateway order'));
  }

  /**
   * Opens the gateway for a gateway order with the methods offered; `pays` is what it pays (this screen's
   * checkout by default) and at what amount.
   */
  async openRazorpay(orderId: string, enabled: readonly RazorpayMethod[], pays?: { target: PendingPaymentTarget; amount?: number }): Promise<void> {
    const { target, amount } = pays ?? { target: this.target(this.paymentCheckout?.checkout), ...chargeOf(this.paymentCheckout?.totalPaid) };
    if (!(await this.writeOpened({ gateway: 'razorpay', gatewayOrderId: orderId, target, ...(amount === undefined ? {} : { amount }) }))) return;
    await this.online.openRazorpay(this.gateway, { orderId, mobile: this.host.shippingAddress.peek()?.mobile, email: this.host.prefs.getEmail(), enabled });
  }

  /** The Cashfree session of the payment record; none when the gateway would refuse it. */
  createSession(): ReturnType<typeof cashfreeSession> | undefined {
    try {
      return cashfreeSession(this.paymentCheckout?.cashfreeOrderId ?? '', this.paymentCheckout?.cashfreePaymentSessionId ?? '');
    } catch (error) {
      this.host.reported('Making the Cashfree session')(error);
      return undefined;
    }
  }

  async openCashfree(): Promise<void> {
    const session = this.createSession();
    if (!session) return;
    const target = this.target(this.paymentCheckout?.checkout);
    if (!(await this.writeOpened({ gateway: 'cashfree', gatewayOrderId: this.paymentCheckout?.cashfreeOrderId ?? '', target, ...chargeOf(this.paymentCheckout?.totalPaid) }))) return;
    this.online.gatewayOpen = true;
    try {
      await this.cashfreeService.doPayment(session);
    } catch (error) {
      this.host.reported('Opening Cashfree')(error);
    } finally {
      // The drop-in reports through its callbacks; a second tap is held back by the capture guard.
      this.online.gatewayOpen = false;
    }
  }

  /** The record target of a payment of this screen for the checkout of that token. */
  private target(token: string | undefined): PendingPaymentTarget {
    return { kind: this.host.kind, checkoutToken: token ?? '' };
  }

  private handlePaymentSuccess(success: RazorpaySuccess): void {
    if (this.opened) gatewayGone(this.opened);
    this.opened = undefined;
    if (this.host.ownSuccess?.(success)) return;
    void this.confirmPaid(paidPayment(this.paymentCheckout, this.target(this.paymentCheckout?.checkout), success), this.host.confirmingFlag, { online: true });
  }

  private handlePaymentError(failure: RazorpayFailure): void {
    this.online.gatewayOpen = false;
    this.host.gatewayFailed?.();
    if (failure.reason === orderAlreadyPaidReason) {
      this.alreadyPaid().catch(this.host.reported('Confirming an order paid elsewhere'));
      return;
    }
    this.settleOpened();
    // A paid payment of the cart waits: the money is confirmed, never called a failure.
    if (this.pendingPayment !== undefined) void this.recover();
    else this.host.placingFailed();
  }

  /**
   * Another tab or device paid the gateway order shown (a checkout's, or the membership of a pay-on-delivery
   * order). Its reported record, when this device holds one, is confirmed; otherwise the order is written
   * down as paid without a payment id, so the cart stays frozen until the backend shows it ordered, and
   * lands where a confirmed payment lands.
   */
  private async alreadyPaid(): Promise<void> {
    const opened = this.opened;
    this.opened = undefined;
    // The report adds to what is held: a record of the same order keeps the other tab's signature.
    if (opened) await recordPayment({ gateway: opened.gateway, gatewayOrderId: opened.gatewayOrderId, target: opened.target });
    await this.recover();
  }

  /** Cashfree's verified payment counts only for the order this screen opened. */
  private verifyPayment(orderId: string): void {
    if (!orderId || orderId !== this.paymentCheckout?.cashfreeOrderId) return;
    void this.updatePurchaseDetails();
  }

  /** Confirms the payment the gateway reported for the payment record. */
  updatePurchaseDetails(): Promise<void> {
    return this.confirmPaid(paidPayment(this.paymentCheckout, this.target(this.paymentCheckout?.checkout)), this.host.confirmingFlag, { online: true });
  }

  /** Writes down what the gateway took, then confirms it with `busy` set. */
  async confirmPaid(payment: ReturnType<typeof paidPayment>, busy: Rx<boolean>, options: { online: boolean }): Promise<void> {
    if (!payment) {
      this.online.gatewayOpen = false;
      return;
    }
    const charged = options.online ? { ...payment, ...chargeOf(this.paymentCheckout?.totalPaid) } : payment;
    try {
      const outcome = await this.online.confirm(charged, busy);
      if (outcome === undefined) return;
      this.noticeFor(outcome);
      if (outcome === 'refused') await this.reloadCheckout();
      if (outcome === 'confirmed' && options.online) this.host.confirmedOnline?.();
    } catch (error) {
      // Not even written down: the gateway's answer is all there is, so the bar offers to confirm it again.
      this.host.reported('Recording the payment')(error);
      this.paymentNotice.value = 'failed';
    }
  }

  /**
   * Confirms this user's paid checkouts again (on opening the screen, from the bar's "Try Again", after the
   * gateway said the order was paid); `own` limits it to this screen's payment. False when none waited.
   */
  readonly recover = async (options: { own?: boolean } = {}): Promise<boolean> => {
    if (this.isConfirmingPayment.peek()) return true;
    this.isConfirmingPayment.value = true;
    try {
      if (options.own && !(await this.hasStoredPayment())) return false;
      const own = this.pendingPayment;
      const key = own && pendingPaymentKey(own);
      const outcomes = options.own ? await recoverPayments((record) => pendingPaymentKey(record) === key) : await recoverPaidCheckouts();
      // The bar speaks of money taken: a gateway only opened for this cart says nothing.
      this.noticeFor(this.pendingPayment === undefined ? 'confirmed' : outcomes.includes('kept') ? 'kept' : outcomes.includes('waiting') ? 'waiting' : 'confirmed');
      if (outcomes.includes('refused')) await this.reloadCheckout();
      return outcomes.length > 0;
    } catch (error) {
      this.host.reported('Confirming a paid checkout')(error);
      this.paymentNotice.value = 'failed';
      return true;
    } finally {
      this.isConfirmingPayment.value = false;
    }
  };

  /** A refused capture or write means the cart is not what this screen shows: it shows the backend's before PAY is offered again. */
  private async reloadCheckout(): Promise<void> {
    await this.host.reloadCheckout().catch(this.host.reported('Reloading a changed checkout'));
  }

  private noticeFor(outcome: RecoveryOutcome): void {
    this.paymentNotice.value = outcome === 'kept' ? 'failed' : outcome === 'waiting' ? 'waiting' : undefined;
  }
}
