import { push } from '#/platform/push';
import { detailId, PushKeys, viewNumber } from '#/utils/firebase_messaging/push_data';

/** The splash and home screens are up by then, so the page opens on top of home. */
export const launchMessageDelayMs = 3000;

/**
 * The message whose notification launched the app opens its page 3 seconds after start; a message
 * without a whole-number "view_id" schedules nothing. Home does not handle it again.
 */
export async function getInitialMessage(): Promise<void> {
  const message = await push.getInitialMessage();
  if (!message || message.data[PushKeys.viewId] === undefined) return;
  const view = viewNumber(message.data);
  const detail = detailId(message.data);
  if (view === undefined || detail === undefined) return;
  // The page's code loads when it opens, not with the first screen.
  setTimeout(() => {
    import('#/utils/firebase_messaging/open_page')
      .then(({ openPage }) => openPage(view, detail))
      .catch((error: unknown) => console.log(`Could not open the page of the launch message: ${String(error)}`));
  }, launchMessageDelayMs);
}
