import type { BillingAddress } from '#/app/data/models/order_list_model';
import type { UserAddressList } from '#/app/data/models/user_address_model';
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
  /** "DONE" is writing the marked address. */
  readonly isChoosing = new Rx(false);
  /** Why the marked address could not be taken; it stays marked. */
  readonly chooseError = new Rx('');

  /** `choose` writes the marked address before the sheet closes with it; it answers a message when it could not. */
  constructor(private readonly choose?: (address: BillingAddress) => Promise<string | undefined>) {}

  /** The saved addresses, fresh, or the list `preloaded` already asked for. */
  async fetchAddress(options: { selectIfSingle?: boolean; selectedAddress?: number; preloaded?: Promise<UserAddressList | undefined> } = {}): Promise<void> {
    this.loadFailed.value = false;
    try {
      await this.whileLoading(async () => {
        const list = await (options.preloaded ?? getIt.get(UserAddressProvider).getUserAddress());
        const addresses = list?.results ?? [];
        this.addresses.assignAll(addresses);
        if (options.selectedAddress !== undefined) this.selectedId.value = options.selectedAddress;
        else if (addresses.length > 0) this.selectedId.value = (addresses.find((address) => address.isDefault === true) ?? addresses[0]).id;
      });
      if (options.selectIfSingle && this.addresses.peek().length === 1) await this.done();
      if (options.selectedAddress !== undefined) setTimeout(() => (this.scrollToId.value = options.selectedAddress), 100);
    } catch {
      // The sheet shows its own retry; the caller gets nothing until an address is chosen.
      this.loadFailed.value = true;
    }
  }

  /** "DONE": the marked address, written by `choose` first when given; the sheet closes once it is taken. */
  async done(): Promise<void> {
    const selected = this.selected;
    const choose = this.choose;
    if (!choose || !selected) {
      Get.back(selected);
      return;
    }
    if (this.isChoosing.peek()) return;
    this.chooseError.value = '';
    this.isChoosing.value = true;
    try {
      const error = await choose(selected);
      if (error === undefined) Get.back(selected);
      else this.chooseError.value = error;
    } finally {
      this.isChoosing.value = false;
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
