import { type SnackbarController, showSnackbar } from '#/toolkit';

/** A message-only snack bar at the bottom; `null` keeps it until it is closed. */
export function showMessageSnackBar(message: string, duration: number | null): SnackbarController {
  return showSnackbar({ message, position: 'bottom', duration });
}
