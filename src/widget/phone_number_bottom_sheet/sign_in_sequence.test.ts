import { describe, expect, it } from 'vitest';
import { createHttpClient } from '#/network/http_client';
import { localAnalytics } from '#/platform/analytics';
import { localCrashReports } from '#/platform/crash_reports';
import { planUpdateStream } from '#/services/continuous_stream';
import { people, sessionKeys, useSignInKit } from '#/widget/phone_number_bottom_sheet/sign_in.test_kit';
import { type SignInClients, SignInFailure, SignInSequence, locatorClients, signInErrorMessage } from '#/widget/phone_number_bottom_sheet/sign_in_sequence';
import type { SignInServices } from '#/widget/phone_number_bottom_sheet/sign_in_services';

const kit = useSignInKit();

/** Services that give a push token and remember whom they were told of. */
function recordingServices(pushToken: string | null = 'push-token-1') {
  const told: string[] = [];
  const services: SignInServices = {
    // Null stands for a device without a token; passing undefined would trigger the default
    // parameter and give "push-token-1" instead.
    pushToken: async () => pushToken ?? undefined,
    setExternalUserId: (id) => void told.push(`external ${id}`),
    identify: (id) => void told.push(`identify ${id}`),
  };
  return { services, told };
}

/**
 * Requests and verifies a fresh code for the number, then runs the sheet path, since complete gets
 * no options. A rejection from either step reaches the caller.
 */
async function signIn(e164: string, options: { clients?: SignInClients; services?: SignInServices } = {}) {
  const sequence = new SignInSequence(options.clients ?? locatorClients(), options.services ?? recordingServices().services);
  const login = await sequence.exchange(await kit.idTokenFor(e164));
  await sequence.complete(login);
  return login;
}

/**
 * Compared with toMatchObject, so store_name, domain and is_on_paid_plan, which are left out here,
 * go unchecked.
 */
const signedOut = {
  authToken: '',
  user_id: -1,
  'show-swipe-helper': false,
  mobileNumber: '',
  email: '',
  user_name: '',
  fcm_token: '',
  is_onboarded: false,
  reseller_id: -1,
  checkout_id: '',
};

