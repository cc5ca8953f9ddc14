import { paymentOfCart, type ShownCart } from '#/services/pending_payment/pending_payment';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { userNotices } from '#/services/user_notices';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

export const frozenCartMessage = 'Your payment for this cart is being confirmed.';

/**
 * A paid, unconfirmed payment waits for this user's cart of that token: nothing may change the cart, or the
 * backend could no longer match the payment to it. Observable, so the edit controls follow the record.
 */
export function isCartFrozen(cart: ShownCart | undefined): boolean {
  return paymentOfCart(pendingPaymentStore.records.value, PrefsHelper.getInstance().getUserID(), cart) !== undefined;
}

/**
 * Asked before an edit of the cart is sent: true when the cart is frozen, and the user has been told so. The
 * records are read as stored now, since another tab may have written one since this one last looked.
 */
export async function refusedWhileFrozen(cart: ShownCart | undefined): Promise<boolean> {
  await pendingPaymentStore.load();
  if (!isCartFrozen(cart)) return false;
  userNotices().message(frozenCartMessage, 3000);
  return true;
}

