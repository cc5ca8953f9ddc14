/*
 * Checks the query string StateProvider builds and how it treats the answer, using a recording
 * client that replays queued answers and keeps what was sent.
 */
import { beforeEach, expect, it } from 'vitest';
import { StateProvider } from '#/app/data/providers/state_provider';
import { freshConnection, recorded, type RecordingClient, testBase } from '#/app/data/providers/providers.test_kit';

let client: RecordingClient;
let provider: StateProvider;

beforeEach(async () => {
  await freshConnection();
  ({ provider, client } = recorded(new StateProvider()));
});

// The second row shows the escaping: the space, "&" and "=" become %20, %26 and %3D, so the text
// cannot add a parameter of its own.
it.each([
  [undefined, 'limit=40&page=1'],
  ['Tamil Nadu&x=1', 'search=Tamil%20Nadu%26x%3D1&limit=40&page=1'],
])('lists states searching %j', async (search, query) => {
  client.answer(200, { count: 1, next: null, previous: null, results: [{ id: 31, name: 'Tamil Nadu', gst_code: ['33'] }] });
  const list = await provider.getStateList(40, search === undefined ? {} : { search });
  expect(client.sent).toEqual([{ method: 'GET', url: `${testBase}utils/state/?${query}` }]);
  expect(list?.results?.[0].name).toBe('Tamil Nadu');
});

it('an object with a null count is one state, not a list', async () => {
  client.answer(200, { count: null, id: 31, name: 'Tamil Nadu' });
  await expect(provider.getStateList(40)).rejects.toThrow('Unexpected answer of getStateList');
});
