import { BillingAddress } from '#/app/data/models/order_list_model';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { AddressSaveEditArguments } from '#/app/modules/address/address_save_edit_arguments';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, RxList } from '#/toolkit';
import { errorMessageOf } from '#/utils/error_message';
import { showErrorSnackBar } from '#/widget/error_snack_bar';

/**
 * The address book: lists the saved addresses, moves the default and deletes. It never changes an address's
 * lines (the address form does), and the default moves without a moment in which the book has none.
 */
export class ManageAddressController extends Controller {
  readonly addresses = new RxList<BillingAddress>();
  readonly selectedAddress = new Rx<BillingAddress | undefined>(undefined);
  /** The last load failed: the list shown stays, with the message and a retry. */
  readonly loadError = new Rx<string | undefined>(undefined);

  readonly isLoading = new Rx(false);
  readonly isDeleting = new Rx(false);
  readonly isUpdatingDefault = new Rx(false);

  private readonly userAddressProvider = getIt.get(UserAddressProvider);

  override onInit(): void {
    void this.init();
  }

  readonly init = async (): Promise<void> => {
    this.addresses.assignAll([]);
    await this.getAddressList();
  };

  readonly getAddressList = async (): Promise<void> => {
    this.loadError.value = undefined;
    try {
      await this.whileBusy(this.isLoading, async () => {
        const list = await this.userAddressProvider.getUserAddress({ needFreshData: true });
        this.addresses.assignAll(list?.results ?? []);
        if (this.addresses.length > 0) return;
        // An empty book opens the form at once, the loader behind it; leaving the form unsaved leaves the book.
        if ((await Get.toNamed<unknown>('/address', { arguments: addArguments() })) === true) await this.getAddressList();
        else Get.back();
      });
    } catch (error) {
      this.loadError.value = errorMessageOf(error);
    }
  };

  /** Deletes an address and closes its dialog; a failure keeps the dialog open with the message. */
  readonly deleteAddress = async (addressId: number): Promise<void> => {
    if (this.isDeleting.peek()) return;
    try {
      await this.whileBusy(this.isDeleting, () => this.userAddressProvider.deleteUserAddress(addressId));
    } catch (error) {
      showErrorSnackBar(errorMessageOf(error));
      return;
    }
    Get.back();
    void this.getAddressList();
  };

  /**
   * Makes `address` the default: the new default is saved first, and only then are the old ones cleared, so a
   * failure leaves the old default in place. Answers whether it succeeded.
   */
  readonly updateDefaultAddress = async (address: BillingAddress): Promise<boolean> => {
    if (this.isUpdatingDefault.peek()) return false;
    const formerDefaults = this.addresses.peek().filter((entry) => entry.isDefault === true && entry.id !== address.id);
    try {
      await this.whileBusy(this.isUpdatingDefault, async () => {
        await this.userAddressProvider.patchAddress(new BillingAddress({ ...address, isDefault: true }));
        await Promise.all(formerDefaults.map((entry) => this.userAddressProvider.patchAddress(new BillingAddress({ ...entry, isDefault: false }))));
      });
    } catch (error) {
      showErrorSnackBar(errorMessageOf(error));
      void this.getAddressList();
      return false;
    }
    void this.getAddressList();
    return true;
  };

  /** Opens the form for a new address (none given) or for `address`; a save reloads the book. */
  readonly openForm = async (address?: BillingAddress): Promise<void> => {
    const result = await Get.toNamed<unknown>('/address', { arguments: new AddressSaveEditArguments({ toEditAddress: address, shouldNavigateBackToOrderSummary: false }) });
    if (result === true) await this.init();
  };
}

function addArguments(): AddressSaveEditArguments {
  return new AddressSaveEditArguments({ shouldNavigateBackToOrderSummary: false });
}
