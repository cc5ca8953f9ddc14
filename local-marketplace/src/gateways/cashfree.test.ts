/*
 * Exercises order sessions and subscription mandates end to end. Each test creates its order or
 * mandate directly on the gateway objects, then plays the customer by injecting requests to the
 * checkout or authorisation routes. Both sides work on the same marketplace context, so a posted
 * outcome shows up in the gateway state, the event bus or the redirect.
 */
import { describe, expect, it } from 'vitest';
import { gatewaysOf } from '#lm/gateways';
import { cashfreeSignature } from '#lm/gateways/cashfree';
import { serverPerTestFile } from '#lm/testing';

const app = serverPerTestFile();

/**
 * Resolved on each call, so the marketplace is read while a test runs, not while the module loads.
 */
const gateways = () => gatewaysOf(app.marketplace);

/** As the authorisation page's form buttons post. */
const formPost = (url: string) => app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });

describe('Cashfree-style sessions and mandates', () => {
  it('pays an order session through its page', async () => {
    const order = gateways().cashfree.createOrder(250);
    const page = await app.inject({ url: `/gateway/cashfree/checkout?payment_session_id=${order.paymentSessionId}` });
    expect(page.statusCode).toBe(200);
    // Opening the checkout must not settle the order; only the posted action does.
    expect(gateways().cashfree.orderPaid(order.orderId)).toBe(false);
    const paid = await app.inject({ method: 'POST', url: `/gateway/cashfree/orders/${order.orderId}/pay` });
    expect(paid.json()).toMatchObject({ order_id: order.orderId, order_status: 'PAID' });
    expect(gateways().cashfree.orderPaid(order.orderId)).toBe(true);
  });

  it('hands the return link with the signed outcome to the app as a link event once the mandate is authorised', async () => {
    const mandate = gateways().mandates.create({ planId: 'plan_3', amount: 11798.82, returnUrl: 'http://127.0.0.1:4173/subscriptions/' });
    expect((await app.inject({ url: `/gateway/cashfree/subscriptions/${mandate.subReferenceId}/authorize` })).body).toContain('Authorise');
    const links: unknown[] = [];
    // Subscribed before the post, because the event is emitted while that request is handled and
    // the bus keeps no past events.
    const stop = app.marketplace.events.subscribe((event) => links.push(event));
    const done = await formPost(`/gateway/cashfree/subscriptions/${mandate.subReferenceId}/authorize`);
    stop();
    expect([done.statusCode, done.body.includes('Authorised. Return to the app.')]).toEqual([200, true]);
    const [event] = links as { type: string; data: { url: string } }[];
    expect(event?.type).toBe('link');
    const back = new URL(String(event?.data.url));
    // The mandate was created with a local return address; the link event carries its path and
    // query on the configured web domain instead.
    expect(back.origin + back.pathname).toBe('https://orvane.localhost/subscriptions/');
    const fields = { cf_subReferenceId: String(mandate.subReferenceId), cf_subscriptionId: mandate.subscriptionId, cf_status: 'ACTIVE' };
    // Comparing the whole query also proves that no parameter beyond the three signed fields and
    // the signature is added.
    expect(Object.fromEntries(back.searchParams)).toEqual({ ...fields, signature: cashfreeSignature('local-cashfree-secret', fields) });
    // Once authorised, the mandate has left INITIALIZED, so a later decline is refused.
    expect((await formPost(`/gateway/cashfree/subscriptions/${mandate.subReferenceId}/decline`)).statusCode).toBe(400);
  });

  it('a declined mandate comes back cancelled', async () => {
    const mandate = gateways().mandates.create({ planId: 'plan_3', amount: 100, returnUrl: 'http://localhost:5173/subscriptions/' });
    const done = await formPost(`/gateway/cashfree/subscriptions/${mandate.subReferenceId}/decline`);
    // The outcome is read from the redirect's Location header, as the injected request does not
    // follow it.
    expect(new URL(String(done.headers.location)).searchParams.get('cf_status')).toBe('CANCELLED');
  });
});
