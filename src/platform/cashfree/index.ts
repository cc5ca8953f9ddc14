import { config, isLiveBuild } from '#/config';
import { DeferredCheckout } from '#/platform/deferred_checkout';
import { loadOnce } from '#/toolkit/load_once';

/** A payment session of the backend's Cashfree order. */
export interface CashfreeSession {
  orderId: string;
  paymentSessionId: string;
}

export interface CashfreeFailure {
  code?: string;
  message: string;
}

/** The drop-in checkout's two callbacks, registered by the screen that may start a payment. */
export interface CashfreeHandlers {
  /** The payment went through; the backend is asked to capture the order. */
  onVerify(orderId: string): void;
  onError(failure: CashfreeFailure, orderId: string): void;
}

export interface CashfreeCheckout {
  /** Opens the drop-in checkout for the session; rejects when it cannot be opened. */
  doPayment(session: CashfreeSession): Promise<void>;
  /** Closes an open checkout and drops the callbacks. */
  release(): void;
}

export interface CashfreeGateway {
  create(handlers: CashfreeHandlers): CashfreeCheckout;
}

/**
 * The gateway refuses a session with an empty order id or payment session id; the refusal is thrown
 * with the gateway's message, so no checkout opens for it.
 */
export function cashfreeSession(orderId: string | null | undefined, paymentSessionId: string | null | undefined): CashfreeSession {
  if (!orderId) throw new Error('orderId is invalid');
  if (!paymentSessionId) throw new Error('paymentSessionId is invalid');
  return { orderId, paymentSessionId };
}

/** The gateway's web checkout in a live build (production); the stand-in's checkout page otherwise. */
const gateway = loadOnce<CashfreeGateway>(() =>
  isLiveBuild
    ? import('#/platform/cashfree/live').then((module) => new module.LiveCashfree())
    : import('#/platform/cashfree/local').then((module) => new module.LocalCashfree(() => config.marketplaceOrigin)),
);

export const cashfree: CashfreeGateway = {
  create(handlers) {
    const deferred = new DeferredCheckout<CashfreeHandlers, CashfreeCheckout>(gateway, handlers);
    return { doPayment: async (session) => (await deferred.loaded()).doPayment(session), release: () => deferred.release() };
  },
};
