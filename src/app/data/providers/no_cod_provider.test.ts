/*
 * Checks NoCodProvider against a recording client: the decoded variant ids, the request address
 * and the error raised on a refusal.
 */
import { beforeEach, expect, it } from 'vitest';
import { NoCodProvider } from '#/app/data/providers/no_cod_provider';
import { freshConnection, recorded, type RecordingClient, testBase } from '#/app/data/providers/providers.test_kit';

let client: RecordingClient;
let provider: NoCodProvider;

beforeEach(async () => {
  await freshConnection();
  ({ provider, client } = recorded(new NoCodProvider()));
});

it('lists the variants that cannot be paid on delivery', async () => {
  client.answer(200, { no_cod_variants: [5, 8] });
  expect((await provider.getNoCodVariants('t/1'))?.noCodVariants).toEqual([5, 8]);
  // The token 't/1' must travel as one encoded segment, t%2F1.
  expect(client.sent).toEqual([{ method: 'GET', url: `${testBase}checkout/t%2F1/no-cod-lines/?` }]);
});

it('raises on a refused status', async () => {
  // Unlike a cart load, a 404 here has no fallback and reaches the caller as an exception.
  client.answer(404, { detail: 'Not found.' });
  await expect(provider.getNoCodVariants('t1')).rejects.toThrow('Incorrect Status code: 404 while calling checkout/t1/no-cod-lines/');
});
