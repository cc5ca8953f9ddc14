/*
 * Drives onForegroundMessage with push messages and observes its effects through recorders: stream
 * events, shown local notifications, messages handed to the support chat, and mocked screens and
 * refreshes. The view number in the data picks the effect, and a title adds a notification on top.
 * The handler does not await the notification, so tests that expect one poll for it. The view 11
 * group also registers a stubbed ResellerProvider, because that view fetches the reseller before
 * it changes anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResellerList } from '#/app/data/models/reseller_model';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { freshConnection } from '#/app/data/providers/providers.test_kit';
import { RequestTimeout } from '#/network/http_client';
import { localNotificationsRecorder } from '#/platform/local_notifications';
import type { PushMessage } from '#/platform/push';
import { localSupportChat } from '#/platform/support_chat';
import { ContinuousStream, planUpdateStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { ConnectResponse } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { onForegroundMessage, setExpirationSheetOpener } from '#/utils/firebase_messaging/foreground';
import { localStorageRefreshMechanism, refreshDomain } from '#/utils/firebase_messaging/refreshes';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { setPushScreens } from '#/utils/firebase_messaging/push_screens';
import { redirectToHome } from '#/widget/home_redirect_view';

vi.mock('#/widget/home_redirect_view', () => ({ redirectToHome: vi.fn() }));

// The handler reaches its screens through this registration, so the mocked redirectToHome must be
// handed over here; the other entries only fill the shape.
setPushScreens({ redirectToHome, openDynamicLayout: async () => undefined, showError: () => undefined, signInFirst: () => true });
// The handler imports this module dynamically, on views 14 and 19 only; the mock covers that
// import as well.
vi.mock('#/utils/firebase_messaging/refreshes', () => ({
  localStorageRefreshMechanism: vi.fn(async () => undefined),
  refreshDomain: vi.fn(async () => undefined),
}));

const events: [string, unknown][] = [];
const expirationSheet = vi.fn();
let prefs: PrefsHelper;

beforeEach(async () => {
  prefs = await freshConnection();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localNotificationsRecorder.clear();
  localSupportChat.clear();
  // Emptied in place, since the listeners push into this same array.
  events.length = 0;
  // The handler emits on a ContinuousStream it creates itself, so these listeners hear it only
  // because instances share their subscriptions.
  for (const name of ['new-order', 'pro-purchase'] as const) new ContinuousStream().on(name, (value) => events.push([name, value]));
  vi.mocked(redirectToHome).mockClear();
  vi.mocked(localStorageRefreshMechanism).mockClear();
  vi.mocked(refreshDomain).mockClear();
  expirationSheet.mockClear();
  setExpirationSheetOpener(expirationSheet);
});

// Undoes the spies on console, provider and globals, and drops the registered ResellerProvider so
// that the next test can register its own.
afterEach(() => {
  vi.restoreAllMocks();
  getIt.reset();
});

const shownChannels = () => localNotificationsRecorder.shown.value.map((shown) => shown.channelId);
const titled = (data: Record<string, string>, title = 'Hello'): PushMessage => ({ data, notification: { title, body: 'Open the app' } });

describe('a message in the foreground', () => {
  it('view 1 with a title: "new-order" and a notification on the orders channel with the data as payload', async () => {
    const data = { view_id: '1', detail_api_id: 'ORD-17' };
    await onForegroundMessage(titled(data, 'New order'));
    expect(events).toEqual([['new-order', true]]);
    await vi.waitFor(() => expect(shownChannels()).toEqual(['ORDER_NOTIFICATION']));
    expect(JSON.parse(localNotificationsRecorder.shown.value[0].payload)).toEqual(data);
  });

  // A missing view_id still counts as a view, one without an effect of its own, so the handler
  // goes on to the notification. An unreadable one ends it early, as the '14a' test below shows.
  it('without "view_id": no refresh, no event, a titled notification on the default channel', async () => {
    await onForegroundMessage(titled({}));
    expect(events).toEqual([]);
    expect(localStorageRefreshMechanism).not.toHaveBeenCalled();
    expect(refreshDomain).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(shownChannels()).toEqual(['DEFAULT_NOTIFICATION']));
  });

  it.each([
    ['an empty title', titled({ view_id: '3' }, '')],
    ['no notification part', { data: { view_id: '3' } }],
  ])('%s shows no notification', async (_case, message) => {
    await onForegroundMessage(message);
    // Gives a notification started without await one turn to appear; checking at once could pass
    // too soon.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shownChannels()).toEqual([]);
  });

  // The whole text must be a number: '14a' is not read as 14, and the handler returns before the
  // refresh, the switch and the title check.
  it('a "view_id" that is not a whole number: no refresh, no event, no notification', async () => {
    await onForegroundMessage(titled({ view_id: '14a' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([events, shownChannels()]).toEqual([[], []]);
    expect(localStorageRefreshMechanism).not.toHaveBeenCalled();
  });

  it.each([
    ['14', localStorageRefreshMechanism],
    ['19', refreshDomain],
  ])('view %s starts its refresh', async (view, refresh) => {
    await onForegroundMessage({ data: { view_id: view } });
    expect(refresh).toHaveBeenCalledOnce();
  });

  // The data carries view_id 1 and a title, which would otherwise emit "new-order" and show a
  // notification; the chat check comes first and excludes both.
  it('a support-chat message goes to the chat and nothing else happens', async () => {
    const data = { source: 'freshchat_user', view_id: '1' };
    await onForegroundMessage(titled(data));
    expect(localSupportChat.handled).toEqual([data]);
    expect([events, shownChannels()]).toEqual([[], []]);
  });

  it('view 12 returns home on the first tab', async () => {
    await onForegroundMessage({ data: { view_id: '12' } });
    expect(redirectToHome).toHaveBeenCalledExactlyOnceWith(0);
  });

  // The expected value is the list of calls, each a list of arguments: one call with one object in
  // the first row, no call in the second, where subscription_id is missing.
  it.each([
    [{ view_id: '20', plan_id: '2', subscription_id: '31' }, [[{ subscriptionId: '31', planId: '2' }]]],
    [{ view_id: '20', plan_id: '2' }, []],
  ])('view 20 with %j shows the expiry sheet only with both ids', async (data, calls) => {
    await onForegroundMessage({ data });
    expect(expirationSheet.mock.calls).toEqual(calls);
  });

  it('prints the fixed texts of its console lines, never the message’s title or body', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await onForegroundMessage({ data: { view_id: '1' }, notification: { title: 'Order 42 for Meera Iyer', body: 'Deliver to 12 MG Road' } });
    await vi.waitFor(() => expect(localNotificationsRecorder.shown.value).toHaveLength(1));
    const printed = lines.mock.calls.flat().join('\n');
    expect(printed).toContain('Message also contained a notification: yes');
    expect(printed).not.toMatch(/Meera|MG Road|Order 42/);
  });

  describe('view 11: the membership was bought', () => {
    // A successful response with one reseller; the price text is what makes the plan paid or free
    // in the tests below.
    const answer = (price: string) =>
      new ConnectResponse(
        200,
        '',
        ResellerList.fromJson({ results: [{ id: 5, my_plan: { price, price_with_gst: price }, site_data: { domain: 'priya.orvane.in' } }] }) as ResellerList,
      );

    // Returns the globals so that a test can inspect the two refreshes. Both are stubbed with
    // resolved promises, because the handler chains a catch on what they return.
    function resellerAnswers(price: string) {
      const provider = new ResellerProvider();
      getIt.registerLazySingleton(ResellerProvider, () => provider);
      vi.spyOn(provider, 'getReseller').mockResolvedValue(answer(price));
      const globals = Globals.getInstance();
      vi.spyOn(globals, 'refreshNoticeBoard').mockResolvedValue(undefined);
      vi.spyOn(globals, 'refreshPaidUser').mockResolvedValue(undefined);
      return globals;
    }

    // The handler awaits the whole membership step, and "11" on the plan stream is its last act,
    // so the results can be checked without polling.
    it('a paid plan: paid flag, "pro-purchase", notice board and paid state refreshed, "11" on the plan stream', async () => {
      const globals = resellerAnswers('999.00');
      const planUpdates: string[] = [];
      const stop = planUpdateStream.subscribe((value) => planUpdates.push(value));
      await onForegroundMessage({ data: { view_id: '11' } });
      stop();
      expect(prefs.getIsOnPaidPlan()).toBe(true);
      expect(prefs.getDomain()).toBe('priya.orvane.in');
      expect(events).toEqual([['pro-purchase', true]]);
      expect(globals.refreshNoticeBoard).toHaveBeenCalledOnce();
      expect(globals.refreshPaidUser).toHaveBeenCalledExactlyOnceWith();
      expect(planUpdates).toEqual(['11']);
    });

    // The rejection is caught and logged around the membership step alone, so control still
    // reaches the title check. Globals needs no stub here, since the step stops at the failed
    // fetch.
    it.each([
      ['fails', new TypeError('Failed to fetch')],
      ['times out', new RequestTimeout('GET', 'https://api.test/api/v4/reseller/', 30_000)],
    ])('still shows its notification when the reseller fetch %s', async (_case, failure) => {
      const provider = new ResellerProvider();
      getIt.registerLazySingleton(ResellerProvider, () => provider);
      vi.spyOn(provider, 'getReseller').mockRejectedValue(failure);
      await onForegroundMessage({ data: { view_id: '11' }, notification: { title: 'Welcome to the club', body: 'Your membership is active' } });
      await vi.waitFor(() => expect(localNotificationsRecorder.shown.value).toHaveLength(1));
    });

    // The domain is stored before the paid-plan check, which then returns, so neither
    // "pro-purchase" nor a refresh follows.
    it('a free plan changes nothing but the stored domain', async () => {
      const globals = resellerAnswers('0.00');
      await onForegroundMessage({ data: { view_id: '11' } });
      expect(events).toEqual([]);
      expect(globals.refreshNoticeBoard).not.toHaveBeenCalled();
    });
  });
});
