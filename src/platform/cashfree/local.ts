/*
 * Opens the checkout page in a frame and turns what the frame reports into the handlers' two
 * callbacks. LocalCashfree passes its origin and frame opener to each checkout it creates, and
 * that checkout holds the open frame and the handlers. Once released, a checkout refuses further
 * payments.
 */
import type { CashfreeCheckout, CashfreeFailure, CashfreeGateway, CashfreeHandlers, CashfreeSession } from '#/platform/cashfree';
import { type GatewayFrame, openGatewayFrame } from '#/platform/gateway_frame';

type FrameOpener = typeof openGatewayFrame;

/**
 * The page's response is untyped, so a field of the wrong type is ignored: { code: 7 } gives just
 * the message 'payment failed'.
 */
function failureOf(response: unknown): CashfreeFailure {
  const record = typeof response === 'object' && response !== null ? (response as Record<string, unknown>) : {};
  return {
    ...(typeof record.code === 'string' ? { code: record.code } : {}),
    message: typeof record.message === 'string' ? record.message : 'payment failed',
  };
}

class LocalCashfreeCheckout implements CashfreeCheckout {
  /**
   * Set while a frame is open; a message, a dismissal or release clears it.
   */
  private frame: GatewayFrame | undefined;
  private handlers: CashfreeHandlers | undefined;

  constructor(
    private readonly origin: () => string,
    private readonly openFrame: FrameOpener,
    handlers: CashfreeHandlers,
  ) {
    this.handlers = handlers;
  }

  async doPayment(session: CashfreeSession): Promise<void> {
    if (!this.handlers) throw new Error('This checkout was released');
    // The origin is asked for at each payment, not when the checkout is created.
    const url = new URL('/gateway/cashfree/checkout', this.origin());
    url.searchParams.set('payment_session_id', session.paymentSessionId);
    // A second payment closes the frame of the first, so the checkout holds one at a time.
    this.frame?.close();
    this.frame = this.openFrame({
      url,
      title: 'Cashfree checkout',
      onMessage: ({ event, response }) => {
        this.frame = undefined;
        // Any event but 'verify' counts as a failure, and the order id comes from the session, not
        // from the response.
        if (event === 'verify') this.handlers?.onVerify(session.orderId);
        else this.handlers?.onError(failureOf(response), session.orderId);
      },
      onDismiss: () => {
        this.frame = undefined;
        this.handlers?.onError({ code: 'payment_cancelled', message: 'payment cancelled by user' }, session.orderId);
      },
    });
  }

  release(): void {
    // Dropped before the frame closes, so nothing reported during the close reaches the screen.
    this.handlers = undefined;
    this.frame?.close();
    this.frame = undefined;
  }
}

/** The stand-in's Cashfree checkout page in a full-screen frame. */
export class LocalCashfree implements CashfreeGateway {
  constructor(
    private readonly origin: () => string,
    private readonly openFrame: FrameOpener = openGatewayFrame,
  ) {}

  create(handlers: CashfreeHandlers): CashfreeCheckout {
    return new LocalCashfreeCheckout(this.origin, this.openFrame, handlers);
  }
}