describe('a complete sign-in', () => {
  it('stores the session, takes over the visitor cart, tells the services and announces it', async () => {
    // The cart has to exist before the sign-in: complete assigns a visitor cart only when
    // anonymousCheckoutId is not empty.
    const visitorCart = await kit.visitorCart(kit.prefs);
    const plans: string[] = [];
    const stop = planUpdateStream.subscribe((value) => plans.push(value));
    const { services, told } = recordingServices();

    const login = await signIn(people.priya.e164, { services });
    stop();

    // checkout_id ends as the visitor's token although the user's own cart is made current first,
    // so this also pins the order of the two cart steps.
    expect(sessionKeys(kit.prefs)).toEqual({
      authToken: login.token,
      user_id: people.priya.userId,
      'show-swipe-helper': true,
      mobileNumber: people.priya.e164,
      email: 'priya@example.in',
      user_name: 'Priya Sharma',
      fcm_token: 'push-token-1',
      is_onboarded: true,
      reseller_id: 1,
      store_name: "Priya's Boutique",
      domain: 'priyasboutique.orvane.localhost',
      is_on_paid_plan: true,
      checkout_id: visitorCart,
    });
    const cart = await fetch(`${kit.standIn.origin}/api/v4/checkout/${visitorCart}/`, { headers: { Authorization: login.token ?? '' } });
    expect(((await cart.json()) as { user: number }).user).toBe(people.priya.userId);
    // Deleting the device under the new session shows that the push token was registered on the
    // backend, not merely stored in fcm_token.
    const device = await fetch(`${kit.standIn.origin}/api/v4/push-notification/device/fcm/push-token-1/`, {
      method: 'DELETE',
      headers: { Authorization: login.token ?? '' },
    });
    expect(device.status).toBe(204);

    expect(kit.announcements()).toEqual([
      ['login-status-updated', true],
      ['update-cart', true],
    ]);
    // The update is sent only for a paid plan, read back from the preferences, so it depends on
    // the session having been stored first.
    expect(plans).toEqual(['update']);
    // The stand-in's host is no production backend: product analytics is not told.
    expect(told).toEqual([`external ${people.priya.userId}`]);
    expect(localCrashReports.user).toEqual({ id: String(people.priya.userId), username: 'Priya Sharma' });
    const firebase = localAnalytics.calls.filter((call) => call.service === 'firebase').map((call) => call.args);
    expect(firebase).toContainEqual(['login', { method: 'Mobile' }]);
    expect(firebase).toContainEqual(['reseller_id', '1']);
  });

  it('a person without a store is signed in without a cart being read or taken over', async () => {
    const visitorCart = await kit.visitorCart(kit.prefs);
    // Set after visitorCart, whose own POST goes to this path and would use up a fault. Any cart
    // request during the sign-in would now fail and be reported, so the empty exceptions list
    // below proves that none was made.
    await kit.fault('/api/v4/checkout/', { status: 500, count: 5 });
    await signIn(people.newcomer.e164);
    expect(sessionKeys(kit.prefs)).toMatchObject({ user_id: people.newcomer.userId, reseller_id: -1, store_name: '', domain: '', checkout_id: '' });
    expect(kit.prefs.getAuthToken()).not.toBe('');
    expect(kit.prefs.anonymousCheckoutId).toBe(visitorCart);
    expect(localCrashReports.exceptions).toEqual([]);
    expect(kit.announcements()).toHaveLength(2);
  });

  // The last column is the id of the reseller that complete returns; the newcomer has none, so it
  // is undefined and no store keys are written.
  it.each([
    ['priya', { is_onboarded: true, reseller_id: 1, domain: 'priyasboutique.orvane.localhost' }, 1],
    ['newcomer', { is_onboarded: false, reseller_id: -1, domain: '' }, undefined],
  ] as const)('the older pages sign %s in quietly, storing the store only once it has a site', async (person, stored, resellerId) => {
    const visitorCart = await kit.visitorCart(kit.prefs);
    const plans: string[] = [];
    const stop = planUpdateStream.subscribe((value) => plans.push(value));
    const sequence = new SignInSequence(locatorClients(), recordingServices().services);
    const reseller = await sequence.complete(await sequence.exchange(await kit.idTokenFor(people[person].e164)), { path: 'pages' });
    stop();
    expect(reseller?.id).toBe(resellerId);
    expect(sessionKeys(kit.prefs)).toMatchObject(stored);
    expect(kit.prefs.anonymousCheckoutId).toBe(visitorCart);
    // Priya's own cart is loaded and made current on this path too, but the visitor's cart is not
    // assigned to her.
    if (person === 'priya') expect(kit.prefs.checkoutId).not.toBe(visitorCart);
    expect([kit.announcements(), plans, localCrashReports.user]).toEqual([[], [], undefined]);
  });

  it('a device without a push token registers none and keeps an empty one', async () => {
    // This fault is a tripwire: a registration attempt would fail and be reported, so an empty
    // exceptions list means nothing was posted.
    await kit.fault('/api/v4/push-notification/device/fcm/', { status: 500 });
    await signIn(people.priya.e164, { services: recordingServices(null).services });
    expect(kit.prefs.getFcmToken()).toBe('');
    expect(localCrashReports.exceptions).toEqual([]);
  });

  it('a failed push registration or cart load leaves the user signed in, is reported, and the visitor cart is still taken over', async () => {
    const visitorCart = await kit.visitorCart(kit.prefs);
    await kit.fault('/api/v4/push-notification/device/fcm/', { status: 500 });
    // The count defaults to 1, so loading the user's own cart takes the failure and the assignment
    // of the visitor's cart that follows gets through.
    await kit.fault('/api/v4/checkout/', { status: 500 });
    await signIn(people.priya.e164);
    expect(kit.prefs.getAuthToken()).not.toBe('');
    expect(kit.prefs.checkoutId).toBe(visitorCart);
    // One report comes from the push registration and one from the cart load; bestEffort catches
    // each separately, so neither stops the later steps.
    expect(localCrashReports.exceptions).toHaveLength(2);
    expect(kit.announcements()).toHaveLength(2);
  });

  it('a 200 answer to the sign-in counts as a 201', async () => {
    const clients = locatorClients();
    const real = createHttpClient();
    clients.login.httpClient = {
      breadcrumb: real.breadcrumb,
      send: async (request) => ({ ...(await real.send(request)), status: 200 }),
    };
    await signIn(people.priya.e164, { clients });
    expect(kit.prefs.getUserID()).toBe(people.priya.userId);
  });
});

describe('a sign-in that fails', () => {
  // Both fetches come before storeSession, so a failure in either must leave the preferences
  // untouched. The user path ends in 1 because that is Priya's id.
  it.each([
    ['user', '/api/v4/user/1'],
    ['reseller', '/api/v4/reseller/'],
  ])('a failed %s fetch leaves nothing written and announces nothing', async (_step, path) => {
    await kit.fault(path, { status: 500 });
    // Left unawaited so the same rejection can be examined twice: first the error's own text, then
    // the message a user would see.
    const failure = signIn(people.priya.e164);
    await expect(failure).rejects.toThrow(/500/);
    expect(signInErrorMessage(await failure.catch((error: unknown) => error))).toBe('Injected status 500.');
    expect(sessionKeys(kit.prefs)).toMatchObject(signedOut);
    expect(kit.announcements()).toEqual([]);
  });

  it('an ID token the backend refuses gives the backend message', async () => {
    const idToken = await kit.idTokenFor(people.priya.e164);
    const sequence = new SignInSequence();
    // The first exchange spends the ID token, so the second one is refused.
    await sequence.exchange(idToken);
    const error = await sequence.exchange(idToken).catch((failure: unknown) => failure);
    expect(signInErrorMessage(error)).toBe('Invalid or expired sign-in. Please request a new code.');
  });

  it('an accepted answer without a token is a refusal with the body message', async () => {
    // The injected 200 carries an error body without a token, so exchange itself throws
    // SignInFailure, taking its message from that body.
    await kit.fault('/api/v4/user/login/', { status: 200 });
    const error = await new SignInSequence().exchange(await kit.idTokenFor(people.priya.e164)).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(SignInFailure);
    expect(signInErrorMessage(error)).toBe('Injected status 200.');
  });

  it('a failure that reached no backend gives the general message', () => {
    // A plain TypeError is no SignInFailure, so failureMessage picks the text and the error's own
    // "fetch failed" is not shown.
    expect(signInErrorMessage(new TypeError('fetch failed'))).toBe('Something went wrong');
  });
});
