/*
 * Checks what `setUp` registers at once, what waits until home is usable, and what happens when it
 * runs again after a sign-out. Links, push notifications and the link handler are mocked, so their
 * calls can be counted without a platform behind them. The locator and the toolkit are reset
 * before each test, but the mocks keep their calls from test to test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AutocompleteProvider } from '#/app/data/providers/autocomplete_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { AddressController } from '#/app/modules/address/controllers/address_controller';
import { AnalyticsController } from '#/app/modules/analytics/controllers/analytics_controller';
import { SplashController } from '#/app/modules/splash/controllers/splash_controller';
import { StoreController } from '#/app/modules/store/controllers/store_controller';
import { freshConnection } from '#/app/data/providers/providers.test_kit';
import { forgetLateStart, idleTimeoutMs, markHomeUsable } from '#/platform/late_start';
import { incomingLinks } from '#/platform/links';
import { getIt } from '#/singleton/get_it';
import { handleIncomingLink } from '#/singleton/incoming_link';
import { setUp } from '#/singleton/set_up';
import { Get } from '#/toolkit';
import { addNotificationListener } from '#/utils/firebase_messaging/foreground';

vi.mock('#/platform/links', () => ({ incomingLinks: { onLink: vi.fn(() => () => undefined) } }));
vi.mock('#/utils/firebase_messaging/foreground', () => ({ addNotificationListener: vi.fn(async () => undefined) }));
vi.mock('#/singleton/incoming_link', () => ({ handleIncomingLink: vi.fn(async () => undefined) }));

beforeEach(async () => {
  await freshConnection();
  getIt.reset();
  Get.reset();
});

describe('setUp', () => {
  it('registers the start-up controllers and every backend client', () => {
    setUp();
    // Checked with no wait in between: these registrations are complete when `setUp` returns.
    expect(Get.isRegistered(SplashController)).toBe(true);
    // One client of each kind; the registration's own tests go through all of them.
    const clients: readonly (new () => object)[] = [ResellerProvider, AutocompleteProvider, TypeSenseProvider];
    expect(clients.every((type) => getIt.isRegistered(type))).toBe(true);
  });

  it('registers the other start-up controllers once home is usable, their code loaded after it', async () => {
    forgetLateStart();
    setUp();
    Get.setPages([{ name: '/first', page: async () => ({ view: () => null }) }]);
    void Get.offAllNamed('/first');
    await Get.routes[0].loaded;
    // A loaded route isn't enough to bring in the later controllers; the signal below is what they
    // wait for.
    expect(Get.isRegistered(AddressController)).toBe(false);
    markHomeUsable();
    // The store controller too: the second route of the store page relies on it. Without idle callbacks
    // the late start waits its longest idle wait.
    await vi.waitFor(() => expect([Get.isRegistered(StoreController), Get.isRegistered(AddressController), Get.isRegistered(AnalyticsController)]).toEqual([true, true, true]), {
      timeout: idleTimeoutMs + 5000,
    });
  });

  it('after a sign-out reset, registers again and hands out new clients, but subscribes links and pushes once per process', () => {
    setUp();
    // The lookup matters: it builds a client for the reset to forget, giving the later comparison
    // an old instance to differ from.
    const before = getIt.get(ResellerProvider);
    getIt.reset();
    setUp();
    expect(getIt.get(ResellerProvider)).not.toBe(before);
    // The count spans the whole file, so the `setUp` calls of the earlier tests are included:
    // however often it runs, it subscribes once. A second subscription would handle each link
    // twice.
    expect(incomingLinks.onLink).toHaveBeenCalledOnce();
    expect(addNotificationListener).toHaveBeenCalledOnce();
  });

  it('hands every link to the link handler', async () => {
    setUp();
    // Takes the listener from the first recorded call, which may stem from an earlier test, as
    // this `setUp` doesn't subscribe again.
    const listener = vi.mocked(incomingLinks.onLink).mock.calls[0][0];
    listener(new URL('https://orvane.in/?ref=ABC'));
    // The handler is mocked, so its own host check plays no part; what counts is that the URL
    // arrives unchanged and once.
    await vi.waitFor(() => expect(handleIncomingLink).toHaveBeenCalledExactlyOnceWith(new URL('https://orvane.in/?ref=ABC')));
  });
});
