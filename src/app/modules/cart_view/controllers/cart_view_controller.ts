import { Checkout, Lines } from '#/app/data/models/checkout_model';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { recoverPaidCheckouts } from '#/app/modules/checkout/controllers/checkout_recovery';
import { CheckoutMixin } from '#/mixins/create_checkout';
import type { PaymentNotice } from '#/services/checkout/checkout_figures';
import { isCartFrozen, refusedWhileFrozen } from '#/services/pending_payment/cart_freeze';
import { paidCheckoutToken } from '#/services/pending_payment/pending_payment';
import { paymentRecovery } from '#/services/pending_payment/recovery';
import { ContinuousStream, type Listener } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { signedIn } from '#/utils/preferences/signed_in';
import { errorToast } from '#/widget/toasts';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';

/** The route that shows the cart as a page of its own. */
export const cartViewRoute = '/cart-view';

export const cartLoadFailedMessage = 'Your cart could not be loaded.';
export const quantityFailedMessage = 'The quantity could not be changed. Please try again.';
export const deleteFailedMessage = 'The item could not be removed. Please try again.';

const reported = failureBreadcrumbs('cart');

/**
 * The cart tab (and "/cart-view"): the server-side cart of the signed-in reseller or of the visitor,
 * kept in step by "update-cart". It never makes a cart: without a stored cart id the cart is empty.
 */
export class CartViewController extends CheckoutMixin(Controller) {
  readonly isLoading = new Rx(false);
  readonly isUpdatingQuantity = new Rx(false);
  readonly isDeletingLine = new Rx(false);
  readonly updatingLineId = new Rx<number | undefined>(undefined);
  readonly checkout = new Rx<Checkout | undefined>(undefined);
  /** The last load failed: the cart shown (if any) may be out of date, and the tab offers to try again. */
  readonly loadFailed = new Rx(false);
  readonly quantityError = new Rx<string | undefined>(undefined);
  /** A paid payment is being confirmed again. */
  readonly isConfirmingPayment = new Rx(false);

  readonly checkoutProvider = getIt.get(NewCheckoutProvider);
  readonly checkoutLineProvider = getIt.get(CheckoutLineProvider);
  readonly prefs = PrefsHelper.getInstance();
  private readonly bus = new ContinuousStream();

  override onInit(): void {
    this.instantiate().catch(reported('Loading the cart'));
    void this.confirmPayments();
    this.bus.on('update-cart', this.checkoutUpdateListener);
    this.bus.on('login-status-updated', this.loginStatusUpdateListener);
  }

  override onClose(): void {
    this.bus.cancel('update-cart', this.checkoutUpdateListener);
    this.bus.cancel('login-status-updated', this.loginStatusUpdateListener);
  }

  /** Any value but a cart (the sign-in announces true) leaves the cart shown. */
  private readonly checkoutUpdateListener: Listener<'update-cart'> = (value) => {
    if (value instanceof Checkout) this.checkout.value = value;
  };

  /** A sign-in hands the visitor cart over with the member prices: the cart loads again. */
  private readonly loginStatusUpdateListener = (): void => {
    if (!signedIn.value) {
      this.checkout.value = undefined;
      return;
    }
    this.instantiate(true).catch(reported('Reloading the cart after sign-in'));
    // A payment the same user made before a sign-out or a 401 is confirmed now.
    void this.confirmPayments();
  };

  get lines(): readonly Lines[] {
    return this.checkout.value?.lines ?? [];
  }

  get isPaidMember(): boolean {
    return this.prefs.getIsOnPaidPlan();
  }

  /** The incentive of every unit in the cart; none without lines. */
  get totalCashback(): number | undefined {
    const lines = this.checkout.value?.lines;
    if (!lines || lines.length === 0) return undefined;
    return lines.reduce((sum, line) => sum + (line.discountAmount ?? 0) * (line.quantity ?? 0), 0);
  }

  async instantiate(silent = false): Promise<void> {
    await PrefsHelper.initPrefs();
    if (signedIn.value) await this.getCart(silent);
    else await this.getAnonymousCart(silent);
  }

  async getCart(silent = false): Promise<void> {
    if (this.prefs.checkoutId === '') return;
    await this.load(silent);
  }

  async getAnonymousCart(silent = false): Promise<void> {
    if (this.prefs.anonymousCheckoutId === '') {
      this.checkout.value = undefined;
      return;
    }
    await this.load(silent);
  }

  /**
   * A cart id is stored, so an answer without a cart is a failed load, not an empty cart: the cart shown
   * stays and `loadFailed` says so. True when the cart loaded.
   */
  private async load(silent: boolean): Promise<boolean> {
    const work = async () => {
      let checkout: Checkout | undefined;
      try {
        checkout = await this.checkoutProvider.getCheckout();
      } catch (error) {
        reported('Loading the cart')(error);
      }
      if (checkout) this.checkout.value = checkout;
      this.loadFailed.value = checkout === undefined;
      return checkout !== undefined;
    };
    return silent ? work() : this.whileBusy(this.isLoading, work);
  }

