/*
 * Drives the Razorpay-style checkout through its HTTP routes with injected requests, while orders
 * are created and inspected directly on the gateway object of the same server. Both sides share
 * that gateway's order map, so an order made in a test can be paid by a request and its new status
 * read back. Each test makes its own orders and so does not depend on what another one paid.
 */
import { describe, expect, it } from 'vitest';
import { gatewaysOf } from '#lm/gateways';
import { razorpaySignature } from '#lm/gateways/razorpay';
import { serverPerTestFile } from '#lm/testing';

const app = serverPerTestFile();

const gateways = () => gatewaysOf(app.marketplace);
/**
 * Must equal the test server's `razorpaySecret` setting, or the signatures computed here would not
 * match the gateway's.
 */
const secret = 'local-razorpay-secret';

describe('Razorpay-style checkout', () => {
  it('shows a page with the amount and the three outcomes', async () => {
    const order = gateways().razorpay.createOrder(1299.5, 'receipt_1');
    const page = await app.inject({ url: `/gateway/razorpay/checkout?order_id=${order.id}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('₹1,299.50');
    for (const action of ['pay', 'fail', 'cancel']) expect(page.body).toContain(`data-action="${action}"`);
    // An unknown order gets the not-found page, which has no script of its own and does not echo
    // the id, so any "<script>" in it would come from the query.
    expect((await app.inject({ url: '/gateway/razorpay/checkout?order_id=<script>' })).body).not.toContain('<script>');
  });

  it('signs a paid result with HMAC-SHA256 of order id "|" payment id, which verifies; a forged one does not', async () => {
    const order = gateways().razorpay.createOrder(499, 'receipt_2');
    const paid = await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${order.id}/pay` });
    expect(paid.statusCode).toBe(200);
    const result = paid.json();
    expect(result.razorpay_order_id).toBe(order.id);
    expect(result.razorpay_signature).toBe(razorpaySignature(secret, order.id, result.razorpay_payment_id));
    const check = (signature: string, paymentId = result.razorpay_payment_id) => gateways().razorpay.verifyResult({ orderId: order.id, paymentId, signature });
    expect(check(result.razorpay_signature)).toBe(true);
    expect(check(razorpaySignature('guessed-secret', order.id, result.razorpay_payment_id))).toBe(false);
    // Swaps the last hex digit for a different one and keeps the length, so the refusal comes from
    // comparing the bytes and not from the length check.
    expect(check(result.razorpay_signature.replace(/.$/, (last: string) => (last === '0' ? '1' : '0')))).toBe(false);
    // A correctly signed payment id the gateway never took is refused too.
    expect(check(razorpaySignature(secret, order.id, 'pay_invented'), 'pay_invented')).toBe(false);
    // The order counts in paise: 499 rupees are 49900.
    expect(gateways().razorpay.order(order.id)).toMatchObject({ status: 'paid', amountPaid: 49900 });
  });

  // A cancel returns before the status changes, so the order stays "created"; a failure moves it
  // to "attempted".
  it.each([
    ['fail', 'payment_failed', 'attempted'],
    ['cancel', 'payment_cancelled', 'created'],
  ])('%s answers the gateway error body and leaves the order %s', async (action, reason, status) => {
    const order = gateways().razorpay.createOrder(100, 'receipt_3');
    const answer = await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${order.id}/${action}` });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatchObject({ code: 'BAD_REQUEST_ERROR', reason, metadata: { order_id: order.id } });
    expect(gateways().razorpay.order(order.id)?.status).toBe(status);
    // Neither outcome ends the order: only a paid or closed one refuses a further payment.
    expect((await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${order.id}/pay` })).statusCode).toBe(200);
  });

  it('refuses paying an order twice, an unknown order and an unknown action', async () => {
    const order = gateways().razorpay.createOrder(100, 'receipt_4');
    await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${order.id}/pay` });
    expect((await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${order.id}/pay` })).json().error.reason).toBe('order_already_paid');
    expect((await app.inject({ method: 'POST', url: '/gateway/razorpay/orders/order_nope/pay' })).statusCode).toBe(404);
    // "refund" is not a checkout action, so the route answers 404 before it looks at the order;
    // the unknown order above gets its 404 from the gateway itself.
    expect((await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${order.id}/refund` })).statusCode).toBe(404);
  });
});
