import { Rx } from '#/toolkit';

export const signInToConfirmMessage = 'Payment received. Sign in again to confirm your order.';

/**
 * A payment the gateway took could not be confirmed because the session ended (a 401): the signed-out
 * screens say a sign-in confirms it. Kept apart from the recovery's code, which loads only once needed.
 */
export const paymentAwaitsSignIn = new Rx(false);
