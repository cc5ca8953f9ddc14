import { Capacitor } from '@capacitor/core';
import type { RazorpayCheckout, RazorpayFailure, RazorpayGateway, RazorpayHandlers, RazorpayOptions } from '#/platform/razorpay';
import { dismissedFailure, razorpayFailureOf, razorpaySuccessOf } from '#/platform/razorpay/payloads';

type Plugin = (typeof import('capacitor-razorpay'))['Checkout'];

/** The parts of the gateway's browser checkout (`window.Razorpay`) used here. */
interface StandardCheckout {
  open(): void;
  close(): void;
  on(event: 'payment.failed', listener: (response: unknown) => void): void;
}
type StandardCheckoutConstructor = new (options: Record<string, unknown>) => StandardCheckout;

const standardCheckoutScript = 'https://checkout.razorpay.com/v1/checkout.js';
let standardCheckout: Promise<StandardCheckoutConstructor> | undefined;

function loadStandardCheckout(): Promise<StandardCheckoutConstructor> {
  standardCheckout ??= new Promise<StandardCheckoutConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = standardCheckoutScript;
    script.async = true;
    script.addEventListener('load', () => {
      const constructor = (window as unknown as { Razorpay?: StandardCheckoutConstructor }).Razorpay;
      if (constructor) resolve(constructor);
      else reject(new Error('The Razorpay checkout script defined no Razorpay'));
    });
    script.addEventListener('error', () => reject(new Error('The Razorpay checkout script could not be loaded')));
    document.head.append(script);
  }).catch((error: unknown) => {
    // A later opening tries again, for instance once the network is back.
    standardCheckout = undefined;
    throw error;
  });
  return standardCheckout;
}

/** What the Android plugin rejects with: the error JSON as message and code, or a wallet name alone. */
interface PluginRejection {
  message?: unknown;
  code?: unknown;
}

function failureOfRejection(message: string): RazorpayFailure {
  try {
    return razorpayFailureOf(JSON.parse(message));
  } catch {
    return { description: message };
  }
}

class LiveRazorpayCheckout implements RazorpayCheckout {
  private handlers: RazorpayHandlers | undefined;
  private browserCheckout: StandardCheckout | undefined;
  private plugin: Promise<Plugin> | undefined;

  constructor(handlers: RazorpayHandlers) {
    this.handlers = handlers;
  }

  async open(options: RazorpayOptions): Promise<void> {
    if (!this.handlers) throw new Error('This checkout was released');
    if (Capacitor.getPlatform() === 'android') await this.openNative(options);
    else await this.openInBrowser(options);
  }

  release(): void {
    this.handlers = undefined;
    this.browserCheckout?.close();
    this.browserCheckout = undefined;
  }

  private async openNative(options: RazorpayOptions): Promise<void> {
    this.plugin ??= import('capacitor-razorpay').then((module) => module.Checkout);
    const plugin = await this.plugin;
    // The plugin's call lasts as long as the gateway's screen; its outcome is reported, not awaited.
    plugin.open(options as unknown as Parameters<Plugin['open']>[0]).then(
      (answer) => this.handlers?.onSuccess(razorpaySuccessOf((answer as { response?: unknown }).response)),
      (rejection: PluginRejection) => {
        const message = typeof rejection?.message === 'string' ? rejection.message : '';
        if (rejection?.code === undefined && message && !message.startsWith('{')) this.handlers?.onExternalWallet(message);
        else this.handlers?.onError(failureOfRejection(message));
      },
    );
  }

  private async openInBrowser(options: RazorpayOptions): Promise<void> {
    const Razorpay = await loadStandardCheckout();
    const checkout = new Razorpay({
      ...options,
      handler: (response: unknown) => this.handlers?.onSuccess(razorpaySuccessOf(response)),
      modal: { ondismiss: () => this.handlers?.onError(dismissedFailure) },
    });
    checkout.on('payment.failed', (response) => this.handlers?.onError(razorpayFailureOf(response)));
    this.browserCheckout = checkout;
    checkout.open();
  }
}

/**
 * The gateway's Android SDK through its Capacitor plugin on a phone, its Standard Checkout in a browser
 * (the plugin's own web part logs payment results, so it is not used).
 */
export class LiveRazorpay implements RazorpayGateway {
  create(handlers: RazorpayHandlers): RazorpayCheckout {
    return new LiveRazorpayCheckout(handlers);
  }
}
