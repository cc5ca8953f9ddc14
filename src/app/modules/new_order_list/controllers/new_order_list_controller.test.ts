import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderList } from '#/app/data/models/order_list_model';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { recordBackend } from '#/app/modules/checkout/controllers/checkout.test_kit';
import { NewOrderListController } from '#/app/modules/new_order_list/controllers/new_order_list_controller';
import { getIt } from '#/singleton/get_it';
import { Controller } from '#/toolkit';

const standIn = useStandIn();
let controller: NewOrderListController | undefined;
afterEach(() => {
  if (controller) Controller.close(controller);
  vi.restoreAllMocks();
});

function started(): NewOrderListController {
  controller = new NewOrderListController();
  // Nothing else calls onInit here, and without it the paging controller has no listener to fetch
  // its pages.
  controller.onInit();
  return controller;
}

const fault = (path: string, status: number) =>
  fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, status }) });

describe('NewOrderListController', () => {
  it("lists Priya's orders on page 1 with the orders request alone; an answer without next ends the list", async () => {
    await standIn.signIn('priya');
    const requests: string[] = [];
    // Recording starts after the sign-in, so the sign-in's own requests stay out of the exact
    // match below.
    recordBackend(requests, []);
    const paging = started().pagingController;
    await paging.requestNextPage();
    expect(requests).toEqual(['GET reseller/order/?limit=20&page=1']);
    expect(paging.items.length).toBe(4);
    expect(paging.status).toBe('completed');
  });

  it('follows a next link with the page key + 1, whatever page the link names', async () => {
    await standIn.signIn('priya');
    const provider = getIt.get(OrderProvider);
    // The link names page 7 while page 2 is asked for, so a next key of 2 + 1 = 3 can only come
    // from the argument.
    vi.spyOn(provider, 'getOrderList').mockResolvedValue(OrderList.fromJson({ count: 60, next: 'https://x.in/api/v4/reseller/order/?page=7', previous: null, results: [] }));
    const page = await started().getOrderList(2);
    expect(page.nextKey).toBe(3);
  });

  it('a failed order page is the list error, and a retry lists', async () => {
    await standIn.signIn('priya');
    const paging = started().pagingController;
    await paging.requestNextPage();
    expect(paging.items.length).toBe(4);
    // The fault is never cleared, so the test relies on it spoiling one request: the reload meets
    // the 500 and the retry gets the orders.
    await fault('/api/v4/reseller/order/', 500);
    await paging.reload();
    expect(paging.status).toBe('firstPageError');
    await paging.retryLastFailedRequest();
    expect(paging.items.length).toBe(4);
  });
});
