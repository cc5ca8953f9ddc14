/*
 * Turns a checkout and its addresses into display texts, keeping no state and changing nothing it
 * is given. The pay label and the to-pay row both format the after-discount amount through one
 * helper, so they agree.
 */
import type { Checkout } from '#/app/data/models/checkout_model';
import type { BillingAddress } from '#/app/data/models/order_list_model';
import { PaymentType, words } from '#/services/checkout/checkout_figures';
import { asTyped, type UserText } from '#/utils/bidi';
import { PluralExtension, Price } from '#/utils/extn/extns_methods';

/**
 * An unknown amount gives an empty text, while 0 is still formatted as a price.
 */
const money = (amount: number | undefined) => (amount === undefined ? '' : Price.getFormattedPrice(String(amount), { decimalDigits: 2 }));

/** An address on one line: building, locality, city and state, each as `shown` gives it and followed by ", ". */
export function addressText(address: BillingAddress, shown: UserText = asTyped): string {
  // Only a null or undefined name falls back to the number; an empty name stays empty.
  const building = address.buildingName ?? (address.buildingNumber === undefined || address.buildingNumber === null ? '' : String(address.buildingNumber));
  // Missing parts keep their separators: a city "Pune" alone gives ", , Pune, , ".
  return `${shown(building)}, ${shown(address.locality ?? '')}, ${shown(address.city ?? '')}, ${shown(address.state ?? '')}, `;
}

/**
 * Zero gets no special case here, so the caller decides whether to show the sentence.
 */
export function undeliverableSentence(count: number): string {
  return PluralExtension.pluralSentence(
    count,
    '{{quantity}} item in your order is not deliverable to the selected address.',
    '{{quantity}} items in your order are not deliverable to the selected address.',
  );
}

export function payLabel(checkout: Checkout | undefined, paymentType: PaymentType): string {
  if (paymentType === PaymentType.payOnDelivery) return 'BUY';
  return words('PAY', money(checkout?.discountData?.afterDiscountAmount));
}

export interface PriceSummaryRows {
  total: string;
  /** Only for a checkout that can be paid. */
  shipping: string | undefined;
  discount: string;
  toPay: string;
}

export function priceSummaryRows(checkout: Checkout | undefined): PriceSummaryRows {
  const data = checkout?.discountData;
  const shipping = data?.shippingCharges;
  // With payment allowed, shipping of 0 reads "Free Shipping" and an unknown charge is empty;
  // otherwise the row is undefined.
  return {
    total: money(data?.beforeDiscountAmount),
    shipping: checkout?.canMakePayment === true ? (shipping === 0 ? 'Free Shipping' : money(shipping)) : undefined,
    discount: data?.discountAmount === undefined ? '' : `- ${money(data.discountAmount)}`,
    toPay: money(data?.afterDiscountAmount),
  };
}
