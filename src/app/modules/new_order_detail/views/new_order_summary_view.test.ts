import { describe, expect, it } from 'vitest';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { lineSummaryFigures } from '#/app/modules/new_order_detail/views/new_order_summary_view';
import { signedIn } from '#lm/testing';

const standIn = useStandIn();
/**
 * Turns "₹2,931" into 2931. Undefined becomes 0, so the exact comparison has to stand beside the
 * one that uses this.
 */
const rupees = (text: string | undefined) => Number((text ?? '').replace(/[₹,]/g, ''));
const address = { name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038' };

/** Places a pay-on-delivery order of `quantity` units of a product's first offer as Priya, as the checkout does. */
async function placeAsPriya(slug: string, quantity: number): Promise<void> {
  const { app } = standIn;
  const priya = signedIn(app, 'priya');
  // An unknown slug gives undefined ids here instead of an error; the status check at the end is
  // what reports a failed placement.
  const variant = app.marketplace.state.productBySlug(slug)?.variants[0];
  const line = { quantity, variant: variant?.id, stock: variant?.stocks[0]?.id };
  const cart = (await app.inject({ method: 'POST', url: '/api/v4/checkout/', headers: priya, payload: { lines: [line], payment_mode: 'COD' } })).json();
  await app.inject({ method: 'PATCH', url: `/api/v4/checkout/${cart.token}/`, headers: priya, payload: { shipping_address: address, billing_address: address } });
  // The token from the first answer ties the three requests together, and the addresses are set
  // before the checkout becomes an order.
  const placed = await app.inject({ url: `/api/v4/checkout/${cart.token}/checkout-to-order/`, headers: priya });
  expect(placed.statusCode, placed.body).toBe(201);
}

describe("a member's order summary", () => {
  it('shows an Effective Price of the charged total less the commission, never above the Order Total', async () => {
    await placeAsPriya('madhubani-wood-torans', 2);
    // The headers used for placing belong to the injected requests; the provider needs a sign-in
    // of its own.
    await standIn.signIn('priya');
    const orders = (await new OrderProvider().getOrderList(1))?.results ?? [];
    // The list may hold other orders, so this one is found by its product.
    const [order] = orders.filter((candidate) => candidate.lines?.some((line) => line.productSlug === 'madhubani-wood-torans'));
    const line = order?.lines?.[0];
    if (!order || !line) throw new Error('The order was not listed');
    // ₹1,699 × 2 less the incentive of ₹127.70 a unit is ₹3,142.60 charged; the commission of ₹212.82 leaves ₹2,930.60.
    const figures = lineSummaryFigures(order, line);
    expect([figures.effectivePrice, figures.total]).toEqual(['₹2,931', '₹3,143']);
    expect(rupees(figures.effectivePrice)).toBeLessThanOrEqual(rupees(figures.total));
  });
});
