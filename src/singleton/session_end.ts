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
 * Ends the session on this device, for the profile's logout and for an invalid token alike: the
 * preferences (their helper writes no more, so answers still in flight store nothing), the analytics
 * identities, the shared state, the cart (announced empty, since the bus replays the last cart to the
 * next home screen) and every client with its caches go, and home opens signed out.
 */
export async function endSession(): Promise<void> {
  const cleared = PrefsHelper.getInstance().clear();
  if (sendsScreenViews(settings.orvaneBaseUrl)) posthog.reset();
  getMixpanel()?.reset();
  Globals.getInstance().forgetSession();
  redirectToHome();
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
