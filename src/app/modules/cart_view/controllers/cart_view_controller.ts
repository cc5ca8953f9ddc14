import { Checkout, type Lines } from '#/app/data/models/checkout_model';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { CheckoutMixin } from '#/mixins/create_checkout';
import { crashReports } from '#/platform/crash_reports';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** The route that shows the cart as a page of its own. */
export const cartViewRoute = '/cart-view';

export const maximumQuantityMessage = 'Maximum Quantity exceeded';

function reported(action: string) {
  return (error: unknown) => crashReports.addBreadcrumb({ category: 'cart', message: `${action} failed: ${String(error)}` });
}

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
  readonly quantityError = new Rx<string | undefined>(undefined);

  readonly checkoutProvider = getIt.get(NewCheckoutProvider);
  readonly checkoutLineProvider = getIt.get(CheckoutLineProvider);
  readonly prefs = PrefsHelper.getInstance();
  private readonly bus = new ContinuousStream();

  override onInit(): void {
    this.instantiate().catch(reported('Loading the cart'));
    this.bus.on('update-cart', this.checkoutUpdateListener);
    this.bus.on('login-status-updated', this.loginStatusUpdateListener);
  }

  override onClose(): void {
    this.bus.cancel('update-cart', this.checkoutUpdateListener);
    this.bus.cancel('login-status-updated', this.loginStatusUpdateListener);
  }

  /** Any value but a cart (the sign-in announces true) leaves the cart shown. */
  private readonly checkoutUpdateListener = (value: unknown): void => {
    if (value instanceof Checkout) this.checkout.value = value;
  };

  private readonly loginStatusUpdateListener = (): void => {
    if (this.prefs.getAuthToken() === '') this.checkout.value = undefined;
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
    if (this.prefs.getAuthToken() !== '') await this.getCart(silent);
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

  /** A load the backend refused answers nothing: the cart shown stays rather than turning empty. */
  private async load(silent: boolean): Promise<void> {
    const work = async () => {
      const checkout = await this.checkoutProvider.getCheckout();
      if (checkout) this.checkout.value = checkout;
    };
    await (silent ? work() : this.whileBusy(this.isLoading, work));
  }

  /** Pull to refresh hands over to the page's own spinner at once. */
  readonly refresh = (): void => {
    this.instantiate().catch(reported('Reloading the cart'));
  };

  private line(lineId: number): Lines | undefined {
    return this.lines.find((line) => line.id === lineId);
  }

  private get isEmptied(): boolean {
    return this.checkout.value?.lines?.length === 0;
  }

  readonly deleteLine = async (lineId: number): Promise<void> => {
    this.updatingLineId.value = lineId;
    try {
      await this.whileBusy(this.isDeletingLine, async () => {
        await this.checkoutLineProvider.deleteLine(lineId);
        await this.instantiate(true);
        // The cart page of its own has nothing left to show; the tab shows its empty state instead.
        if (this.isEmptied && Get.currentRoute === cartViewRoute && !Get.isBottomSheetOpen && !Get.isDialogOpen) Get.back();
        this.bus.emit('call-cart', true);
      });
    } catch (error) {
      reported('Deleting a line')(error);
    }
  };

  readonly increaseQuantity = async (lineId: number): Promise<void> => {
    this.quantityError.value = undefined;
    this.updatingLineId.value = lineId;
    const line = this.line(lineId);
    // The line buys from one offer: its stock is the bound, as the backend would answer.
    const available = line?.stockData?.quantity;
    if (available !== undefined && (line?.quantity ?? 0) >= available) {
      this.quantityError.value = maximumQuantityMessage;
      return;
    }
    await this.changeQuantity(() => this.checkoutLineProvider.increamentQuantity(lineId), false);
  };

  readonly decreaseQuantity = async (lineId: number): Promise<void> => {
    this.quantityError.value = undefined;
    this.updatingLineId.value = lineId;
    await this.changeQuantity(() => this.checkoutLineProvider.decrementQuantity(lineId), true);
  };

  private async changeQuantity(request: () => ReturnType<CheckoutLineProvider['increamentQuantity']>, lowered: boolean): Promise<void> {
    try {
      await this.whileBusy(this.isUpdatingQuantity, async () => {
        const result = await request();
        if (result.kind === 'error') {
          this.quantityError.value = result.getError().trim();
          return;
        }
        await this.instantiate(true);
        if (!lowered) return;
        // No line left: the quantity sheet has nothing to show.
        if (this.isEmptied && Get.isBottomSheetOpen) Get.back();
        this.bus.emit('call-cart', true);
      });
    } catch (error) {
      reported('Changing a quantity')(error);
    }
  }

  /** The checkout needs an account: signed out, the sign-in sheet comes first and opens the checkout after. */
  readonly placeOrder = async (): Promise<void> => {
    if (this.prefs.getAuthToken() !== '') {
      void Get.toNamed('/checkout');
      return;
    }
    // Busy while the sheet's code loads, so a second tap does not open a second sheet.
    const { PhoneNumberBottomSheet } = await this.whileBusy(this.isPlacingOrder, () => import('#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet'));
    void PhoneNumberBottomSheet.show(true);
  };
}

