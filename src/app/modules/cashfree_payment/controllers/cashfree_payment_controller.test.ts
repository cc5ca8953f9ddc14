/*
 * Checks three decisions of the payment page: which argument becomes its address, which links may
 * load in the view, and which load ends it. The controller is built directly, without onInit, and
 * the calls that would leave the page or open another app are replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CashfreePaymentController, paymentPageOf, returnLink } from '#/app/modules/cashfree_payment/controllers/cashfree_payment_controller';
import { config } from '#/config';
import { urlOpener } from '#/platform/url_opener';
import { Get } from '#/toolkit';

afterEach(() => vi.restoreAllMocks());

describe('the payment web page', () => {
  const stand = config.marketplaceOrigin;
  // Outside a live build the origin must equal config.marketplaceOrigin, so https alone is not
  // enough; 42 fails the type check before any parsing.
  it.each<[string, unknown, string | undefined]>([
    ['the stand-in payment link', `${stand}/pay/tavo-pro`, `${stand}/pay/tavo-pro`],
    ['a page of another host', 'https://evil.in/pay', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['not a text', 42, undefined],
  ])('takes %s as %s', (_name, argument, expected) => {
    expect(paymentPageOf(argument)).toBe(expected);
  });

  it.each([
    ['an https page stays in the view', 'https://pay.example.in/next', 'allow', false],
    ['about:blank stays in the view', 'about:blank', 'allow', false],
    ['a UPI link is handed over', 'upi://pay?pa=x@bank', 'cancel', true],
    ['another payment app is handed over', 'phonepe://pay?x=1', 'cancel', true],
    ['an unknown app scheme is refused', 'intent://evil#Intent;end', 'cancel', false],
    ['a file address is refused', 'file:///etc/passwd', 'cancel', false],
  ])('%s', (_name, url, decision, handedOver) => {
    // A link handed over and a link refused both return 'cancel', so the number of openApp calls
    // is what tells them apart.
    const openApp = vi.spyOn(urlOpener, 'openApp').mockResolvedValue(true);
    expect(new CashfreePaymentController().onNavigation(url)).toBe(decision);
    expect(openApp).toHaveBeenCalledTimes(handedOver ? 1 : 0);
  });

  it('only the exact return link ends the page with true', () => {
    const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
    const controller = new CashfreePaymentController();
    // The whole string is compared: one added slash or a query is enough to keep the page open.
    controller.onLoadStart(`${returnLink()}/`);
    controller.onLoadStart(`${returnLink()}?x=1`);
    expect(back).not.toHaveBeenCalled();
    controller.onLoadStart(returnLink());
    expect(back).toHaveBeenCalledWith(true);
  });
});
