import type { CashfreeCheckout, CashfreeGateway, CashfreeHandlers, CashfreeSession } from '#/platform/cashfree';

type Sdk = import('@cashfreepayments/cashfree-js').Cashfree;

let sdk: Promise<Sdk> | undefined;

function loadSdk(): Promise<Sdk> {
  sdk ??= import('@cashfreepayments/cashfree-js')
    .then((module) => module.load({ mode: 'production' }))
    .then((loaded) => {
      if (!loaded) throw new Error('The Cashfree checkout could not be loaded');
      return loaded;
    })
    .catch((error: unknown) => {
      sdk = undefined;
      throw error;
    });
  return sdk;
}

class LiveCashfreeCheckout implements CashfreeCheckout {
  private handlers: CashfreeHandlers | undefined;

  constructor(handlers: CashfreeHandlers) {
    this.handlers = handlers;
  }

  async doPayment(session: CashfreeSession): Promise<void> {
    if (!this.handlers) throw new Error('This checkout was released');
    const cashfree = await loadSdk();
    // The modal's promise lasts as long as the payment; its outcome is reported, not awaited.
    void cashfree.checkout({ paymentSessionId: session.paymentSessionId, redirectTarget: '_modal' }).then(
      (result) => {
        if (result.error) this.handlers?.onError({ ...(result.error.code ? { code: result.error.code } : {}), message: result.error.message ?? 'payment failed' }, session.orderId);
        else if (result.paymentDetails) this.handlers?.onVerify(session.orderId);
        // The modal closed without paying or failing: the buyer cancelled, and the screen must say so.
        else this.handlers?.onError({ code: 'payment_cancelled', message: 'payment cancelled by user' }, session.orderId);
      },
      (error: unknown) => this.handlers?.onError({ message: error instanceof Error ? error.message : 'payment failed' }, session.orderId),
    );
  }

  release(): void {
    this.handlers = undefined;
  }
}

/** The gateway's web checkout (its production environment), in the app's web view on a phone too. */
export class LiveCashfree implements CashfreeGateway {
  create(handlers: CashfreeHandlers): CashfreeCheckout {
    return new LiveCashfreeCheckout(handlers);
  }
}
