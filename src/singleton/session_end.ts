import { sendsScreenViews } from '#/app/posthog_custom_observer';
import { settings } from '#/globals';
import { getMixpanel, posthog } from '#/platform/analytics';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { getIt } from '#/singleton/get_it';
import { setUp } from '#/singleton/set_up';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { redirectToHome } from '#/widget/home_redirect_view';

/**
 * Forgets the signed-in user on this device, for a sign-out and an account deletion alike: the
 * preferences (their helper writes no more, so answers still in flight store nothing), the Mixpanel
 * identity, the shared state, the cart (announced empty, since the bus replays the last cart to the next
 * home screen) and every client with its caches. Everything up to its first wait is done when it returns.
 */
export async function forgetUser(): Promise<void> {
  const cleared = PrefsHelper.getInstance().clear();
  getMixpanel()?.reset();
  Globals.getInstance().forgetSession();
  // The cart's code loads with the screens that use it, not with start-up.
  const [{ Checkout }, { NewCheckoutProvider }] = await Promise.all([
    import('#/app/data/models/checkout_model'),
    import('#/app/data/providers/new_checkout_provider'),
  ]);
  new ContinuousStream().emit('update-cart', new Checkout({}));
  if (getIt.isRegistered(NewCheckoutProvider)) getIt.get(NewCheckoutProvider).checkout = undefined;
  getIt.reset();
  setUp();
  await cleared;
}

/**
 * Ends the session on this device, for the profile's logout and for an invalid token alike: the user is
 * forgotten, PostHog's identity too, and home opens signed out.
 */
export async function endSession(): Promise<void> {
  const forgotten = forgetUser();
  if (sendsScreenViews(settings.orvaneBaseUrl)) posthog.reset();
  // The stack goes at once, with the user already forgotten, not after the cart's code has loaded.
  redirectToHome();
  await forgotten;
}
