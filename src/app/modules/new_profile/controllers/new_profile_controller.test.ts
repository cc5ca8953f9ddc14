import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkout, Lines } from '#/app/data/models/checkout_model';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { UserProvider } from '#/app/data/providers/user_provider';
import { NewProfileController, type ProfileTileRowDataModel } from '#/app/modules/new_profile/controllers/new_profile_controller';
import { config } from '#/config';
import { initMixpanel, localAnalytics } from '#/platform/analytics';
import { localSupportChat } from '#/platform/support_chat';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { Unauthorized } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { setUp } from '#/singleton/set_up';
import { Controller, Get } from '#/toolkit';
import { handedOver } from '#/platform/url_opener/hand_over.test_kit';

// The registration again after a sign-out, without the process-wide link and push listeners.
vi.mock('#/singleton/set_up', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads what it needs itself. Wrapping
  // the registration in vi.fn lets the logout tests tell whether setUp ran.
  const { registerProviders: register } = await import('#/singleton/model_provider');
  return { setUp: vi.fn(() => register()) };
});

const standIn = useStandIn();
let controllers: NewProfileController[];

beforeAll(async () => {
  await initMixpanel('');
});
beforeEach(async () => {
  localSupportChat.clear();
  localAnalytics.clear();
  // Calls left over from an earlier test would break the 401 test, which expects that setUp was
  // not called.
  vi.mocked(setUp).mockClear();
  Globals.reset();
  controllers = [];
});
afterEach(() => {
  // Closing takes a controller off the bus and the plan updates; one left open would go on
  // reacting to events that later tests emit.
  for (const controller of controllers) Controller.close(controller);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Get.reset();
});

function started(): NewProfileController {
  const controller = new NewProfileController();
  controllers.push(controller);
  // onInit subscribes to the sign-in event and starts the user fetch if someone is signed in, so a
  // test must sign in before this call or announce the sign-in after it.
  controller.onInit();
  return controller;
}

type Titles = (string | [string, Titles])[];

/**
 * Reduces the rows to their titles and keeps the nesting: a group becomes a pair of its title and
 * its children's titles, so one toEqual compares the whole tree, order included.
 */
const titles = (rows: readonly ProfileTileRowDataModel[]): Titles => rows.map((row) => (row.nestedRows ? ([row.title, titles(row.nestedRows)] as [string, Titles]) : row.title));

const legal = ['Terms & Conditions', 'Privacy Policy', 'End User License Agreement'];

