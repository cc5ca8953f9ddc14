import type { FastifyInstance } from 'fastify';
import { type MarketplaceContext, perContext } from '#lm/context';
import { CashfreeGateway, registerCashfree } from '#lm/gateways/cashfree';
import { Mandates, registerMandates } from '#lm/gateways/mandates';
import { GatewayPayments } from '#lm/gateways/payments';
import { RazorpayGateway, registerRazorpay } from '#lm/gateways/razorpay';

/**
 * The payment gateways as the backend and the app meet them: Razorpay-style orders, a checkout page
 * whose result is signed with the gateway secret, Cashfree-style order sessions, and Cashfree-style
 * subscription mandates whose authorisation page sends the reseller back to the app's "/subscriptions/"
 * return link. The backend side (commerce) creates orders and verifies results through `gatewaysOf`.
 */
export interface Gateways {
  razorpay: RazorpayGateway;
  cashfree: CashfreeGateway;
  mandates: Mandates;
  /** What both gateways took, which the backend matches to orders. */
  payments: GatewayPayments;
}

/** The gateways of one server; made on first use, so modules may register in any order. */
export const gatewaysOf: (ctx: MarketplaceContext) => Gateways = perContext((ctx) => {
  const payments = new GatewayPayments(ctx.settings.paymentEventDelayMs, (error) => ctx.announce(`A payment event failed: ${error instanceof Error ? error.message : String(error)}`));
  const gateways: Gateways = { razorpay: new RazorpayGateway(ctx, payments), cashfree: new CashfreeGateway(payments), mandates: new Mandates(ctx), payments };
  ctx.onReset(() => {
    gateways.razorpay.clear();
    gateways.cashfree.clear();
    gateways.mandates.clear();
    payments.clear();
  });
  return gateways;
});

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const gateways = gatewaysOf(ctx);
  registerRazorpay(app, ctx, gateways.razorpay);
  registerCashfree(app, ctx, gateways.cashfree);
  registerMandates(app, ctx, gateways.mandates);
  // Events still waiting when the server closes are dropped with it.
  app.addHook('onClose', async () => gateways.payments.clear());
}
