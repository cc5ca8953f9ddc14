// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openGatewayFrame } from '#/platform/gateway_frame';

const url = new URL('http://127.0.0.1:8787/gateway/razorpay/checkout?order_id=order_1');

/**
 * Builds the event by hand because a real `postMessage` would not let the test choose origin and
 * source. Dispatch is synchronous, so expectations can follow directly.
 */
function post(data: unknown, init: { origin: string; source: unknown }) {
  window.dispatchEvent(new MessageEvent('message', { data, origin: init.origin, source: init.source as Window }));
}

// Clears any overlay a case left behind, so the next `querySelector` finds that case's own frame.
afterEach(() => document.body.replaceChildren());

describe('openGatewayFrame', () => {
  it('takes a message only from its own frame on the stand-in origin, then closes', () => {
    const onMessage = vi.fn();
    openGatewayFrame({ url, title: 'Razorpay checkout', onMessage, onDismiss: vi.fn() });
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.src).toBe(url.toString());
    const message = { source: 'local-gateway', event: 'payment.success', response: { razorpay_payment_id: 'pay_1' } };

    // Each of these three posts breaks one condition and meets the others: a foreign origin, a
    // window other than the frame, and data without the `local-gateway` marker.
    post(message, { origin: 'http://evil.example', source: frame.contentWindow });
    post(message, { origin: url.origin, source: window });
    post({ event: 'payment.success' }, { origin: url.origin, source: frame.contentWindow });
    expect(onMessage).not.toHaveBeenCalled();

    post(message, { origin: url.origin, source: frame.contentWindow });
    // The `source` marker only serves the check and is not handed on.
    expect(onMessage).toHaveBeenCalledWith({ event: 'payment.success', response: { razorpay_payment_id: 'pay_1' } });
    expect(document.querySelector('iframe')).toBeNull();
    // Closing removed the window listener, so a repeated success cannot be reported twice.
    post(message, { origin: url.origin, source: frame.contentWindow });
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('reports the close button as a dismissal, and a closed frame reports nothing', () => {
    const onDismiss = vi.fn();
    openGatewayFrame({ url, title: 'Razorpay checkout', onMessage: vi.fn(), onDismiss });
    (document.querySelector('button[aria-label="Close payment"]') as HTMLButtonElement).click();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    const onMessage = vi.fn();
    const frame = openGatewayFrame({ url, title: 'Razorpay checkout', onMessage, onDismiss });
    // Read before closing, because an iframe taken out of the page no longer has a content window
    // to name as the source.
    const contentWindow = (document.querySelector('iframe') as HTMLIFrameElement).contentWindow;
    // Closing through the handle calls neither callback, so `onDismiss` belongs to the button
    // alone.
    frame.close();
    post({ source: 'local-gateway', event: 'payment.success', response: {} }, { origin: url.origin, source: contentWindow });
    expect(onMessage).not.toHaveBeenCalled();
  });
});
