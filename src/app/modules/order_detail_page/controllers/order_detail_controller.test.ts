import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { OrderDetailBinding } from '#/app/modules/order_detail_page/bindings/order_detail_binding';
import { OrderDetailController } from '#/app/modules/order_detail_page/controllers/order_detail_controller';
import { OrderDetailArguments } from '#/app/arguments/order_detail_arguments';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';

const written = vi.hoisted(() => ({ texts: [] as string[], toasts: 0 }));
vi.mock('#/platform/clipboard', () => ({ clipboard: { write: async (text: string) => void written.texts.push(text), read: async () => '' } }));
vi.mock('#/toolkit', async (original) => ({ ...(await original<typeof import('#/toolkit')>()), showToast: () => {
    written.toasts += 1;
  } }));

const standIn = useStandIn();
beforeEach(async () => {
  written.texts = [];
  written.toasts = 0;
  await standIn.signIn('priya');
  Get.setPages([
    { name: '/home', page: async () => ({ view: () => null }) },
    { name: '/order-detail-page', page: async () => ({ view: () => null, bindings: [new OrderDetailBinding()] }) },
  ]);
  void Get.toNamed('/home');
  await Get.routes.at(-1)?.loaded;
});
afterEach(() => Get.reset());

async function open(args?: unknown): Promise<OrderDetailController> {
  void Get.toNamed('/order-detail-page', { arguments: args });
  await Get.routes.at(-1)?.loaded;
  const controller = Get.find(OrderDetailController);
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

describe('OrderDetailController', () => {
  it('loads the order and copies its number with the toast', async () => {
    const order = (await getIt.get(OrderProvider).getOrderList(1))?.results?.[0];
    const controller = await open(new OrderDetailArguments({ orderId: order?.id, onComplete: () => undefined }));
    await vi.waitFor(() => expect(controller.order.value?.id).toBe(order?.id));
    await controller.copyOrderNumber();
    expect([written.texts, written.toasts]).toEqual([[order?.orderNumber], 1]);
  });

  it('opened without its arguments it asks for nothing', async () => {
    const detail = vi.spyOn(getIt.get(OrderProvider), 'getOrderDetail');
    const controller = await open('not arguments');
    expect(detail).not.toHaveBeenCalled();
    expect([controller.order.value, controller.onComplete]).toEqual([undefined, undefined]);
  });

  it('a failed load ends the spinner with the message and a retry', async () => {
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/reseller/order/x/', status: 500 }) });
    const controller = await open(new OrderDetailArguments({ orderId: 'x', onComplete: () => undefined }));
    expect(controller.loadError.value).toBe('Injected status 500.');
  });
});
