/*
 * Two POST routes turn a phone number into a one-time id token, with the state kept in four maps
 * private to one `register` call. Sending a code files it under a random verification id,
 * verifying trades that id and code for an id token, and the verifier given to the context
 * consumes the token. Numbers are normalised to E.164 on entry, so the send history, last code and
 * token claim share one spelling. Expiry is checked when an entry is looked up, and a context
 * reset empties the maps.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import type { IdTokenClaims, MarketplaceContext } from '#lm/context';

/**
 * Stand-in for the phone sign-in of the identity service: a six-digit code per request, checked
 * against its verification id, then an id token that the marketplace's `user/login/` exchanges once.
 * Failures carry the identity service's own error codes, which the sign-in sheet tells apart.
 */

export const codeLifetimeMs = 5 * 60_000;
export const idTokenLifetimeMs = 60 * 60_000;
/** Codes one number may be sent within `sendWindowMs`. */
export const sendLimit = 5;
export const sendWindowMs = 60 * 60_000;
/** Wrong codes after which a verification id is refused altogether. */
export const wrongCodeLimit = 5;

export type SignInErrorCode =
  | 'invalid-phone-number'
  | 'too-many-requests'
  | 'missing-verification-code'
  | 'invalid-verification-id'
  | 'invalid-verification-code'
  | 'code-expired';

const messages: Record<SignInErrorCode, string> = {
  'invalid-phone-number':
    'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format.',
  'too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
  'missing-verification-code': 'The phone auth credential was created with an empty SMS verification code.',
  'invalid-verification-id': 'The verification ID used to create the phone auth credential is invalid.',
  'invalid-verification-code':
    'The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code SMS and be sure to use the verification code provided by the user.',
  'code-expired': 'The SMS code has expired. Please re-send the verification code to try again.',
};

/**
 * `wrongCodes` belongs to one verification id, so a newly sent code starts again at zero.
 */
interface Verification {
  phoneNumber: string;
  code: string;
  expiresAt: number;
  wrongCodes: number;
}

/** The number in E.164 when it is a valid Indian number ("+91-98765-43210" and "+91 9876543210" alike). */
export function indianNumber(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  // No default country is given, so the text needs its "+91" prefix: a bare "9876543210" does not
  // parse and gives null.
  const parsed = parsePhoneNumberFromString(text.trim());
  return parsed?.country === 'IN' && parsed.isValid() ? parsed.number : null;
}

/** "+91 98765 43210": how the phone shows the number a code went to. */
function spaced(phoneNumber: string): string {
  return parsePhoneNumberFromString(phoneNumber)?.formatInternational() ?? phoneNumber;
}

function fail(reply: FastifyReply, code: SignInErrorCode) {
  return reply.code(code === 'too-many-requests' ? 429 : 400).send({ error: { code, message: messages[code] } });
}

/**
 * Accepts any body, null included; a missing field comes back undefined, which the routes answer
 * with their own error codes.
 */
function textField(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const verifications = new Map<string, Verification>();
  const sends = new Map<string, number[]>();
  const lastCodes = new Map<string, string>();
  const idTokens = new Map<string, { phoneNumber: string; expiresAt: number }>();

  // The handlers below close over these maps, so they are emptied in place.
  ctx.onReset(() => {
    verifications.clear();
    sends.clear();
    lastCodes.clear();
    idTokens.clear();
  });

  ctx.provideIdTokenVerifier((idToken: string): IdTokenClaims | null => {
    const entry = idTokens.get(idToken);
    // Used once: a second exchange of the same token is refused.
    idTokens.delete(idToken);
    return entry && entry.expiresAt > Date.now() ? { phoneNumber: entry.phoneNumber } : null;
  });

  // Looks up by the normalised number, so "+91-98765-43210" finds the code filed under
  // "+919876543210".
  ctx.provideLastSignInCode((phoneNumber: string) => lastCodes.get(indianNumber(phoneNumber) ?? phoneNumber) ?? null);

  app.post('/firebase/auth/send-code', async (request, reply) => {
    const phoneNumber = indianNumber(textField(request.body, 'phone_number'));
    if (!phoneNumber) return fail(reply, 'invalid-phone-number');
    const now = Date.now();
    // A sliding window: after five sends between 10:00 and 10:04, a sixth at 10:30 is refused, but
    // one at 11:00 passes because the 10:00 entry has dropped out.
    const recent = (sends.get(phoneNumber) ?? []).filter((sentAt) => sentAt > now - sendWindowMs);
    if (recent.length >= sendLimit) return fail(reply, 'too-many-requests');
    // Recorded only once the limit check has passed, so refused attempts do not lengthen the wait.
    sends.set(phoneNumber, [...recent, now]);

    // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into "000042", so the
    // code stays a six-character string.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomBytes(18).toString('base64url');
    verifications.set(verificationId, { phoneNumber, code, expiresAt: now + codeLifetimeMs, wrongCodes: 0 });
    lastCodes.set(phoneNumber, code);
    ctx.announce(`Sign-in code for ${spaced(phoneNumber)}: ${code}`);
    return { verification_id: verificationId };
  });

  app.post('/firebase/auth/verify', async (request, reply) => {
    const code = textField(request.body, 'code');
    const verificationId = textField(request.body, 'verification_id');
    if (typeof code !== 'string' || code.trim() === '') return fail(reply, 'missing-verification-code');
    const verification = typeof verificationId === 'string' ? verifications.get(verificationId) : undefined;
    if (!verification || typeof verificationId !== 'string') return fail(reply, 'invalid-verification-id');
    // Checked before the code is compared: after five wrong codes even the right one gets 429.
    if (verification.wrongCodes >= wrongCodeLimit) return fail(reply, 'too-many-requests');
    if (verification.expiresAt <= Date.now()) return fail(reply, 'code-expired');
    if (code.trim() !== verification.code) {
      // Changes the object held in the map, so the count carries over to the next request.
      verification.wrongCodes += 1;
      return fail(reply, 'invalid-verification-code');
    }
    // A code signs in once; the id is spent with it.
    verifications.delete(verificationId);
    const idToken = randomBytes(32).toString('base64url');
    idTokens.set(idToken, { phoneNumber: verification.phoneNumber, expiresAt: Date.now() + idTokenLifetimeMs });
    // `expires_in` is in seconds: 3,600,000 ms is reported as 3600.
    return { id_token: idToken, phone_number: verification.phoneNumber, expires_in: idTokenLifetimeMs / 1000 };
  });
}
