import { lockPortrait } from '#/app/lock_portrait';
import { config } from '#/config';
import { DefaultFirebaseOptions } from '#/firebase_options';
import { settings } from '#/globals';
import { initMixpanel } from '#/platform/analytics';
import { crashReports } from '#/platform/crash_reports';
import { firebaseCore } from '#/platform/firebase_core';
import { oneSignal } from '#/platform/onesignal';
import { supportChat } from '#/platform/support_chat';
import { wireServices } from '#/singleton/connection_hooks';
import { setUp } from '#/singleton/set_up';
import { setChannels } from '#/utils/firebase_messaging/notifications';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';

const reported = failureBreadcrumbs('start-up');

/**
 * The start-up order. Awaited steps come one after the other and a failing one stops start-up there;
 * the others run alongside the later steps and the first screens. `run` mounts the root view once crash
 * reporting is in place. The live analytics and crash-report SDKs themselves load once home is usable
 * (`lateStart`); what is sent before then waits for them.
 */
export async function main(run: () => void | Promise<void>): Promise<void> {
  await lockPortrait();

  settings.orvaneBaseUrl = config.backendHost;
  settings.razorpayKey = config.razorpayKey;
  settings.apiKey = config.googleApiKey;
  settings.typeSenseHost = config.typeSenseHost;
  settings.publicStorageBucket = config.publicStorageBucket;
  settings.typeSenseApiKey = config.typeSenseApiKey;

  // Readers that need the preferences wait for the store themselves.
  PrefsHelper.initPrefs().catch(reported('Opening the preferences'));

  settings.environment = 'PRODUCTION';

  await initMixpanel(config.mixpanelToken);

  supportChat
    .init({
      appId: config.freshchat.appId,
      appKey: config.freshchat.appKey,
      domain: config.freshchat.domain,
      responseExpectationEnabled: true,
      teamMemberInfoVisible: true,
      cameraCaptureEnabled: false,
      gallerySelectionEnabled: false,
      userEventsTrackingEnabled: true,
      errorLogsEnabled: true,
      showNotificationBanneriOS: true,
      fileSelectionEnabled: true,
    })
    .catch(reported('The support chat'));

  await firebaseCore.initializeApp(DefaultFirebaseOptions.currentPlatform);
  await firebaseCore.activateAppCheck();

  wireServices();
  setUp();

  oneSignal.initialize(config.oneSignalAppId);
  // The page a notification opens, and its code, load with the first tap.
  oneSignal.onNotificationOpened((data) => {
    import('#/utils/firebase_messaging/onesignal_opened')
      .then(({ onOneSignalNotificationOpened }) => onOneSignalNotificationOpened(data))
      .catch(reported('Opening a OneSignal notification'));
  });

  setChannels().catch(reported('Creating the notification channels'));

  await crashReports.start();
  console.log('Sentry Initialized');
  await run();
}
