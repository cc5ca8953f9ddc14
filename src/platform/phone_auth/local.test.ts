/*
 * Runs LocalPhoneAuth over real HTTP against the server from `buildServer`, started once for all
 * the tests and reset before each. The code a user would read in an SMS is fetched from a dev
 * endpoint, which lets a test go the whole way from sending to signing in.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '#lm/server';
import { PhoneAuthError } from '#/platform/phone_auth';
import { LocalPhoneAuth } from '#/platform/phone_auth/local';

let app: FastifyInstance;
let origin: string;
let auth: LocalPhoneAuth;

beforeAll(async () => {
  app = await buildServer();
  // Port 0 makes the system pick a free port, so the origin can be built only once the server is
  // listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  auth = new LocalPhoneAuth(() => origin);
});
afterAll(() => app.close());
beforeEach(() => app.marketplace.reset());

async function codeSentTo(phoneNumber: string): Promise<string> {
  // The number has to be encoded, as a bare "+" in a query string is read as a space.
  const response = await fetch(`${origin}/__dev/sign-in-code?phone_number=${encodeURIComponent(phoneNumber)}`);
  return ((await response.json()) as { code: string }).code;
}

describe('the stand-in sign-in codes', () => {
  it('sends a code to a number written with dashes and exchanges it once for an ID token', async () => {
    const verificationId = await auth.sendCode('+91-98765-43210');
    const code = await codeSentTo('+919876543210');
    const idToken = await auth.signIn(verificationId, code);
    expect(idToken).toMatch(/^[\w-]{20,}$/);
    // The first sign-in used up the verification id, so the same pair now fails on the id and not
    // on the code.
    await expect(auth.signIn(verificationId, code)).rejects.toMatchObject({ code: 'invalid-verification-id' });
  });

  // The wrong code is derived from the real one: "000000", or "111111" should the real one be
  // "000000", so it can't match by chance.
  it.each([
    ['a wrong code', (real: string) => (real === '000000' ? '111111' : '000000'), 'invalid-verification-code'],
    ['no code', () => '', 'missing-verification-code'],
  ])('refuses %s with the service code', async (_case, codeFor, expected) => {
    const verificationId = await auth.sendCode('+91-98765-43210');
    const failure = auth.signIn(verificationId, codeFor(await codeSentTo('+919876543210')));
    // Both checks await the same promise, so only one sign-in request is sent.
    await expect(failure).rejects.toBeInstanceOf(PhoneAuthError);
    await expect(failure).rejects.toMatchObject({ code: expected });
  });

  it('refuses a number that is not Indian with its message', async () => {
    await expect(auth.sendCode('+1-650-555-0101')).rejects.toMatchObject({
      code: 'invalid-phone-number',
      message: expect.stringMatching(/format of the phone number/),
    });
  });

  it('a failure that is no refusal is not a PhoneAuthError', async () => {
    await app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/firebase/auth/send-code', status: 502 } });
    const failure = auth.sendCode('+91-98765-43210');
    // Without an error code in the answer, `call` falls through to its plain Error, whose text
    // holds the step and the status.
    await expect(failure).rejects.toThrow(/send-code: 502/);
    await expect(failure).rejects.not.toBeInstanceOf(PhoneAuthError);
  });
});
