import { placingFailedMessage } from '#/services/checkout/checkout_figures';
import { type SnackbarController, showSnackbar } from '#/toolkit';

/** The failure of a payment step that took no money: 3 seconds, and the pay button is live again. */
export function showPlacingFailed(): SnackbarController {
  return showSnackbar({ message: placingFailedMessage, position: 'bottom', duration: 3000 });
}
