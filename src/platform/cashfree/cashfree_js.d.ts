/**
 * Declares the parts of the SDK the live checkout uses; load may give null and each result field
 * may be absent, so callers test them.
 */
declare module '@cashfreepayments/cashfree-js' {
  export interface CashfreeCheckoutResult {
    error?: { code?: string; message?: string };
    redirect?: boolean;
    paymentDetails?: { paymentMessage?: string };
  }
  export interface Cashfree {
    checkout(options: { paymentSessionId: string; redirectTarget?: '_modal' | '_self' | '_blank' | '_top' }): Promise<CashfreeCheckoutResult>;
  }
  export function load(options: { mode: 'sandbox' | 'production' }): Promise<Cashfree | null>;
}
