/*
 * Checks the cart line calls twice, once with a sign-in stored and once without, comparing the
 * request and its headers each time. The outer setup builds a fresh store and provider, then the
 * inner one stores the token before the call is made. A last test covers answers that yield no
 * line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Lines } from '#/app/data/models/checkout_model';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { anonymousHeaders, freshConnection, recorded, type RecordingClient, signedInHeaders, testBase } from '#/app/data/providers/providers.test_kit';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

let prefs: PrefsHelper;
let client: RecordingClient;
let provider: CheckoutLineProvider;

beforeEach(async () => {
  prefs = await freshConnection();
  ({ provider, client } = recorded(new CheckoutLineProvider()));
});

describe.each([
  ['signed out', '', anonymousHeaders],
  ['signed in', 'Token abc', signedInHeaders('Token abc')],
])('%s', (_case, token, headers) => {
  // Runs after the outer beforeEach, so the token goes into the fresh store. The provider already
  // exists by then, which works because it looks up the sign-in at each call, not when built.
  beforeEach(() => prefs.setAuthToken(token));

  it('postLine sends the line and decodes the answer', async () => {
    client.answer(201, { id: 4, quantity: 1, checkout: 't1' });
    const line = await provider.postLine(new Lines({ quantity: 1, variant: 5, stock: 9, checkout: 't1' }));
    // The body is written out by hand, so this pins the field names that Lines.toJson() sends.
    expect(client.sent).toEqual([{ method: 'POST', url: `${testBase}checkout/line/?`, body: { quantity: 1, checkout: 't1', variant: 5, stock: 9 } }]);
    expect(client.last.headers).toEqual(headers);
    expect(line).toMatchObject({ id: 4, checkout: 't1' });
  });

  // The quantity steps are GET requests although they change the cart, and the result is a
  // resource wrapping the line, not the line itself.
  it.each([
    ['increamentQuantity', (p: CheckoutLineProvider) => p.increamentQuantity(4), 'quantity_increase'],
    ['decrementQuantity', (p: CheckoutLineProvider) => p.decrementQuantity(4), 'quantity_decrease'],
  ])('%s steps the line', async (_name, call, step) => {
    client.answer(200, { id: 4, quantity: 2 });
    expect(await call(provider)).toMatchObject({ kind: 'success', data: { quantity: 2 } });
    expect(client.last).toMatchObject({ method: 'GET', url: `${testBase}checkout/line/4/${step}/?`, headers });
  });

  it('deleteLine answers the status', async () => {
    // A 204 has no body to decode, and deleteLine passes on just the status.
    client.answerText(204, '');
    expect(await provider.deleteLine(4)).toBe(204);
    expect(client.last).toMatchObject({ method: 'DELETE', url: `${testBase}checkout/line/4/?`, headers });
  });
});

// objectOrNothing decodes a list to nothing, so a 200 answered with [] is a success whose data is
// undefined. Callers must check data even on success.
it('a stepped line answered with something other than an object gives no line', async () => {
  client.answer(400, { detail: 'Out of stock' }).answer(200, []);
  const refused = await provider.increamentQuantity(4);
  // The kind check narrows the type so that getError() can be called; if the kind were wrong, the
  // expression would be false and fail the comparison.
  expect(refused.kind === 'error' && refused.getError()).toBe('Out of stock\n');
  expect(await provider.decrementQuantity(4)).toMatchObject({ kind: 'success', data: undefined });
});
