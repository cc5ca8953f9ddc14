/*
 * Walks the phone sign-in from end to end: send-code returns a verification id, a dev control
 * reveals the code, verify trades the two for an id token, and user/login/ exchanges that token
 * for a user. The tests cover single use, expiry, limits and refused input at each step. Most
 * share one server; the last builds its own to capture what is announced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeLifetimeMs, idTokenLifetimeMs, sendLimit, wrongCodeLimit } from '#lm/sign_in';
import { buildServer } from '#lm/server';
import { serverPerTestFile } from '#lm/testing';

const app = serverPerTestFile();
// Runs even after a failed assertion, so a clock moved forward by one test cannot expire the codes
// of the next.
afterEach(() => vi.useRealTimers());

/**
 * The argument is unknown so that tests can also send null or malformed numbers.
 */
const sendCode = (phone_number: unknown) => app.inject({ method: 'POST', url: '/firebase/auth/send-code', payload: { phone_number } });
const verify = (verification_id: unknown, code: unknown) => app.inject({ method: 'POST', url: '/firebase/auth/verify', payload: { verification_id, code } });
const login = (id_token: string) =>
  app.inject({ method: 'POST', url: '/api/v4/user/login/', payload: { id_token, mobile_country_code: 'IN', is_reseller: true } });

/**
 * Returns a verification id with its code. The dev control gives the latest code of the number, so
 * the pair matches only if no other code was sent to that number in between.
 */
async function codeSent(phone = '+91-98765-43210') {
  const sent = await sendCode(phone);
  expect(sent.statusCode).toBe(200);
  // Encoding matters: a bare + in a query string would be read as a space.
  const read = await app.inject({ url: `/__dev/sign-in-code?phone_number=${encodeURIComponent(phone)}` });
  return { verificationId: sent.json().verification_id as string, code: read.json().code as string };
}

/**
 * These endpoints put a code under "error", unlike the "detail" text of the marketplace API.
 */
const errorCode = (response: { json(): { error: { code: string } } }) => response.json().error.code;

