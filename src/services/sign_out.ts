import { Checkout } from '#/app/data/models/checkout_model';
import { LoginProvider } from '#/app/data/providers/login_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { getMixpanel, posthog } from '#/platform/analytics';
import { crashReports } from '#/platform/crash_reports';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { Unauthorized } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { setUp } from '#/singleton/set_up';
import { Get } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { redirectToHome } from '#/widget/home_redirect_view';

function reported(action: string) {
  return (error: unknown) => crashReports.addBreadcrumb({ category: 'sign-out', message: `${action} failed: ${String(error)}` });
}

/**
 * Forgets the signed-in account on this device: the kept checkout, every client, the preferences, the
 * Mixpanel identity and the shared state of the last user. Sign-out and account deletion both end so.
 */
export async function clearSignedInState(): Promise<void> {
  getIt.get(NewCheckoutProvider).checkout = undefined;
  getIt.reset();
  setUp();
  await PrefsHelper.getInstance().clear();
  getMixpanel()?.reset();
  const globals = Globals.getInstance();
  globals.isPaidUser.value = false;
  globals.noticeBoards.clear();
}

export interface LogoutOptions {
  /** The profile tab also forgets the PostHog identity (when it is in use) and empties the cart. */
  resetPostHog?: boolean;
  emptyCart?: boolean;
}

/**
 * Signs out on this device: the push registration and the session at the backend, then everything
 * `clearSignedInState` forgets. Only a 401, which has signed the user out already, ends it early (false):
 * a push registration that cannot be removed must not keep anyone in.
 */
export async function logoutUser(options: LogoutOptions = {}): Promise<boolean> {
  if (options.resetPostHog) posthog.reset();
  const prefs = PrefsHelper.getInstance();
  try {
    await getIt.get(UserProvider).deleteFCMToken(prefs.getFcmToken());
  } catch (error) {
    if (error instanceof Unauthorized) return false;
    reported('Removing the push registration')(error);
  }
  // Waited for, though its outcome is ignored: the request must still carry the session it ends, and the
  // preferences holding it are cleared below.
  await getIt.get(LoginProvider).logout().catch(reported('The backend sign-out'));
  if (options.emptyCart) new ContinuousStream().emit('update-cart', new Checkout({}));
  await clearSignedInState();
  return true;
}

/** The phone-number sign-in page as the only page; the home screen, signed out, while that page is not built. */
export function openPhoneNumberPage(): void {
  if (Get.offAllNamed('/phone-number') === undefined) redirectToHome();
}
