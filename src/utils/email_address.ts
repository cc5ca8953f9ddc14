/**
 * The whole text is an e-mail address: a local part of dot-joined atoms (or a quoted text), "@", and
 * either a bracketed IPv4 address or dot-joined labels ending in two or more letters. Every e-mail field
 * of the app (checkout, profile, membership) judges with this one check and shows its own messages.
 */
const emailAddress =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function isEmailAddress(text: string): boolean {
  return emailAddress.test(text);
}
