import { config } from '#/config';
import { posthog } from '#/platform/analytics';
import { crashReports } from '#/platform/crash_reports';
import { oneSignal } from '#/platform/onesignal';
import { loadOnce } from '#/toolkit/load_once';
import { packageInfo } from '#/platform/package_info';
import { push } from '#/platform/push';
import { AutoCompleteService } from '#/services/auto_complete_service';
import { Globals } from '#/services/global_state';
import { setUserNotices, type UserNotices } from '#/services/user_notices';
import { type ConnectionHooks, configureConnection, signOutOnce } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { endSession } from '#/singleton/session_end';
import { Get } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { setPushScreens } from '#/utils/firebase_messaging/push_screens';
import { openDynamicLayout, type PageOpener, setPageOpener } from '#/widget/dynamic_widgets/page_opener';
import { prepareHomeRedirect, redirectToHome } from '#/widget/home_redirect_view';
import { setInvalidTokenSignOut } from '#/widget/invalid_token_sign_out';
import { configureSignInServices } from '#/widget/phone_number_bottom_sheet/sign_in_services';
import { signInFirst } from '#/widget/phone_number_bottom_sheet/sign_in_first';

/** The sign-out of an invalid token: the same end of the session as the profile's logout. */
export function signOutSession(): void {
  endSession().catch((error: unknown) => crashReports.captureException(error));
}

/** `openPage`, whose screens' arguments load with the first page it opens. */
const openPageLater: PageOpener = (viewId, detailApiId) => {
  import('#/utils/firebase_messaging/open_page')
    .then(({ openPage }) => openPage(viewId, detailApiId))
    .catch((error: unknown) => crashReports.captureException(error));
};

const noticeWidgets = loadOnce(() => import('#/widget/user_notices').then((module) => module.widgetNotices));

/** Seconds before the widgets' code is asked for again after a failed load: growing, then every 30 s. */
export const noticeRetrySeconds = [1, 2, 4, 8, 15, 30] as const;

/** Notices raised before the widgets' code is in, in the order raised. */
const waitingNotices: ((widgets: UserNotices) => void)[] = [];

/** Asks for the widgets' code until it is in, then shows every waiting notice; one failure in a row is reported. */
function showWaitingNotices(failures = 0): void {
  noticeWidgets().then(
    (widgets) => {
      for (const show of waitingNotices.splice(0)) show(widgets);
    },
    (error: unknown) => {
      if (failures === 0) crashReports.captureException(error);
      const seconds = noticeRetrySeconds[Math.min(failures, noticeRetrySeconds.length - 1)];
      setTimeout(() => showWaitingNotices(failures + 1), seconds * 1000);
    },
  )
    .catch((error: unknown) => crashReports.captureException(error));
}

/** Shows a notice once the widgets' code is in; a notice is never dropped for a failed load of it. */
function showNotice(show: (widgets: UserNotices) => void): void {
  waitingNotices.push(show);
  // Later ones join the load already asked for.
  if (waitingNotices.length === 1) showWaitingNotices();
}

/** The services' notices; the dialogs and snack bars that show them (and their buttons) are not start-up's code. */
export const lateUserNotices: UserNotices = {
  message: (text, durationMs) => showNotice((widgets) => widgets.message(text, durationMs)),
  error: (text) => showNotice((widgets) => widgets.error(text)),
};

export const connectionHooks: ConnectionHooks = {
  authToken: async () => {
    await PrefsHelper.initPrefs();
    return PrefsHelper.getInstance().getAuthToken();
  },
  appVersion: async () => (await packageInfo.get()).versionName,
  backendOrigin: () => config.backendOrigin,
  currentRoute: () => Get.currentRoute,
  signOut: signOutSession,
};

/**
 * Hands the app's own parts to the shared code that calls back into them: the connection, the error
 * view's sign-out, the shared state's and the place search's clients (looked up on each call, so a new
 * registration after a sign-out serves them), the layouts' page opener, the screens push handling opens, the
 * sign-in's outside services and the widgets that show the services' notices.
 */
export function wireServices(): void {
  configureConnection(connectionHooks);
  setUserNotices(lateUserNotices);
  setInvalidTokenSignOut(() => {
    signOutOnce();
  });
  Globals.getInstance().useClients({
    noticeBoard: {
      getNoticeBoard: async () => getIt.get((await import('#/app/data/providers/notice_board_provider')).NoticeBoardProvider).getNoticeBoard(),
    },
    reseller: {
      getResellerDetails: async (id) => getIt.get((await import('#/app/data/providers/reseller_provider')).ResellerProvider).getResellerDetails(id),
    },
  });
  AutoCompleteService.setClient({
    getAutocomplete: async (input, options) =>
      getIt.get((await import('#/app/data/providers/autocomplete_provider')).AutocompleteProvider).getAutocomplete(input, options),
  });
  setPageOpener(openPageLater);
  setPushScreens({
    redirectToHome,
    openDynamicLayout,
    // The toasts' code loads with the first failure, not with start-up.
    showError: (message) => {
      import('#/widget/toasts')
        .then(({ errorToast }) => Get.toast(errorToast(message)))
        .catch((error: unknown) => crashReports.addBreadcrumb({ category: 'push', message: `No toast shown: ${String(error)}` }));
    },
    signInFirst,
  });
  // The sign-out of an invalid token comes without warning; its redirect page is ready from the start.
  prepareHomeRedirect({ animation: false });
  configureSignInServices({
    pushToken: () => push.getToken(),
    setExternalUserId: (id) => oneSignal.setExternalUserId(id),
    identify: (userId) => posthog.identify(userId),
  });
}
