import type { UserNotices } from '#/services/user_notices';
import { showErrorDialog } from '#/widget/dialogs';
import { showMessageSnackBar } from '#/widget/message_snack_bar';

/** The services' notices as the shared snack bar and error dialog. */
export const widgetNotices: UserNotices = {
  message: (text, durationMs) => void showMessageSnackBar(text, durationMs),
  error: (text) => void showErrorDialog(text),
};