describe('NewProfileController tiles and user', () => {
  it('signed out: only the legal pages, and no user is fetched', async () => {
    // Spying on the prototype catches the call whichever provider instance the controller was
    // given.
    const fetch = vi.spyOn(UserProvider.prototype, 'getUser');
    const controller = started();
    expect(titles(controller.profileTiles.value)).toEqual([['Feedback & Information', legal]]);
    expect(controller.isSignedIn).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('signed in: the reseller’s rows, the chat first among the feedback rows, and the user from the stand-in', async () => {
    await standIn.signIn('priya');
    const controller = started();
    expect(titles(controller.profileTiles.value)).toEqual([
      'Orders',
      'Manage Address',
      'Notification Settings',
      ['Feedback & Information', ['Chat With Us', ...legal]],
    ]);
    // The tiles are compared at once, but onInit starts the user fetch without awaiting it, so the
    // user has to be waited for.
    await vi.waitFor(() => expect(controller.user.value?.firstName).toBe('Priya Sharma'));
    expect(controller.user.value?.mobile).toBe('+919876543210');
  });

  it('a sign-in announced while the tab is open brings the signed-in rows and the user', async () => {
    const controller = started();
    await standIn.signIn('arjun');
    // An instance made here still reaches the controller's listener. The handler rebuilds the rows
    // before emit returns, so they are checked without waiting; only the user arrives later.
    new ContinuousStream().emit('login-status-updated', true);
    expect(controller.profileTiles.value.map((row) => row.title)).toContain('Orders');
    await vi.waitFor(() => expect(controller.user.value?.firstName).toBe('Arjun Mehta'));
  });

  it('"update-user-profile" fetches the user again; a failed fetch keeps the one shown', async () => {
    await standIn.signIn('priya');
    const controller = started();
    await vi.waitFor(() => expect(controller.user.value).toBeDefined());
    const shown = controller.user.value;
    // Spied only once the first user has arrived, so the single call counted below belongs to the
    // event. The check after it uses toBe: the very same user object has to stay in place.
    const fetch = vi.spyOn(UserProvider.prototype, 'getUser').mockRejectedValueOnce(new Error('offline'));
    new ContinuousStream().emit('update-user-profile', true);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(controller.user.value).toBe(shown);
  });

  it('the legal rows open the web site’s pages in the browser', () => {
    const dispatchEvent = vi.fn();
    vi.stubGlobal('window', { open: vi.fn(), dispatchEvent });
    // Signed out, the group of legal pages is the only tile, so the first one is it; signed in,
    // the first would be 'Orders'.
    const [feedback] = started().profileTiles.value;
    for (const row of feedback.nestedRows ?? []) row.onTap?.();
    expect(handedOver(dispatchEvent)).toEqual([
      `https://${config.webDomain}/buyer-terms-and-conditions`,
      `https://${config.webDomain}/privacy-policy`,
      `https://${config.webDomain}/end-user-license-agreement`,
    ]);
  });

  it('returning from the profile details fetches the user whatever happened there', async () => {
    await standIn.signIn('priya');
    const controller = started();
    // The navigation resolves with undefined, like a page closed without a result, so the fetch
    // cannot hang on a returned value.
    vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    const fetch = vi.spyOn(UserProvider.prototype, 'getUser');
    await controller.editProfile();
    expect(Get.toNamed).toHaveBeenCalledWith('/profile-details');
    expect(fetch).toHaveBeenCalled();
  });

  it.each([
    [true, '/club-member'],
    [false, '/club-membership'],
  ])('the membership strip of a member (%s) opens %s', async (paid, route) => {
    // No sign-in is needed: openMembership reads just the stored paid flag, at the moment it is
    // called.
    await standIn.prefs.setIsOnPaidPlan(paid);
    const toNamed = vi.spyOn(Get, 'toNamed').mockReturnValue(undefined);
    started().openMembership();
    expect(toNamed).toHaveBeenCalledWith(route);
  });
});

describe('NewProfileController chat count', () => {
  it('follows the chat’s unread messages and drops to 0 once the conversations open', async () => {
    await standIn.signIn('priya');
    const controller = started();
    localSupportChat.handlePushNotification({ source: 'freshchat_user' });
    localSupportChat.handlePushNotification({ source: 'freshchat_user' });
    await vi.waitFor(() => expect(controller.unreadCount.value).toBe(2));
    // Signed in, the group is the last tile and the chat its first nested row. The rows are read
    // only now because each change of the count rebuilds them.
    const chat = controller.profileTiles.value.at(-1)?.nestedRows?.[0];
    chat?.onTap?.();
    await vi.waitFor(() => expect(controller.unreadCount.value).toBe(0));
  });

  it('stops following the chat once closed', async () => {
    const controller = started();
    Controller.close(controller);
    localSupportChat.handlePushNotification({ source: 'freshchat_user' });
    // Nothing signals that an update did not come, so a short pause gives a late one the chance to
    // show before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.unreadCount.value).toBe(0);
  });
});

describe('NewProfileController.logoutUser', () => {
  // Fills the places a logout has to clear: preferences, push registration, cart and shared paid
  // flag. The token and the cart provider are returned because the tests need the old ones after
  // the logout has replaced or removed them.
  async function signedInWithEverything() {
    await standIn.signIn('priya');
    const token = standIn.prefs.getAuthToken();
    await getIt.get(UserProvider).postFCMToken({ registration_id: 'device-1', cloud_message_type: 'FCM' });
    await Promise.all([standIn.prefs.setFcmToken('device-1'), standIn.prefs.setResellerID(1), standIn.prefs.setStoreName('Priya Styles'), standIn.prefs.setIsOnPaidPlan(true), standIn.prefs.setCheckoutId('cart-1')]);
    const carts = getIt.get(NewCheckoutProvider);
    carts.checkout = new Checkout({ token: 'cart-1', lines: [new Lines({ id: 1 })] });
    Globals.getInstance().isPaidUser.value = true;
    return { token, carts };
  }

  it('leaves nothing of the user behind and reopens home signed out', async () => {
    const { token, carts } = await signedInWithEverything();
    const announced = vi.fn();
    new ContinuousStream().on('update-cart', announced);
    const deleteToken = vi.spyOn(UserProvider.prototype, 'deleteFCMToken');
    await started().logoutUser();

    expect(deleteToken).toHaveBeenCalledWith('device-1');
    // Only the last announcement matters: whatever was sent before it, listeners must end up with
    // a cart that has no lines.
    const lastCart = announced.mock.lastCall?.[0];
    expect(lastCart).toBeInstanceOf(Checkout);
    expect((lastCart as Checkout).lines ?? []).toEqual([]);
    expect(carts.checkout).toBeUndefined();
    // A different instance shows that the providers were registered anew, while the check before
    // it shows that the old one was emptied as well.
    expect(getIt.get(NewCheckoutProvider)).not.toBe(carts);
    expect(setUp).toHaveBeenCalled();
    expect([standIn.prefs.getAuthToken(), standIn.prefs.getUserID(), standIn.prefs.getResellerID(), standIn.prefs.getStoreName(), standIn.prefs.getFcmToken(), standIn.prefs.checkoutId, standIn.prefs.getIsOnPaidPlan()]).toEqual([
      '',
      -1,
      -1,
      '',
      '',
      '',
      false,
    ]);
    expect(Globals.getInstance().isPaidUser.value).toBe(false);
    expect(localAnalytics.calls).toContainEqual({ service: 'mixpanel', call: 'reset', args: [] });
    expect(Get.routes.at(-1)?.name).toBe('/HomeRedirectView');
    // The session is over at the backend too.
    const after = await fetch(`${standIn.origin}/api/v4/reseller/`, { headers: { Authorization: token } });
    expect(after.status).toBe(401);
  });

  it('logs out all the same when the push registration cannot be removed', async () => {
    await signedInWithEverything();
    // fetch rejects with a TypeError when no answer arrives, so this is a logout with the backend
    // out of reach.
    vi.spyOn(UserProvider.prototype, 'deleteFCMToken').mockRejectedValue(new TypeError('Failed to fetch'));
    await started().logoutUser();
    expect(standIn.prefs.getAuthToken()).toBe('');
    expect(Get.routes.at(-1)?.name).toBe('/HomeRedirectView');
  });

  it('stops when the push registration’s answer was a 401, which has signed out already', async () => {
    await signedInWithEverything();
    vi.spyOn(UserProvider.prototype, 'deleteFCMToken').mockRejectedValue(new Unauthorized());
    await started().logoutUser();
    // The mock only throws and does none of the signing out that comes with a real 401, so a token
    // still present proves that the rest of the logout did not run.
    expect(standIn.prefs.getAuthToken()).not.toBe('');
    expect(setUp).not.toHaveBeenCalled();
  });
});
