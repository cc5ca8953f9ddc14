import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutocompleteProvider } from '#/app/data/providers/autocomplete_provider';
import { config } from '#/config';
import { initMixpanel, localAnalytics } from '#/platform/analytics';
import { oneSignal } from '#/platform/onesignal';
import { push } from '#/platform/push';
import { AutoCompleteService } from '#/services/auto_complete_service';
import { getIt } from '#/singleton/get_it';
import { wireServices } from '#/singleton/connection_hooks';
import { registerProviders } from '#/singleton/model_provider';
import { Get, type GetPage } from '#/toolkit';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { people, type SignInKit, startSignInKit } from '#/widget/phone_number_bottom_sheet/sign_in_kit';
import { SignInSequence } from '#/widget/phone_number_bottom_sheet/sign_in_sequence';
import { signInServices } from '#/widget/phone_number_bottom_sheet/sign_in_services';

const pages: GetPage[] = ['/home', '/product-details'].map((name) => ({ name, page: async () => ({ view: () => null }) }));
let kit: SignInKit;
let prefs: PrefsHelper;

beforeAll(async () => {
  kit = await startSignInKit();
  // The app's own hooks, pointed at the stand-in, replace the kit's connection.
  config.backendOrigin = kit.standIn.origin;
  wireServices();
});
afterAll(() => kit.standIn.close());
beforeEach(async () => {
  prefs = await kit.reset();
  Get.reset();
  Get.setPages(pages);
  await initMixpanel('mixpanel-token');
});

describe('wireServices', () => {
  it('a sign-in registers this browser’s push token at the backend and names the user to the push audience', async () => {
    const sequence = new SignInSequence();
    const login = await sequence.exchange(await kit.idTokenFor(people.priya.e164));
    await sequence.complete(login);

    const token = await push.getToken();
    expect(token).toBeDefined();
    expect(prefs.getFcmToken()).toBe(token);
    const device = await fetch(`${kit.standIn.origin}/api/v4/push-notification/device/fcm/${token}/`, {
      method: 'DELETE',
      headers: { Authorization: login.token ?? '' },
    });
    expect(device.status).toBe(204);
    expect(oneSignal).toMatchObject({ externalUserId: String(people.priya.userId) });
  });

  it('the sign-in’s analytics identity goes to PostHog', () => {
    signInServices().identify('41');
    expect(localAnalytics.calls).toContainEqual({ service: 'posthog', call: 'identify', args: ['41'] });
  });

  it('place search asks the client registered now, also after the registry was reset and filled again', async () => {
    const predictions = await AutoCompleteService.instance.autocomplete('Pune');
    expect(predictions?.length).toBeGreaterThan(0);

    getIt.reset();
    registerProviders();
    const fresh = vi.spyOn(getIt.get(AutocompleteProvider), 'getAutocomplete');
    await AutoCompleteService.instance.autocomplete('Goa');
    expect(fresh).toHaveBeenCalledExactlyOnceWith('Goa', undefined);
  });
});
