import type { Coupon } from '#/app/data/models/coupon_model';
import { DateFormatError, GetFormattedDate, StringCasingExtension } from '#/utils/extn/extns_methods';

export const userNamePlaceholder = '#userName#';

/** The template with every placeholder replaced by the word-capitalised name. */
export function personalised(shareText: string, userName: string): string {
  return shareText.replaceAll(userNamePlaceholder, StringCasingExtension.toTitleCase(userName));
}

/** "Valid till: 5 Jan, 2027", or none when the coupon has no end date that reads as one. */
function validity(coupon: Coupon): string | undefined {
  if (!coupon.endDatetime) return undefined;
  try {
    return `\nValid till: ${GetFormattedDate.formatDate(coupon.endDatetime)}`;
  } catch (error) {
    if (error instanceof DateFormatError) return undefined;
    throw error;
  }
}

/**
 * The text handed to the share sheet: the personal message and the link, with a coupon's block and code
 * when one is chosen; without a known name, the link alone.
 */
export function composeShareMessage(shareText: string, url: string, userName: string, coupon?: Coupon): string {
  if (userName === '') return url;
  const message = personalised(shareText, userName);
  if (!coupon) return `${message}\n\n${url}`;
  // The code travels as a query value; the url itself goes unchanged.
  return `${message}\n\nCoupon code included for you.${validity(coupon) ?? ''}\n\n${url}?coupon=${encodeURIComponent(coupon.code ?? '')}`;
}
