import { config, isLiveBuild } from '#/config';
import { DeferredCheckout } from '#/platform/deferred_checkout';
import { loadOnce } from '#/toolkit/load_once';
import type { RazorpayOptions } from '#/platform/razorpay/options';

export { buildRazorpayOptions, razorpayContact, type RazorpayMethod, type RazorpayOptions, type RazorpayOptionsInput } from '#/platform/razorpay/options';

/** The gateway's success event; a key the gateway left out is absent. */
export interface RazorpaySuccess {
  paymentId?: string;
  orderId?: string;
  signature?: string;
  subscriptionId?: string;
}

/** The gateway's error event: a failed or cancelled payment. */
export interface RazorpayFailure {
  code?: string | number;
  description?: string;
  /** The gateway's reason, such as "order_already_paid". */
  reason?: string;
}

/** The gateway refused to take a second payment for an order: another tab or device has paid it. */
export const orderAlreadyPaidReason = 'order_already_paid';

/** The three events of one checkout instance, as the opening screen handles them. */
export interface RazorpayHandlers {
  onSuccess(success: RazorpaySuccess): void;
  onError(failure: RazorpayFailure): void;
  onExternalWallet(walletName: string): void;
}

/** One screen's checkout: opens the gateway for an order or a subscription and reports to its handlers. */
export interface RazorpayCheckout {
  /** Resolves once the gateway is showing; rejects when it cannot be opened. */
  open(options: RazorpayOptions): Promise<void>;
  /** Closes an open gateway and drops the handlers, so a late event reaches no closed screen. */
  release(): void;
}

export interface RazorpayGateway {
  create(handlers: RazorpayHandlers): RazorpayCheckout;
}

/** The gateway's SDK in a live build; the stand-in's signed checkout page otherwise. */
const gateway = loadOnce<RazorpayGateway>(() =>
  isLiveBuild
    ? import('#/platform/razorpay/live').then((module) => new module.LiveRazorpay())
    : import('#/platform/razorpay/local').then((module) => new module.LocalRazorpay(() => config.marketplaceOrigin)),
);

export const razorpay: RazorpayGateway = {
  create(handlers) {
    const deferred = new DeferredCheckout<RazorpayHandlers, RazorpayCheckout>(gateway, handlers);
    return { open: async (options) => (await deferred.loaded()).open(options), release: () => deferred.release() };
  },
};
