import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkout } from '#/app/data/models/checkout_model';
import { AutocompleteProvider } from '#/app/data/providers/autocomplete_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { config } from '#/config';
import type { HttpClient } from '#/network/http_client';
import { initMixpanel, localAnalytics } from '#/platform/analytics';
import { oneSignal } from '#/platform/onesignal';
import { push } from '#/platform/push';
import { AutoCompleteService } from '#/services/auto_complete_service';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { setUserNotices, userNotices } from '#/services/user_notices';
import { getIt } from '#/singleton/get_it';
import { endSession } from '#/singleton/session_end';
import { wireServices } from '#/singleton/connection_hooks';
import { registerProviders } from '#/singleton/model_provider';
import { Get, type GetPage } from '#/toolkit';
import { PrefKeys, PrefsHelper } from '#/utils/preferences/prefs_helper';
import { people, type SignInKit, startSignInKit } from '#/widget/phone_number_bottom_sheet/sign_in.test_kit';
import { SignInSequence } from '#/widget/phone_number_bottom_sheet/sign_in_sequence';
import { signInServices } from '#/widget/phone_number_bottom_sheet/sign_in_services';
import { widgetNotices } from '#/widget/user_notices';

// The notices' widgets as a record of what they were asked to show.
const shown = vi.hoisted((): string[] => []);
// Vitest moves this call above the imports, so its factory may use only what vi.hoisted prepared.
// The replacement serves both the import at the top and the one that the wiring makes later.
vi.mock('#/widget/user_notices', () => ({
  widgetNotices: {
    message: (text: string, durationMs: number | null) => shown.push(`message ${text} ${durationMs}`),
    error: (text: string) => shown.push(`error ${text}`),
  },
}));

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

/** Holds every answer the client receives until the returned release is called. */
function holdAnswers(client: HttpClient): () => void {
  // A placeholder for the compiler: the promise's function runs at once, so the real resolve is in
  // place before this helper returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Taken before the spy is installed; otherwise the replacement would call itself.
  const send = client.send.bind(client);
  vi.spyOn(client, 'send').mockImplementation(async (request) => {
    const answer = await send(request);
    // The request has already been answered by now, so only the caller's sight of the answer is
    // delayed. Once released, later calls pass straight through.
    await held;
    return answer;
  });
  return release;
}

