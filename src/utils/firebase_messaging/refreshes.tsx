import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { BankAccountProvider } from '#/app/data/providers/bank_account_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { crashReports } from '#/platform/crash_reports';
import { isOnPaidPlan } from '#/services/global_state';
import { getIt } from '#/singleton/get_it';
import { type AppRoute, Get } from '#/toolkit';
import { pushScreens } from '#/utils/firebase_messaging/push_screens';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { setShouldRefresh } from '#/utils/preferences/refresh_flags';

export const refreshFailedMessage = 'Could not update your store details. Please try again.';

function RefreshDialog({ title }: { title: string }) {
  return (
    <Paper sx={{ width: 'min(calc(100vw - 80px), 560px)', p: 3 }}>
      <Typography variant="h6">{title}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <CircularProgress />
      </Box>
    </Paper>
  );
}

/** A dialog that a tap outside does not close; `close` takes it (and only it, with what stands above it) away. */
function openBlockingDialog(title: string): { close(): void } {
  void Get.dialog(<RefreshDialog title={title} />, { barrierDismissible: false });
  const route: AppRoute | undefined = Get.routes.at(-1);
  return {
    close() {
      if (!route?.isActive) return;
      Get.until((top) => top === route);
      if (route.isActive) Get.back();
    },
  };
}

function reportFailure(refresh: string, error: unknown): void {
  crashReports.captureException(new Error(`${refresh} failed: ${String(error)}`));
  try {
    pushScreens().showError(refreshFailedMessage);
  } catch {
    // The app is still starting (nothing to show a toast yet); the crash report above keeps the failure.
  }
}

let isRefreshingDomain = false;

const noId = -1;

/**
 * Re-reads the store name and domain after the server changed them, then reopens home. The dialog
 * always closes; the flag clears on success only, so a refresh that failed on a resume runs again on
 * the next. Signed out there is nobody to refresh. A second call while one runs does nothing.
 */
export async function refreshDomain(): Promise<void> {
  if (isRefreshingDomain) return;
  const prefs = PrefsHelper.getInstance();
  if (prefs.getResellerID() === noId) {
    await setShouldRefresh(prefs, 'domain', false);
    return;
  }
  isRefreshingDomain = true;
  const dialog = openBlockingDialog('Updating your Domain');
  try {
    const reseller = await getIt.get(ResellerProvider).getResellerDetails(prefs.getResellerID());
    await Promise.all([
      prefs.setStoreName(reseller?.name ?? ''),
      prefs.setDomain(reseller?.siteData?.domain ?? '', reseller?.myPlan?.isPaidPlan ?? false),
    ]);
    await setShouldRefresh(prefs, 'domain', false);
    dialog.close();
    pushScreens().redirectToHome();
  } catch (error) {
    dialog.close();
    reportFailure('refreshDomain', error);
  } finally {
    isRefreshingDomain = false;
  }
}

/** For tests: forget a domain refresh left running by an earlier test. */
export function resetRefreshingDomain(): void {
  isRefreshingDomain = false;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function refreshLocalStorage(redirection: (() => unknown) | undefined): Promise<void> {
  const prefs = PrefsHelper.getInstance();
  if (prefs.getResellerID() === noId || prefs.getUserID() === noId) {
    await setShouldRefresh(prefs, 'localStorage', false);
    if (redirection) await redirection();
    return;
  }
  const dialog = openBlockingDialog('Updating');
  try {
    const reseller = await getIt.get(ResellerProvider).getResellerDetails(prefs.getResellerID());
    const user = await getIt.get(UserProvider).getUser(prefs.getUserID());
    const bankAccounts = await getIt.get(BankAccountProvider).getBankAccount();
    const hasPanCard = (reseller?.panCardPath ?? '') !== '';
    const hasBankAccount = (bankAccounts.body?.results?.length ?? 0) > 0;
    await Promise.all([
      prefs.setLogo(textOf(user?.resellerData?.logo)),
      prefs.setStoreName(reseller?.name ?? ''),
      prefs.setDomain(reseller?.siteData?.domain ?? '', reseller?.myPlan?.isPaidPlan ?? false),
      prefs.setEmail(user?.email ?? ''),
      prefs.setUserName(user?.firstName ?? ''),
      prefs.setIsOnPaidPlan(isOnPaidPlan(reseller)),
      prefs.setIsKycComplete(hasPanCard && hasBankAccount),
    ]);
    await setShouldRefresh(prefs, 'localStorage', false);
    dialog.close();
    if (!redirection) pushScreens().redirectToHome();
  } catch (error) {
    dialog.close();
    reportFailure('localStorageRefreshMechanism', error);
  }
  // The caller's follow-up (the splash's remote-configuration fetch) runs after a failed refresh too.
  if (redirection) await redirection();
}

/**
 * Re-reads the reseller's profile into the preferences after the next frame, then runs `redirection`
 * or reopens home. The returned promise settles when that work has ended; it does not fail.
 */
export function localStorageRefreshMechanism(options: { redirection?: () => unknown } = {}): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      void refreshLocalStorage(options.redirection)
        .catch((error: unknown) => crashReports.captureException(error))
        .finally(resolve);
    });
  });
}
