// The smallest metadata the package ships: every country's formats, without the per-type patterns that
// "mobile" and "max" add and that neither the grouping nor the ten-digit check reads.
import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

/** Only Indian numbers sign in. */
const dialCode = '+91';

/**
 * The typed number in India's national format without the dial code or the trunk "0", its digit
 * groups separated by single spaces ("98765 43210"); none when it is no +91 number at all.
 */
function nationalNumber(typed: string): string | undefined {
  const parsed = parsePhoneNumberFromString(typed, 'IN');
  if (!parsed || parsed.countryCallingCode !== dialCode.slice(1)) return undefined;
  return parsed.format('NATIONAL', { nationalPrefix: false });
}

/**
 * The number a code is sent to: "+91-" and the national groups joined by dashes ("+91-98765-43210"),
 * when the national number is exactly ten digits; none otherwise. Nine digits after "+91" also fit a
 * dial code of one digit and ten after it, so the digits are counted on the national number itself.
 */
export function numberToSend(typed: string): string | undefined {
  if (/[A-Za-z]/.test(typed)) return undefined;
  const national = nationalNumber(typed);
  if (national === undefined || !/^[0-9]{10}$/.test(national.replaceAll(' ', ''))) return undefined;
  return `${dialCode}-${national.replaceAll(' ', '-')}`;
}