  /** Pull to refresh hands over to the page's own spinner at once. */
  readonly refresh = (): void => {
    this.instantiate().catch(reported('Reloading the cart'));
  };

  /** The tab shown again after a failed load tries once more, and confirms a paid payment again. */
  readonly reloadIfFailed = (): void => {
    if (this.loadFailed.value && !this.isLoading.value) this.refresh();
    void this.confirmPayments();
  };

  /** The gateway took the money for this cart and the backend has not confirmed it: no "PLACE ORDER". */
  get hasPendingPayment(): boolean {
    return isCartFrozen(this.checkout.value);
  }

  /**
   * The bar over the cart: the cart shown is frozen by its payment (waiting), or a paid checkout's
   * confirmation got no usable answer, whatever cart is shown (failed).
   */
  get paymentNotice(): PaymentNotice | undefined {
    if (this.hasPendingPayment) return 'waiting';
    const userId = this.prefs.getUserID();
    return paymentRecovery.keptPaid.value.some((record) => record.userId === userId && paidCheckoutToken(record) !== undefined) ? 'failed' : undefined;
  }

  /** "Try Again", the tab's opening and its showing: a paid payment becomes its orders (the success page opens). */
  readonly confirmPayments = async (): Promise<void> => {
    if (this.isConfirmingPayment.peek()) return;
    this.isConfirmingPayment.value = true;
    try {
      await recoverPaidCheckouts();
    } catch (error) {
      reported('Confirming a paid cart')(error);
    } finally {
      this.isConfirmingPayment.value = false;
    }
  };

  private get isEmptied(): boolean {
    return this.checkout.value?.lines?.length === 0;
  }

  /** A refused delete keeps the line and says so. */
  readonly deleteLine = async (lineId: number): Promise<void> => {
    if (await refusedWhileFrozen(this.checkout.peek())) return;
    this.updatingLineId.value = lineId;
    await this.whileBusy(this.isDeletingLine, async () => {
      try {
        await this.checkoutLineProvider.deleteLine(lineId);
      } catch (error) {
        reported('Deleting a line')(error);
        Get.toast(errorToast(deleteFailedMessage));
        return;
      }
      await this.instantiate(true);
      // The cart page of its own has nothing left to show; the tab shows its empty state instead.
      if (this.isEmptied && Get.currentRoute === cartViewRoute && !Get.isBottomSheetOpen && !Get.isDialogOpen) Get.back();
      this.bus.emit('call-cart', true);
    });
  };

  /** The backend decides how many the offer holds, and says so in its own words. */
  readonly increaseQuantity = async (lineId: number): Promise<void> => {
    this.quantityError.value = undefined;
    this.updatingLineId.value = lineId;
    await this.changeQuantity(lineId, () => this.checkoutLineProvider.increamentQuantity(lineId), false);
  };

  readonly decreaseQuantity = async (lineId: number): Promise<void> => {
    this.quantityError.value = undefined;
    this.updatingLineId.value = lineId;
    await this.changeQuantity(lineId, () => this.checkoutLineProvider.decrementQuantity(lineId), true);
  };

  /** The quantity shown is the server's after any answer: the answered line at once, then the reloaded cart. */
  private async changeQuantity(lineId: number, request: () => ReturnType<CheckoutLineProvider['increamentQuantity']>, lowered: boolean): Promise<void> {
    if (await refusedWhileFrozen(this.checkout.peek())) return;
    await this.whileBusy(this.isUpdatingQuantity, async () => {
      let result: Awaited<ReturnType<typeof request>> | undefined;
      try {
        result = await request();
      } catch (error) {
        reported('Changing a quantity')(error);
      }
      if (result?.kind === 'error') {
        this.quantityError.value = result.getError().trim();
        return;
      }
      if (result === undefined) this.quantityError.value = quantityFailedMessage;
      else this.showQuantity(lineId, result.data?.quantity);
      if (!(await this.load(true))) {
        this.quantityError.value ??= cartLoadFailedMessage;
        return;
      }
      if (!lowered || result === undefined) return;
      // No line left: the quantity sheet has nothing to show.
      if (this.isEmptied && Get.isBottomSheetOpen) Get.back();
      this.bus.emit('call-cart', true);
    });
  }

  private showQuantity(lineId: number, quantity: number | undefined): void {
    const checkout = this.checkout.value;
    if (quantity === undefined || !checkout?.lines) return;
    const lines = checkout.lines.map((line) => (line.id === lineId ? new Lines({ ...line, quantity }) : line));
    this.checkout.value = new Checkout({ ...checkout, lines });
  }

  /** The checkout needs an account: signed out, the sign-in sheet comes first and opens the checkout after. */
  readonly placeOrder = async (): Promise<void> => {
    if (signedIn.value) {
      void Get.toNamed('/checkout');
      return;
    }
    // Busy while the sheet's code loads, so a second tap does not open a second sheet.
    const { PhoneNumberBottomSheet } = await this.whileBusy(this.isPlacingOrder, () => import('#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet'));
    await PhoneNumberBottomSheet.show(true);
  };
}

