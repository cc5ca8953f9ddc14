import { nested, record, text } from '#/app/data/models/codec';
import type { AddressType, BillingAddress } from '#/app/data/models/order_list_model';
import { Images } from '#/app/data/models/product_details_model';
import { addressForAnalytics } from '#/app/modules/address/address_save_edit_arguments';
import { Arguments, argumentText } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

/** One line being ordered, as the choice page shows it above the addresses. */
export class SuperVariantLineModel extends record('SuperVariantLineModel', {
  name: text('name'),
  priceToDisplay: text('price_to_display'),
  imagePreview: nested('image_preview', () => Images),
  productSlug: text('product_slug'),
}) {}

export interface SelectAddressPageFields {
  products?: SuperVariantLineModel[];
  shouldNavigateToDetailPage: boolean;
  addressType?: AddressType;
  checkout?: string;
  selectedAddress?: BillingAddress;
  areBillingAndShippingAddressSame: boolean;
}

/** The choice page's input: the lines ordered, the checkout and which of its addresses the page sets. */
export class SelectAddressPageArguments extends Arguments {
  readonly products: SuperVariantLineModel[] | undefined;
  /** Carried for analytics only. */
  readonly shouldNavigateToDetailPage: boolean;
  readonly addressType: AddressType | undefined;
  /** The token of the checkout to update. */
  readonly checkout: string | undefined;
  readonly selectedAddress: BillingAddress | undefined;
  /** The confirmed address becomes both the billing and the shipping address. */
  readonly areBillingAndShippingAddressSame: boolean;

  constructor(fields: SelectAddressPageFields) {
    super();
    this.products = fields.products;
    this.shouldNavigateToDetailPage = fields.shouldNavigateToDetailPage;
    this.addressType = fields.addressType;
    this.checkout = fields.checkout;
    this.selectedAddress = fields.selectedAddress;
    this.areBillingAndShippingAddressSame = fields.areBillingAndShippingAddressSame;
  }

  override toMap(): AnalyticsParams {
    return {
      product_to_be_ordered: null,
      products: (this.products ?? []).map((product) => product.toJson()),
      should_navigate_to_detail_page: this.shouldNavigateToDetailPage,
      address_type: this.addressType ?? null,
      checkout: this.checkout ?? null,
      selected_address: addressForAnalytics(this.selectedAddress),
      are_billing_and_shipping_address_same: this.areBillingAndShippingAddressSame,
    };
  }

  override toString(): string {
    return `SelectAddressPageArguments are addressType : ${argumentText(this.addressType)} , checkout : ${argumentText(this.checkout)} , selectedAddress : ${argumentText(this.selectedAddress?.id)}`;
  }
}
