import type { PushMessage } from '#/platform/push';
import { supportChat } from '#/platform/support_chat';
import { describeKeys, viewNumber } from '#/utils/firebase_messaging/push_data';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { setShouldRefresh } from '#/utils/preferences/refresh_flags';

/**
 * A message that arrived while the app is in the background: it leaves a refresh flag for the
 * foreground to pick up. Only the flag the message asks for is set, so a later message of another kind
 * does not wipe a refresh still pending.
 */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  console.log(`Notificaiton ${describeKeys(message.data)}`);
  await PrefsHelper.initPrefs();
  const prefs = PrefsHelper.getInstance();
  await prefs.reload();
  const view = viewNumber(message.data);
  if (view === 14) await setShouldRefresh(prefs, 'localStorage', true);
  if (view === 19) await setShouldRefresh(prefs, 'domain', true);
  if (await supportChat.isChatNotification(message.data)) supportChat.handlePushNotification(message.data);
}
