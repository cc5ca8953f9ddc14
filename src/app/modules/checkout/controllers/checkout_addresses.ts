import { Checkout } from '#/app/data/models/checkout_model';
import { BillingAddress } from '#/app/data/models/order_list_model';
import type { UserAddressList } from '#/app/data/models/user_address_model';
import type { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { billingAfterTick, billingIsShipping } from '#/services/checkout/online_payment';
import { MapsAddressResult } from '#/app/modules/google_maps_address/maps_address_result';
import type { LatLng } from '#/platform/maps';
import { ContinuousStream } from '#/services/continuous_stream';
import { refusedWhileFrozen } from '#/services/pending_payment/cart_freeze';
import { getIt } from '#/singleton/get_it';
import { Get, Rx } from '#/toolkit';

export interface CheckoutAddressesHost {
  checkout(): Rx<Checkout | undefined>;
  checkoutProvider(): NewCheckoutProvider;
  sheets(): CheckoutSheets;
  /** Regroups the lines behind the page's loader: a new address changes what can be delivered. */
  regroupLines(): Promise<void>;
  /** Shows what went wrong with an action that changes nothing on failure. */
  failed(error: unknown): void;
  messageOf(error: unknown): string;
}

/**
 * The checkout's shipping and billing addresses, the address header and the delivery pin. Every write
 * shows the addresses of the checkout it answers with. Answers arrive in any order: each request that
 * answers with addresses takes a ticket as it leaves, and an answer older than the addresses shown
 * never replaces them, so a slow load cannot bring back the addresses a later choice replaced.
 */
export class CheckoutAddresses {
  readonly shippingAddress = new Rx<BillingAddress | undefined>(undefined);
  readonly billingAddress = new Rx<BillingAddress | undefined>(undefined);
  readonly pinnedLocation = new Rx<LatLng | undefined>(undefined);
  readonly isUpdatingAddress = new Rx(false);
  readonly isUpdatingBillingAddress = new Rx(false);
  readonly isUpdatingShippingAddress = new Rx(false);

  private readonly bus = new ContinuousStream();
  private ticketsTaken = 0;
  /** The ticket of the addresses shown: a local choice or an answer. */
  private shownTicket = 0;
  /** The newest written addresses, as the backend answered them. */
  private written: { ticket: number; shipping: BillingAddress | undefined; billing: BillingAddress | undefined } | undefined;
  /** The address book asked for as the page opens, for the first sheet that needs it. */
  private addressBook: Promise<UserAddressList | undefined> | undefined;

  constructor(private readonly host: CheckoutAddressesHost) {}

  /** Taken as a request whose answer carries the checkout's addresses leaves. */
  ticket(): number {
    this.ticketsTaken += 1;
    return this.ticketsTaken;
  }

  private show(ticket: number): boolean {
    if (ticket < this.shownTicket) return false;
    this.shownTicket = ticket;
    return true;
  }

  private showAnswer(answer: Checkout | undefined, ticket: number): void {
    if (!this.show(ticket)) return;
    this.written = { ticket, shipping: answer?.shippingAddress, billing: answer?.billingAddress };
    this.shippingAddress.value = answer?.shippingAddress;
    this.billingAddress.value = answer?.billingAddress;
  }

  /** A loaded checkout keeps the addresses of a write that answered after the load left. */
  keepNewerAddresses(loaded: Checkout | undefined, ticket: number): void {
    const written = this.written;
    if (!loaded || !written || written.ticket < ticket) return;
    loaded.shippingAddress = written.shipping;
    loaded.billingAddress = written.billing;
  }

  /** The addresses of a loaded checkout and its pin, which only changes with a full position. */
  showLoaded(checkout: Checkout | undefined, ticket: number): void {
    this.keepNewerAddresses(checkout, ticket);
    if (!this.show(ticket)) return;
    this.shippingAddress.value = checkout?.shippingAddress;
    this.billingAddress.value = checkout?.billingAddress;
    const shipping = checkout?.shippingAddress;
    if (shipping?.latitude !== undefined && shipping.longitude !== undefined) {
      this.pinnedLocation.value = { latitude: shipping.latitude, longitude: shipping.longitude };
    }
  }

  /** Asks for the address book while the cart loads; the first sheet opened shows it. */
  prefetchAddressBook(): void {
    const book = getIt.get(UserAddressProvider).getUserAddress();
    // A failed list is the sheet's to show, with its retry.
    book.catch(() => undefined);
    this.addressBook = book;
  }

  private openSheet(selectedAddressId: number | undefined, choose?: (address: BillingAddress) => Promise<string | undefined>): Promise<BillingAddress | undefined> {
    const addresses = this.addressBook;
    this.addressBook = undefined;
    return this.host.sheets().checkoutAddress(selectedAddressId, { ...(addresses ? { addresses } : {}), ...(choose ? { choose } : {}) });
  }

  get areBillingAndShippingAddressSame(): boolean {
    return billingIsShipping(this.billingAddress.value, this.shippingAddress.value);
  }

  /**
   * The checkout has no shipping address. The sheet stays open until the chosen one is written, with the
   * refusal's message in it; closed without a choice, the page closes and an empty address is written.
   * True once an address is written.
   */
  async askForShippingAddress(): Promise<boolean> {
    const chosen = await this.openSheet(undefined, async (address) => {
      try {
        await this.writeShippingAddress(address);
        return undefined;
      } catch (error) {
        return this.host.messageOf(error);
      }
    });
    if (chosen) return true;
    Get.back();
    void this.updateAddress(new BillingAddress());
    return false;
  }

  /** A new shipping address; the billing address follows while it was the same or unusable. A refusal puts the old ones back. */
  async updateAddress(address: BillingAddress): Promise<void> {
    if (await refusedWhileFrozen(this.host.checkout().peek())) return;
    try {
      await this.writeShippingAddress(address);
    } catch (error) {
      this.host.failed(error);
    }
  }

  private async writeShippingAddress(address: BillingAddress): Promise<void> {
    const checkout = this.host.checkout().peek();
    const previous = { shipping: this.shippingAddress.peek(), billing: this.billingAddress.peek() };
    const wereSame = checkout?.shippingAddress?.isClone(checkout.billingAddress) === true;
    const billingFollows = wereSame || checkout?.billingAddress?.id === undefined;
    const billing = billingFollows ? address : checkout?.billingAddress;
    const ticket = this.ticket();
    this.show(ticket);
    this.isUpdatingAddress.value = true;
    try {
      this.shippingAddress.value = address;
      if (billingFollows) this.billingAddress.value = address;
      const answer = await this.host.checkoutProvider().updateCheckout(new Checkout({ token: checkout?.token, billingAddress: billing, shippingAddress: address }));
      this.host.checkout().value = answer;
      this.showAnswer(answer, ticket);
      this.bus.emit('update-address', true);
      // A new address is placed on the map again for hyper-local sellers.
      this.pinnedLocation.value = undefined;
      void this.host.regroupLines();
    } catch (error) {
      if (this.shownTicket === ticket) {
        this.shippingAddress.value = previous.shipping;
        this.billingAddress.value = previous.billing;
      }
      throw error;
    } finally {
      this.isUpdatingAddress.value = false;
    }
  }

  /** "CHANGE" of the address header and of a group that cannot be delivered. */
  readonly changeShippingAddress = async (): Promise<void> => {
    const chosen = await this.openSheet(this.host.checkout().peek()?.shippingAddress?.id);
    if (chosen) await this.updateAddress(chosen);
  };

  /** The billing tick: unticked leaves no billing address, ticked copies the shipping one; nothing is sent. */
  readonly setBillingSameAsShipping = (): void => {
    this.show(this.ticket());
    this.billingAddress.value = billingAfterTick(this.billingAddress.peek(), this.shippingAddress.peek());
  };

  /** A new billing address on the checkout; a refusal puts the previous one back. */
  async updateBillingAddress(address: BillingAddress): Promise<void> {
    const checkout = this.host.checkout().peek();
    if (!checkout || (await refusedWhileFrozen(checkout))) return;
    const previous = { shown: this.billingAddress.peek(), held: checkout.billingAddress };
    const ticket = this.ticket();
    this.show(ticket);
    this.isUpdatingBillingAddress.value = true;
    try {
      this.billingAddress.value = address;
      checkout.billingAddress = address;
      const answer = await this.host.checkoutProvider().updateCheckout(checkout);
      this.host.checkout().value = answer;
      this.showAnswer(answer, ticket);
    } catch (error) {
      if (this.shownTicket === ticket) this.billingAddress.value = previous.shown;
      checkout.billingAddress = previous.held;
      this.host.failed(error);
    } finally {
      this.isUpdatingBillingAddress.value = false;
    }
  }

  /** "ADD BILLING ADDRESS" and the billing block's edit. */
  readonly changeBillingAddress = async (): Promise<void> => {
    const chosen = await this.openSheet(this.host.checkout().peek()?.billingAddress?.id);
    if (chosen) await this.updateBillingAddress(chosen);
  };

  /** The delivery pin from the map; the address is written to the checkout with it. */
  readonly fetchLatLng = async (): Promise<void> => {
    if (await refusedWhileFrozen(this.host.checkout().peek())) return;
    const result = await Get.toNamed('/google-maps-address', { arguments: this.host.checkout().peek()?.shippingAddress });
    if (!(result instanceof MapsAddressResult)) return;
    // A payment of the cart may have started while the map was open: the address shown then stays as it is.
    if (await refusedWhileFrozen(this.host.checkout().peek())) return;
    this.pinnedLocation.value = result.latLng;
    const shipping = this.shippingAddress.peek() ?? new BillingAddress();
    result.copyInto(shipping);
    this.shippingAddress.value = shipping;
    this.shippingAddress.refresh();
    this.updateShippingAddress().catch(this.host.failed);
  };

  /** Writes the shipping address shown into the checkout; the pin that changed it has already been refused for a frozen cart. */
  private async updateShippingAddress(): Promise<void> {
    const checkout = this.host.checkout().peek();
    if (!checkout) return;
    this.isUpdatingShippingAddress.value = true;
    try {
      const ticket = this.ticket();
      this.show(ticket);
      checkout.shippingAddress = this.shippingAddress.peek();
      const answer = await this.host.checkoutProvider().updateCheckout(checkout);
      this.host.checkout().value = answer;
      this.showAnswer(answer, ticket);
      await this.host.regroupLines();
    } finally {
      this.isUpdatingShippingAddress.value = false;
    }
  }
}
