/*
 * Stores both KYC flags, tells listeners through the continuous stream and then opens the success
 * page. The flags are awaited before the event goes out, so a listener that reads them finds both
 * writes done.
 */
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { crashReports } from '#/platform/crash_reports';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { redirectToHome } from '#/widget/home_redirect_view';

/** The reseller is onboarded and paid out from now on; the success page then hands over to home. */
export async function completeKYC(): Promise<void> {
  const prefs = PrefsHelper.getInstance();
  await prefs.setIsOnboarded();
  await prefs.setIsKycComplete(true);
  // Not awaited: a failed reload leaves a breadcrumb and does not hold up the success page.
  void Globals.getInstance()
    .refreshNoticeBoard()
    .catch((error: unknown) => crashReports.addBreadcrumb({ category: 'kyc', message: `Reloading the notice board failed: ${String(error)}` }));
  new ContinuousStream().emit('kyc-completed', true);
  const { openSuccessPage } = await import('#/app/modules/success/success_page');
  void openSuccessPage({ message: 'Your KYC is completed', onComplete: () => redirectToHome() });
}
