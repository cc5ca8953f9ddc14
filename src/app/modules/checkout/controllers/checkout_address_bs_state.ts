import type { BillingAddress } from '#/app/data/models/order_list_model';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { getIt } from '#/singleton/get_it';
import { Get, Rx, RxList } from '#/toolkit';

/** The state of one opening of the checkout's address sheet: the saved addresses, fresh, and the one marked. */
export class CheckoutAddressBsState {
  readonly isLoading = new Rx(false);
  readonly loadFailed = new Rx(false);
  readonly addresses = new RxList<BillingAddress>();
  readonly selectedId = new Rx<number | undefined>(undefined);
  /** Set when the list should bring the marked row into view. */
  readonly scrollToId = new Rx<number | undefined>(undefined);

  async fetchAddress(options: { selectIfSingle?: boolean; selectedAddress?: number } = {}): Promise<void> {
    this.loadFailed.value = false;
    try {
      await this.whileLoading(async () => {
        const list = await getIt.get(UserAddressProvider).getUserAddress();
        const addresses = list?.results ?? [];
        this.addresses.assignAll(addresses);
        if (options.selectedAddress !== undefined) this.selectedId.value = options.selectedAddress;
        else if (addresses.length > 0) this.selectedId.value = (addresses.find((address) => address.isDefault === true) ?? addresses[0]).id;
        if (options.selectIfSingle && addresses.length === 1) Get.back(this.selected);
      });
      if (options.selectedAddress !== undefined) setTimeout(() => (this.scrollToId.value = options.selectedAddress), 100);
    } catch {
      // The sheet shows its own retry; the caller gets nothing until an address is chosen.
      this.loadFailed.value = true;
    }
  }

  private async whileLoading(work: () => Promise<void>): Promise<void> {
    this.isLoading.value = true;
    try {
      await work();
    } finally {
      this.isLoading.value = false;
    }
  }

  get selected(): BillingAddress | undefined {
    return this.addresses.value.find((address) => address.id === this.selectedId.value);
  }
}
