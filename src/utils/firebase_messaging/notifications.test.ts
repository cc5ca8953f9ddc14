/*
 * Follows local notifications from channel creation to the tap, using a recorder that keeps the
 * channels created and the notifications shown. The page opener is mocked, so a tap is judged by
 * the view number and detail id it passes on. The recorder and the opener's calls are shared by
 * the tests and therefore cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localNotificationsRecorder } from '#/platform/local_notifications';
import { notificationChannels, onSelectNotification, setChannels, showNotification } from '#/utils/firebase_messaging/notifications';
import { openPage } from '#/utils/firebase_messaging/open_page';

vi.mock('#/utils/firebase_messaging/open_page', () => ({ openPage: vi.fn() }));

beforeEach(() => {
  localNotificationsRecorder.clear();
  vi.mocked(openPage).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('setChannels', () => {
  it('creates the six channels in order with their four values', async () => {
    await setChannels();
    expect(localNotificationsRecorder.channels).toEqual(notificationChannels);
    expect(localNotificationsRecorder.channels.map((channel) => [channel.id, channel.importance])).toEqual([
      ['ORDER_NOTIFICATION', 'high'],
      ['DEFAULT_NOTIFICATION', 'high'],
      ['CAMPAIGN_NOTIFICATION', 'low'],
      ['PROMOTIONS_NOTIFICATION', 'high'],
      ['EDUCATION_NOTIFICATION', 'high'],
      ['OTHER_TRANSACTIONS_NOTIFICATION', 'high'],
    ]);
  });

  it('goes on with the next channel when the platform refuses one', async () => {
    // Bound before the spy takes the method's place, so the replacement can still create the other
    // channels. Calling createChannel by name inside it would run the spy again.
    const create = localNotificationsRecorder.createChannel.bind(localNotificationsRecorder);
    vi.spyOn(localNotificationsRecorder, 'createChannel').mockImplementation(async (channel) => {
      if (channel.id === 'CAMPAIGN_NOTIFICATION') throw new Error('channel refused');
      return create(channel);
    });
    await setChannels();
    expect(localNotificationsRecorder.channels.map((channel) => channel.id)).toHaveLength(5);
    expect(localNotificationsRecorder.channels.map((channel) => channel.id)).not.toContain('CAMPAIGN_NOTIFICATION');
  });
});

describe('showNotification', () => {
  // Only view 1 has a channel of its own. An empty map yields view -1, which is still shown, on
  // the default channel.
  it.each([
    [{ view_id: '1', detail_api_id: 'ORD-9' }, 'ORDER_NOTIFICATION', 'Orders'],
    [{ view_id: '7' }, 'DEFAULT_NOTIFICATION', 'Default channel'],
    [{}, 'DEFAULT_NOTIFICATION', 'Default channel'],
  ])('data %j goes on %s', async (data, channelId, channelName) => {
    await showNotification({ data, notification: { title: 'Order placed', body: 'Your order ORD-9 is confirmed' } });
    const [shown] = localNotificationsRecorder.shown.value;
    expect(shown).toMatchObject({ title: 'Order placed', body: 'Your order ORD-9 is confirmed', channelId, channelName });
    // The payload is the whole data map, because onSelectNotification reads the view and detail id
    // back from it after a tap.
    expect(JSON.parse(shown.payload)).toEqual(data);
    // The id is random, so only its range can be checked: the floor of a fraction of 998999 lies
    // between 0 and 998998.
    expect(Number.isInteger(shown.id) && shown.id >= 0 && shown.id < 998999).toBe(true);
  });

  it('shows an absent body as no text, on a channel it creates when missing', async () => {
    await showNotification({ data: { view_id: '1' }, notification: { title: 'New order' } });
    expect(localNotificationsRecorder.shown.value[0].body).toBe('');
    // The channels were cleared and setChannels did not run, so this one comes from showing the
    // notification.
    expect(localNotificationsRecorder.channels.map((channel) => channel.id)).toEqual(['ORDER_NOTIFICATION']);
  });

  // "1.5" fails the digits-only pattern and gives undefined, unlike an absent "view_id", which
  // gives -1 and is shown.
  it('shows nothing for a "view_id" that is not a whole number', async () => {
    await showNotification({ data: { view_id: '1.5' }, notification: { title: 'New order' } });
    expect(localNotificationsRecorder.shown.value).toEqual([]);
  });
});

describe('onSelectNotification', () => {
  // In the last row the absent "view_id" becomes -1 and is passed on; it is openPage that turns
  // that number away.
  it.each([
    ['{"view_id":"7","detail_api_id":"kurta-blue","slug":"kurta"}', 7, 'kurta-blue'],
    ['{"view_id":"6"}', 6, ''],
    ['{"detail_api_id":"12"}', -1, '12'],
  ])('%s opens view %i with %j', async (payload, view, detail) => {
    onSelectNotification(payload);
    await vi.waitFor(() => expect(openPage).toHaveBeenCalledExactlyOnceWith(view, detail));
  });

  // The payloads fail at different steps: the first two do not parse, "[1]" is an array, "x" is no
  // whole number, and 7 and 12 are numbers where text is required.
  it.each(['', 'not json', '[1]', '{"view_id":"x"}', '{"view_id":7}', '{"view_id":"7","detail_api_id":12}'])('%j opens nothing', async (payload) => {
    onSelectNotification(payload);
    // A tap that opens a page afterwards: had the first one opened anything, it would come before.
    onSelectNotification('{"view_id":"6"}');
    await vi.waitFor(() => expect(openPage).toHaveBeenCalled());
    expect(openPage).toHaveBeenCalledExactlyOnceWith(6, '');
  });

  it('a tap on a shown notification reaches the tap handler with its payload', async () => {
    // The tap handler has to be registered first, since the recorder's tap calls what initialize
    // was given.
    await localNotificationsRecorder.initialize({ smallIcon: '@drawable/splash', onTap: onSelectNotification });
    await showNotification({ data: { view_id: '9' }, notification: { title: 'Finish your KYC' } });
    localNotificationsRecorder.tap(localNotificationsRecorder.shown.value[0].id);
    await vi.waitFor(() => expect(openPage).toHaveBeenCalledExactlyOnceWith(9, ''));
    expect(localNotificationsRecorder.shown.value).toEqual([]);
  });
});
