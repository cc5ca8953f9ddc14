import { LoginProvider } from '#/app/data/providers/login_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { Unauthorized } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { endSession } from '#/singleton/session_end';
import { Get } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { prepareHomeRedirect, redirectToHome } from '#/widget/home_redirect_view';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';

const reported = failureBreadcrumbs('sign-out');

/**
 * Signs out on this device: the push registration and the session at the backend, then everything
 * `endSession` forgets. Only a 401, which has signed the user out already, ends it early (false):
 * a push registration that cannot be removed must not keep anyone in.
 */
export async function logoutUser(): Promise<boolean> {
  prepareHomeRedirect({ animation: true });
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
  await endSession();
  return true;
}

/** The phone-number sign-in page as the only page; the home screen, signed out, while that page is not built. */
export function openPhoneNumberPage(): void {
  if (Get.offAllNamed('/phone-number') === undefined) redirectToHome();
}