describe('phone sign-in codes', () => {
  it('a code sent to a number signs in once, and its id token is exchanged once at user/login/', async () => {
    const { verificationId, code } = await codeSent();
    expect(code).toMatch(/^\d{6}$/);
    const verified = await verify(verificationId, code);
    expect(verified.statusCode).toBe(200);
    // The number was sent with dashes and comes back without them, so one number has one form
    // whatever the spelling.
    expect(verified.json()).toMatchObject({ phone_number: '+919876543210' });

    const first = await login(verified.json().id_token);
    expect(first.statusCode).toBe(201);
    expect(first.json()).toMatchObject({ id: 1, new_user: false });
    // The first login used up the id token, and the successful verify used up the verification id,
    // so even the right code now fails as an unknown id.
    expect((await login(verified.json().id_token)).statusCode).toBe(400);
    expect(errorCode(await verify(verificationId, code))).toBe('invalid-verification-id');
  });

  it('the dev control gives the last code of a number however it is written', async () => {
    await codeSent('+91 98123 45678');
    const { code } = await codeSent('+919812345678');
    const read = await app.inject({ url: `/__dev/sign-in-code?phone_number=${encodeURIComponent('+91-98123-45678')}` });
    expect(read.json().code).toBe(code);
    // No code was sent to this number, so there is nothing to show. %2B is the encoded plus sign.
    expect((await app.inject({ url: '/__dev/sign-in-code?phone_number=%2B919000000001' })).statusCode).toBe(404);
  });

  it('an earlier code stays good after a resend', async () => {
    // Both codes go to the same number. The first must still work with its own verification id, so
    // a code belongs to its id and a resend does not cancel it.
    const first = await codeSent();
    await codeSent();
    expect((await verify(first.verificationId, first.code)).statusCode).toBe(200);
  });

  // Requests are wrapped in functions because the table is built while tests are collected, before
  // any of them runs. "000000x" has a letter, so it cannot match a six-digit code by chance.
  it.each([
    ['a wrong code', 'invalid-verification-code', async () => verify((await codeSent()).verificationId, '000000x')],
    ['an empty code', 'missing-verification-code', async () => verify((await codeSent()).verificationId, '')],
    ['an unknown verification id', 'invalid-verification-id', async () => verify('nope', '123456')],
    ['a number that is not Indian', 'invalid-phone-number', () => sendCode('+14155552671')],
    ['a number too short', 'invalid-phone-number', () => sendCode('+91-98765')],
    ['no number', 'invalid-phone-number', () => sendCode(null)],
  ])('%s fails with %s', async (_case, expected, request) => {
    const response = await request();
    expect(response.statusCode).toBe(400);
    expect(errorCode(response)).toBe(expected);
  });

  it('a code expires', async () => {
    const { verificationId, code } = await codeSent();
    // Only Date is faked; real timers keep running, so the requests made through inject can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One millisecond past the lifetime, counted from now, which is already later than the
    // sending.
    vi.setSystemTime(Date.now() + codeLifetimeMs + 1);
    expect(errorCode(await verify(verificationId, code))).toBe('code-expired');
  });

  it('an id token not exchanged in time is refused', async () => {
    const { verificationId, code } = await codeSent();
    // Verified before the clock moves, so what has expired at login is the id token and not the
    // code.
    const { id_token } = (await verify(verificationId, code)).json();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + idTokenLifetimeMs + 1);
    expect((await login(id_token)).statusCode).toBe(400);
  });

  it('too many codes to one number, or too many wrong codes, are refused', async () => {
    // No other test here sends to this number, so the loop uses exactly the allowance and the next
    // send is the first one refused.
    for (let sent = 0; sent < sendLimit; sent += 1) expect((await sendCode('+919900011122')).statusCode).toBe(200);
    const blocked = await sendCode('+919900011122');
    expect(blocked.statusCode).toBe(429);
    expect(errorCode(blocked)).toBe('too-many-requests');

    const { verificationId, code } = await codeSent();
    // Wrong tries count against the verification id in use; once they reach the limit, the correct
    // code is refused too.
    for (let attempt = 0; attempt < wrongCodeLimit; attempt += 1) await verify(verificationId, 'wrong');
    const locked = await verify(verificationId, code);
    expect(locked.statusCode).toBe(429);
    expect(errorCode(locked)).toBe('too-many-requests');
  });

  it('a first sign-in of a new number makes a user', async () => {
    const { verificationId, code } = await codeSent('+917000000001');
    const signedIn = await login((await verify(verificationId, code)).json().id_token);
    // The status is 201 for known and new users alike; only new_user tells them apart.
    expect(signedIn.statusCode).toBe(201);
    expect(signedIn.json().new_user).toBe(true);
  });
});

describe('the codes sent, on the stand-in output', () => {
  it('tells each code sent with the number spaced as a phone shows it', async () => {
    const messages: string[] = [];
    // The announce callback is fixed when a server is built, so this test needs its own instance,
    // closed in the finally block.
    const server = await buildServer({ announce: (message) => messages.push(message) });
    // What the start announces (the seeded orders' codes) is not this test's.
    messages.length = 0;
    try {
      for (const phone_number of ['+919876543210', '+91-98123-45678']) {
        await server.inject({ method: 'POST', url: '/firebase/auth/send-code', payload: { phone_number } });
      }
      // Too short a number is refused, and the exact two-entry list expected below proves that
      // nothing is announced for it.
      await server.inject({ method: 'POST', url: '/firebase/auth/send-code', payload: { phone_number: '+91-98765' } });
      // Promise.all keeps the order of the numbers, so codes[0] and codes[1] line up with the two
      // messages.
      const codes = await Promise.all(
        ['+919876543210', '+919812345678'].map(async (phone) => (await server.inject({ url: `/__dev/sign-in-code?phone_number=${encodeURIComponent(phone)}` })).json().code),
      );
      expect(messages).toEqual([`Sign-in code for +91 98765 43210: ${codes[0]}`, `Sign-in code for +91 98123 45678: ${codes[1]}`]);
    } finally {
      await server.close();
    }
  });
});
