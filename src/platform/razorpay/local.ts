/*
 * Opens a checkout page in a frame and turns what the frame reports into the three-event handler
 * interface. LocalRazorpay passes its origin and frame opener to each checkout it creates, and a
 * checkout holds at most one frame at a time. Message payloads go through the shared payload
 * readers, so callers get the same shapes as from the live gateway. A released checkout cannot be
 * opened again.
 */
import { type GatewayFrame, openGatewayFrame } from '#/platform/gateway_frame';
import type { RazorpayCheckout, RazorpayGateway, RazorpayHandlers, RazorpayOptions } from '#/platform/razorpay';
import { dismissedFailure, razorpayFailureOf, razorpaySuccessOf } from '#/platform/razorpay/payloads';

type FrameOpener = typeof openGatewayFrame;

class LocalRazorpayCheckout implements RazorpayCheckout {
  private frame: GatewayFrame | undefined;
  /**
   * Undefined once released; open tests it, and the frame callbacks read it when they fire, so
   * late events go nowhere.
   */
  private handlers: RazorpayHandlers | undefined;

  constructor(
    private readonly origin: () => string,
    private readonly openFrame: FrameOpener,
    handlers: RazorpayHandlers,
  ) {
    this.handlers = handlers;
  }

  async open(options: RazorpayOptions): Promise<void> {
    if (!this.handlers) throw new Error('This checkout was released');
    const url = new URL('/gateway/razorpay/checkout', this.origin());
    // The order wins if both ids are set, and an empty id counts as missing. With neither, the
    // throw comes before the earlier frame is closed.
    if (options.order_id) url.searchParams.set('order_id', options.order_id);
    else if (options.subscription_id) url.searchParams.set('subscription_id', options.subscription_id);
    else throw new Error('A Razorpay checkout needs an order_id or a subscription_id');
    this.frame?.close();
    this.frame = this.openFrame({
      url,
      title: 'Razorpay checkout',
      onMessage: ({ event, response }) => {
        // Cleared before the handler runs, so a handler that calls release or open does not close
        // this finished frame again.
        this.frame = undefined;
        if (event === 'payment.success') this.handlers?.onSuccess(razorpaySuccessOf(response));
        else this.handlers?.onError(razorpayFailureOf(response));
      },
      onDismiss: () => {
        this.frame = undefined;
        this.handlers?.onError(dismissedFailure);
      },
    });
  }

  release(): void {
    // Dropped before the frame is closed, so an event raised by the closing itself would reach no
    // handler.
    this.handlers = undefined;
    this.frame?.close();
    this.frame = undefined;
  }
}

/** The stand-in's checkout page, in a full-screen frame; its results are signed as the gateway's are. */
export class LocalRazorpay implements RazorpayGateway {
  constructor(
    /** Read on every opening, so a test can point it at a stand-in started on a free port. */
    private readonly origin: () => string,
    private readonly openFrame: FrameOpener = openGatewayFrame,
  ) {}

  create(handlers: RazorpayHandlers): RazorpayCheckout {
    return new LocalRazorpayCheckout(this.origin, this.openFrame, handlers);
  }
}
