/*
 * Checks two things about the earlier profile page's controller: which tiles it lists before and
 * after KYC completes, and what a sign-out leaves behind. A user is signed in before each test,
 * then started() builds the controller and calls onInit by hand, as no page is there to do it. The
 * shared variable lets afterEach close the controller of the test that just ran.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { UserProvider } from '#/app/data/providers/user_provider';
import { ProfileController } from '#/app/modules/profile/controllers/profile_controller';
import { initMixpanel, posthog } from '#/platform/analytics';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { setUp } from '#/singleton/set_up';
import { Controller, Get } from '#/toolkit';

// The replacement only registers the providers again, which lets the sign-out test find a new
// UserProvider afterwards. The import sits inside the factory because vitest hoists this call
// above the file's imports.
vi.mock('#/singleton/set_up', async () => {
  const { registerProviders: register } = await import('#/singleton/model_provider');
  return { setUp: vi.fn(() => register()) };
});

const standIn = useStandIn();
let controller: ProfileController;

beforeAll(async () => {
  await initMixpanel('');
});
beforeEach(async () => {
  await standIn.signIn('priya');
});
afterEach(() => {
  Controller.close(controller);
  vi.restoreAllMocks();
});

function started(): ProfileController {
  controller = new ProfileController();
  controller.onInit();
  return controller;
}

const titles = () => controller.profileTiles.value.map((tile) => tile.title);

describe('old profile page', () => {
  it('shows "Bank Account" only once KYC is stored as completed', async () => {
    started();
    expect(titles()).toHaveLength(9);
    expect(titles()).not.toContain('Bank Account');
    // The preference has to be stored before the event: the listener rebuilds the tiles at once
    // from the stored value, taking them from 9 to 10.
    await standIn.prefs.setIsKycComplete(true);
    new ContinuousStream().emit('kyc-completed', true);
    expect(titles()).toEqual([
      'Store Details',
      'Personalize Your Store',
      'Bank Account',
      'Manage Address',
      'Manage Subscription',
      'Notification Settings',
      'Chat With Us',
      'Terms & Conditions',
      'Privacy Policy',
      'End User License Agreement',
    ]);
    // onInit starts the user fetch without awaiting it, so the name arrives later.
    await vi.waitFor(() => expect(controller.user.value?.firstName).toBe('Priya Sharma'));
  });

  it('logout leaves nothing even when the push registration cannot be removed, and ends on the phone-number page', async () => {
    await standIn.prefs.setFcmToken('never-registered');
    const offAllNamed = vi.spyOn(Get, 'offAllNamed').mockReturnValue(Promise.resolve(undefined));
    const reset = vi.spyOn(posthog, 'reset');
    const cart: unknown[] = [];
    new ContinuousStream().on('update-cart', (value) => cart.push(value));
    // Taken before the sign-out, to compare with the instance registered after it.
    const provider = getIt.get(UserProvider);
    started();
    await controller.logoutUser();
    expect(offAllNamed).toHaveBeenCalledWith('/phone-number');
    expect(standIn.prefs.getAuthToken()).toBe('');
    expect(getIt.get(UserProvider)).not.toBe(provider);
    expect(setUp).toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    // The bus replays its last cart to the next screens: a sign-out leaves an empty one there.
    expect(cart).toHaveLength(1);
    expect((cart[0] as { lines?: unknown[] }).lines ?? []).toEqual([]);
    expect(controller.loggingOut.value).toBe(false);
  });
});
