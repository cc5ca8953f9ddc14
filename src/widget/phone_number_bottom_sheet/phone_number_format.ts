import { parsePhoneNumberFromString } from 'libphonenumber-js';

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
 * when it is a dial code and ten digits once the dashes are gone; none otherwise.
 */
export function numberToSend(typed: string): string | undefined {
  const national = nationalNumber(typed);
  if (national === undefined) return undefined;
  const full = `${dialCode}-${national.replaceAll(' ', '-')}`;
  return /^[+][0-9]{1,2}[0-9]{5}[0-9]{5}$/.test(full.replaceAll('-', '')) ? full : undefined;
}
