import type { EstimatedDelivery } from '#/app/data/models/estimated_delivery_model';
import type { BillingAddress } from '#/app/data/models/order_list_model';
import { EstimatedDeliveryProvider } from '#/app/data/providers/estimated_delivery_provider';
import { type ProductPage, reported } from '#/app/modules/product_detail/controllers/product_page_parts';
import { getIt } from '#/singleton/get_it';
import { Rx } from '#/toolkit';

/** Pin codes are six characters; anything else is not sent. */
const pinCodeLength = 6;

/** By when the variant on show reaches a typed pin code or a saved address. */
export class ProductDelivery {
  readonly estimatedDelivery = new Rx<EstimatedDelivery | undefined>(undefined);
  readonly deliveryAddress = new Rx<BillingAddress | undefined>(undefined);
  readonly typedPinCode = new Rx<number | undefined>(undefined);
  /** The text of the sheet's pin code field: kept here, so it survives closing and reopening the sheet. */
  readonly pinCode = new Rx('');
  readonly deliveryError = new Rx<string | undefined>(undefined);
  readonly isEstimating = new Rx(false);
  private readonly estimatedDeliveryProvider = getIt.get(EstimatedDeliveryProvider);

  constructor(private readonly page: ProductPage) {}

  /**
   * Whether, and by when, the variant on show reaches a pin code: a typed one, else the delivery address's (the
   * default saved address at first). The offer asked about is the one sold, not the cheapest listed.
   */
  async getEstimatedDelivery(): Promise<void> {
    this.deliveryError.value = undefined;
    this.estimatedDelivery.value = undefined;
    this.isEstimating.value = true;
    try {
      if (!this.deliveryAddress.peek()) {
        const addresses = this.page.addresses ?? [];
        this.deliveryAddress.value = addresses.find((address) => address.isDefault === true) ?? addresses[0];
      }
      const typed = this.pinCode.peek();
      if (typed !== '') {
        // Only a number leaves the app as the pin code.
        this.typedPinCode.value = /^\d+$/.test(typed) ? Number.parseInt(typed, 10) : undefined;
        this.deliveryAddress.value = undefined;
      }
      const stockId = this.page.selectedVariant.peek()?.getStock()?.id;
      if (stockId === undefined) return;
      const addressPin = this.deliveryAddress.peek()?.pin;
      const pin = this.typedPinCode.peek() ?? (addressPin !== undefined && /^\d+$/.test(addressPin) ? Number.parseInt(addressPin, 10) : undefined);
      if (pin === undefined) return;
      const answer = await this.estimatedDeliveryProvider.getEstimatedDelivery(stockId, pin);
      if (answer.kind === 'success') this.estimatedDelivery.value = answer.data;
      else this.deliveryError.value = `Unfortunately we are not delivering to your pin code ${addressPin ?? this.typedPinCode.peek() ?? ''}`;
    } catch (error) {
      // No answer at all (no network, a time-out): the header stands alone.
      reported('Estimating the delivery')(error);
    } finally {
      this.isEstimating.value = false;
    }
  }

  /** A saved address picked in the sheet: its pin replaces a typed one. */
  chooseDeliveryAddress(address: BillingAddress): void {
    this.typedPinCode.value = undefined;
    this.pinCode.value = '';
    this.deliveryAddress.value = address;
    void this.getEstimatedDelivery();
  }

  /** The sheet's "Submit": anything but six characters is refused with the sheet's message. */
  submitPinCode(): boolean {
    if (this.pinCode.peek().length !== pinCodeLength) return false;
    this.deliveryAddress.value = undefined;
    void this.getEstimatedDelivery();
    return true;
  }
}
