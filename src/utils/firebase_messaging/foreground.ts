import { localNotifications } from '#/platform/local_notifications';
import { push, type PushMessage } from '#/platform/push';
import { supportChat } from '#/platform/support_chat';
import { ContinuousStream, planUpdateStream } from '#/services/continuous_stream';
import { Globals, isOnPaidPlan } from '#/services/global_state';
import { getIt } from '#/singleton/get_it';
import { myBackgroundMessageHandler } from '#/utils/firebase_messaging/background_handler';
import { onSelectNotification, showNotification } from '#/utils/firebase_messaging/notifications';
import { describeKeys, PushKeys, viewNumber } from '#/utils/firebase_messaging/push_data';
import { pushScreens } from '#/utils/firebase_messaging/push_screens';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** Shows the membership expiry sheet for a subscription and plan named by a push message. */
export type ExpirationSheetOpener = (ids: { subscriptionId: string; planId: string }) => void;

let expirationSheet: ExpirationSheetOpener | undefined;

/** The membership screens hand over their expiry sheet; until then view 20 shows nothing. */
export function setExpirationSheetOpener(opener: ExpirationSheetOpener): void {
  expirationSheet = opener;
}

function logFailure(step: string) {
  return (error: unknown) => console.log(`${step} failed: ${String(error)}`);
}

/** View 11: the reseller bought the membership on another device or the web. */
async function membershipBought(): Promise<void> {
  const { ResellerProvider } = await import('#/app/data/providers/reseller_provider');
  const prefs = PrefsHelper.getInstance();
  const response = await getIt.get(ResellerProvider).getReseller();
  const reseller = response.body?.results?.[0];
  const domain = reseller?.siteData?.domain;
  if (domain !== undefined && domain !== null) void prefs.setDomain(domain, reseller?.myPlan?.isPaidPlan ?? false);
  if (!isOnPaidPlan(reseller)) return;
  void prefs.setIsOnPaidPlan(true);
  new ContinuousStream().emit('pro-purchase', true);
  const globals = Globals.getInstance();
  globals.refreshNoticeBoard().catch(logFailure('refreshNoticeBoard'));
  globals.refreshPaidUser().catch(logFailure('refreshPaidUser'));
  await prefs.setIsOnPaidPlan(true);
  planUpdateStream.add('11');
}

/** One message that arrived while the app is in the foreground. */
export async function onForegroundMessage(message: PushMessage): Promise<void> {
  const { data } = message;
  console.log('Got a message whilst in the foreground!');
  console.log(`Message data: ${describeKeys(data)}`);
  if (await supportChat.isChatNotification(data)) {
    supportChat.handlePushNotification(data);
  } else {
    const view = viewNumber(data);
    if (view === undefined) return;
    if (view === 14 || view === 19) {
      // The refreshes and their clients load with the first message that asks for one.
      const { localStorageRefreshMechanism, refreshDomain } = await import('#/utils/firebase_messaging/refreshes');
      void (view === 14 ? localStorageRefreshMechanism() : refreshDomain());
    }
    switch (view) {
      case 1:
        new ContinuousStream().emit('new-order', true);
        break;
      case 11:
        await membershipBought().catch(logFailure('The membership refresh'));
        break;
      case 12:
        pushScreens().redirectToHome(0);
        break;
      case 20: {
        const planId = data[PushKeys.planId];
        const subscriptionId = data[PushKeys.subscriptionId];
        if (planId !== undefined && subscriptionId !== undefined) expirationSheet?.({ subscriptionId, planId });
        break;
      }
    }
    if (message.notification?.title) showNotification(message).catch(logFailure('showNotification'));
  }
  console.log(`Message also contained a notification: ${message.notification ? 'yes' : 'none'}`);
}

let installed = false;

/**
 * Installs the tap handler of local notifications, the background handler and the foreground handling;
 * once per process, however often registration runs again.
 */
export async function addNotificationListener(): Promise<void> {
  if (installed) return;
  installed = true;
  push.onBackgroundMessage(myBackgroundMessageHandler);
  push.onMessage((message) => {
    onForegroundMessage(message).catch(logFailure('The foreground message'));
  });
  await localNotifications.initialize({ smallIcon: '@drawable/splash', onTap: onSelectNotification });
}