describe('wireServices', () => {
  it('a sign-in registers this browser’s push token at the backend and names the user to the push audience', async () => {
    const sequence = new SignInSequence();
    const login = await sequence.exchange(await kit.idTokenFor(people.priya.e164));
    await sequence.complete(login);

    const token = await push.getToken();
    expect(token).toBeDefined();
    expect(prefs.getFcmToken()).toBe(token);
    // Deleting the device under its token is the proof of registration: the backend is expected to
    // answer 204 for a device it holds.
    const device = await fetch(`${kit.standIn.origin}/api/v4/push-notification/device/fcm/${token}/`, {
      method: 'DELETE',
      headers: { Authorization: login.token ?? '' },
    });
    expect(device.status).toBe(204);
    expect(oneSignal).toMatchObject({ externalUserId: String(people.priya.userId) });
  });

  it('the services tell the user through the shared widgets, whose code comes with the first notice; none raised meanwhile is lost or reordered', async () => {
    shown.length = 0;
    // Silent notices are installed first, so what is recorded below can only have come through
    // wireServices.
    setUserNotices({ message: () => undefined, error: () => undefined });
    wireServices();
    expect(userNotices()).not.toBe(widgetNotices);
    // The first notice in the empty queue starts the load; the next two only join the queue and
    // are shown in order when the code arrives.
    userNotices().message('Order placed', 3000);
    userNotices().error('Payment failed');
    userNotices().message('Still here', null);
    await vi.waitFor(() => expect(shown).toEqual(['message Order placed 3000', 'error Payment failed', 'message Still here null']));
    // The queue was emptied by the first showing, so this notice asks for the widgets again and
    // gets the ones already loaded.
    userNotices().error('Later');
    await vi.waitFor(() => expect(shown.at(-1)).toBe('error Later'));
  });

  it('the sign-in’s analytics identity goes to PostHog', () => {
    signInServices().identify('41');
    expect(localAnalytics.calls).toContainEqual({ service: 'posthog', call: 'identify', args: ['41'] });
  });

  it('place search asks the client registered now, also after the registry was reset and filled again', async () => {
    const predictions = await AutoCompleteService.instance.autocomplete('Pune');
    expect(predictions?.length).toBeGreaterThan(0);

    // The place search keeps a function that looks the provider up, not the provider itself. Had
    // it kept the instance, the spy on the new one would see no call.
    getIt.reset();
    registerProviders();
    const fresh = vi.spyOn(getIt.get(AutocompleteProvider), 'getAutocomplete');
    await AutoCompleteService.instance.autocomplete('Goa');
    expect(fresh).toHaveBeenCalledExactlyOnceWith('Goa', undefined);
  });

  it('a 401 ends the session as the logout does: the cart announced empty, the clients, the shared state and the preferences gone, home through the redirect page', async () => {
    await prefs.setAuthToken('expired-token');
    await prefs.setStoreName("Priya's Boutique");
    // Held on purpose: the sign-out must empty this old instance and also put another in the
    // registry.
    const carts = getIt.get(NewCheckoutProvider);
    carts.updateCheckoutValue(Checkout.fromJson({ token: 'cart-1', lines: [{ id: 1, quantity: 3 }] }));
    Globals.getInstance().isPaidUser.value = true;
    // Two pages are opened so that the final check shows the whole stack replaced, not just the
    // top page.
    void Get.toNamed('/home');
    void Get.toNamed('/product-details');

    // The 401 makes this call fail at once, while the session's end runs on without being awaited.
    // That is why the cart and the preferences are polled for below.
    await expect(getIt.get(UserProvider).getUser(people.priya.userId)).rejects.toThrow();

    await vi.waitFor(() => expect(carts.checkout).toBeUndefined());
    expect(getIt.get(NewCheckoutProvider)).not.toBe(carts);
    // The bus replays its last cart to the next home screen's badge: that must be an empty one.
    const replayed: unknown[] = [];
    // Subscribing is itself the check: the last cart is delivered during this call, so the length
    // can be tested on the next line.
    new ContinuousStream().on('update-cart', (value) => replayed.push(value));
    expect(replayed).toHaveLength(1);
    expect((replayed[0] as Checkout).lines ?? []).toEqual([]);
    expect(Globals.getInstance().isPaidUser.value).toBe(false);
    expect(localAnalytics.calls).toContainEqual({ service: 'mixpanel', call: 'reset', args: [] });
    expect(Get.routes.map((route) => route.name)).toEqual(['/HomeRedirectView']);
    await vi.waitFor(() => expect([prefs.getAuthToken(), prefs.getStoreName()]).toEqual(['', '']));
  });

  it('an answer still in flight at a sign-out stores nothing of the signed-out user', async () => {
    const sequence = new SignInSequence();
    await sequence.complete(await sequence.exchange(await kit.idTokenFor(people.priya.e164)));
    const resellers = getIt.get(ResellerProvider);
    // Put in place after the sign-in, whose own answers must not be held.
    const release = holdAnswers(resellers.httpClient);
    const loading = resellers.getReseller();
    // Ensures the request has left before the session ends; ending it earlier would not test a
    // late answer.
    await vi.waitFor(() => expect(resellers.httpClient.send).toHaveBeenCalled());

    await endSession();
    release();
    await loading;
    // Gives writes that the finished call didn't wait for time to land, so a late one would still
    // be caught.
    await new Promise((resolve) => setTimeout(resolve, 20));

    // Looked up after the sign-out, so the values come from the preferences the next user would
    // get.
    const fresh = PrefsHelper.getInstance();
    expect([fresh.getStoreName(), fresh.getDomain(), fresh.getIsOnPaidPlan(), fresh.getString(PrefKeys.resellerData)]).toEqual(['', '', false, '']);
    expect(Globals.getInstance().isPaidUser.value).toBe(false);
  });

  it('a cart answer still in flight at a sign-out is not announced as the next user’s cart', async () => {
    const sequence = new SignInSequence();
    await sequence.complete(await sequence.exchange(await kit.idTokenFor(people.priya.e164)));
    const carts = getIt.get(NewCheckoutProvider);
    // Creates a cart with one line before answers are held, so the late answer has something that
    // could leak.
    await carts.createCheckout({ quantity: 1, variant: 1001, stock: 5001 });
    const release = holdAnswers(carts.httpClient);
    const loading = carts.getCheckout();
    await vi.waitFor(() => expect(carts.httpClient.send).toHaveBeenCalled());

    await endSession();
    release();
    // The caller still gets its one line; only the announcement and the provider's stored cart
    // must stay empty.
    expect((await loading)?.lines).toHaveLength(1);

    const replayed: unknown[] = [];
    new ContinuousStream().on('update-cart', (value) => replayed.push(value));
    // Reads the first value replayed on subscribing: the cart last announced, which has to be the
    // empty one from the sign-out.
    expect((replayed[0] as Checkout).lines ?? []).toEqual([]);
    expect(carts.checkout).toBeUndefined();
  });
});
