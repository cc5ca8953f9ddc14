import { Checkout } from '#/app/data/models/checkout_model';
import { AddressType, BillingAddress } from '#/app/data/models/order_list_model';
import type { UserAddressList } from '#/app/data/models/user_address_model';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { AddressSaveEditArguments } from '#/app/modules/address/address_save_edit_arguments';
import { SelectAddressPageArguments, type SuperVariantLineModel } from '#/app/modules/select_address_page/select_address_page_arguments';
import { refusedWhileFrozen } from '#/services/pending_payment/cart_freeze';
import { getIt } from '#/singleton/get_it';
import { type AppRoute, Controller, Get, Rx, RxList } from '#/toolkit';
import { errorMessageOf } from '#/utils/error_message';
import { showErrorSnackBar } from '#/widget/error_snack_bar';

const isTop = (page: AppRoute | undefined): boolean => page?.isActive === true && Get.routes.at(-1) === page;

/**
 * The address choice page: marks a saved address and writes it into the checkout as its billing or shipping
 * address (or both). It never edits an address itself; the form does, and the page reloads after.
 */
export class SelectAddressPageController extends Controller {
  readonly products = new RxList<SuperVariantLineModel>();
  readonly addressList = new Rx<UserAddressList | undefined>(undefined);
  readonly selectedAddress = new Rx<BillingAddress | undefined>(undefined);
  readonly loadError = new Rx<string | undefined>(undefined);

  readonly isLoading = new Rx(false);
  readonly isUpdating = new Rx(false);

  arguments: SelectAddressPageArguments | undefined;
  addressType: AddressType | undefined;
  checkoutToken: string | undefined;

  private readonly userAddressProvider = getIt.get(UserAddressProvider);
  private readonly checkoutProvider = getIt.get(NewCheckoutProvider);

  override onInit(): void {
    const args = Get.arguments;
    if (args instanceof SelectAddressPageArguments) {
      this.arguments = args;
      this.products.addAll(args.products ?? []);
      this.addressType = args.addressType;
      this.checkoutToken = args.checkout;
    }
    void this.getAddresses();
  }

  get addresses(): readonly BillingAddress[] {
    return this.addressList.value?.results ?? [];
  }

  readonly getAddresses = async (): Promise<void> => {
    this.loadError.value = undefined;
    try {
      await this.whileBusy(this.isLoading, async () => {
        const list = await this.userAddressProvider.getUserAddress({ needFreshData: true });
        this.addressList.value = list;
        const results = list?.results ?? [];
        const markedId = this.selectedAddress.peek()?.id ?? this.arguments?.selectedAddress?.id;
        const keepsMark = this.selectedAddress.peek() !== undefined || this.arguments?.selectedAddress !== undefined;
        this.selectedAddress.value = keepsMark ? results.find((address) => address.id === markedId) : results[0];
      });
    } catch (error) {
      this.loadError.value = errorMessageOf(error);
    }
  };

  /** Writes the marked address into the checkout and closes the page with the answered checkout. */
  readonly updateAddress = async (): Promise<void> => {
    const selected = this.selectedAddress.peek();
    if (!selected || this.isUpdating.peek()) return;
    const page = Get.routes.at(-1);
    let answered: Checkout | undefined;
    try {
      answered = await this.writeAddress(selected);
    } catch (error) {
      showErrorSnackBar(errorMessageOf(error));
      return;
    }
    // A refused write leaves the page open, its notice shown; the user may have left by the back key while the write ran.
    if (answered && isTop(page)) Get.back(answered);
  };

  /** The answered checkout; none when a payment of the cart waits, which nothing may change (the user is told). Busy from the start, so a back at once leaves. */
  private writeAddress(selected: BillingAddress): Promise<Checkout | undefined> {
    const both = this.addressType === undefined || this.arguments?.areBillingAndShippingAddressSame === true;
    const checkout = new Checkout({
      token: this.checkoutToken,
      billingAddress: both || this.addressType === AddressType.BILLING ? BillingAddress.clone(selected, AddressType.BILLING) : undefined,
      shippingAddress: both || this.addressType === AddressType.SHIPPING ? BillingAddress.clone(selected, AddressType.SHIPPING) : undefined,
    });
    return this.whileBusy(this.isUpdating, async () => ((await refusedWhileFrozen({ token: this.checkoutToken })) ? undefined : this.checkoutProvider.updateCheckout(checkout)));
  }

  /**
   * The back key always leaves. An address the caller holds that was edited here is written on the way out,
   * and the page closes with the answered checkout; a failed write closes it without one and says so on
   * the page below. A back during that write leaves at once.
   */
  readonly leave = (): void => {
    const given = this.arguments?.selectedAddress;
    const saved = given ? this.addresses.find((address) => address.id === given.id) : undefined;
    const selected = this.selectedAddress.peek();
    if (this.isUpdating.peek() || !given || !saved || saved.isClone(given) || !selected) {
      Get.back();
      return;
    }
    void this.leaveWriting(selected);
  };

  private async leaveWriting(selected: BillingAddress): Promise<void> {
    const page = Get.routes.at(-1);
    let answered: Checkout | undefined;
    let failure: string | undefined;
    try {
      answered = await this.writeAddress(selected);
    } catch (error) {
      failure = errorMessageOf(error);
    }
    if (isTop(page)) Get.back(answered);
    if (failure !== undefined) showErrorSnackBar(failure);
  }

  /** Opens the form for a new address (none given) or for `address`; a save reloads the list. */
  readonly openForm = async (address?: BillingAddress): Promise<void> => {
    if (address) this.selectedAddress.value = address;
    const result = await Get.toNamed<unknown>('/address', { arguments: new AddressSaveEditArguments({ toEditAddress: address, shouldNavigateBackToOrderSummary: false }) });
    if (result === true) await this.getAddresses();
  };
}
