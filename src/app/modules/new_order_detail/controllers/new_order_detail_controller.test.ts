import { afterEach, describe, expect, it } from 'vitest';
import { Line } from '#/app/data/models/order_list_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { NewOrderDetailController } from '#/app/modules/new_order_detail/controllers/new_order_detail_controller';
import { Controller, Get } from '#/toolkit';

const standIn = useStandIn();
let controller: NewOrderDetailController | undefined;

afterEach(() => {
  if (controller) Controller.close(controller);
  controller = undefined;
  Get.reset();
});

async function fault(payload: Record<string, unknown>): Promise<void> {
  await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/review/orderline/', ...payload }) });
}

/**
 * The variant id is required: without one `loadReview` returns at once and the line counts as
 * known.
 */
const line = new Line({ id: 11, productVariantId: '1001', status: 'DELIVERED' });

describe('NewOrderDetailController, the review of a line', () => {
  it.each([
    ['500', { status: 500 }],
    ['a cut-off body', { malformed: true }],
  ])('a lookup answered %s marks the line failed, offering no review to write; the retry after the fault knows it', async (_case, payload) => {
    await standIn.signIn('priya');
    controller = new NewOrderDetailController();
    await fault(payload);
    await controller.loadReview(line);
    expect([controller.reviewLookup(line), controller.reviewOf(line)]).toEqual(['failed', undefined]);
    // The fault is not lifted in between, so this relies on the first lookup having used it up.
    await controller.loadReview(line);
    expect(controller.reviewLookup(line)).toBe('known');
  });

  it('a slow lookup shows as on its way until it answers', async () => {
    await standIn.signIn('priya');
    controller = new NewOrderDetailController();
    await fault({ delay_ms: 300 });
    // Not awaited, since the loading mark is set before the request's first wait and can be read
    // straight away.
    const lookup = controller.loadReview(line);
    expect(controller.reviewLookup(line)).toBe('loading');
    await lookup;
    expect(controller.reviewLookup(line)).toBe('known');
  });
});
