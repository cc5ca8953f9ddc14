// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, it, vi } from 'vitest';
import { AppRoot } from '#/app/app_root';
import { OrderList } from '#/app/data/models/order_list_model';
import { DashboardProvider } from '#/app/data/providers/dashboard_provider';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { NewOrderListBinding, NewOrderListView } from '#/app/modules/new_order_list/new_order_list_page';
import { OrderListBinding, OrderListView } from '#/app/modules/order_list/order_list_page';
import { getIt } from '#/singleton/get_it';
import { Get, type GetPage } from '#/toolkit';
import { expectPagesDrawn, halfViewRows, heldPages, pageLabels, useListLayout } from '#/widget/paging/list_layout.test_kit';

// happy-dom computes no layout, so which rows are in view depends on the sizes set up here.
useListLayout(halfViewRows);
// The tree is unmounted before the navigation state it draws from is reset.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

const pageSize = 20;

/** Three pages of orders, one line each, the pages after the first held. */
function backend() {
  const pages = heldPages();
  // The request stays open until its page's turn comes, so a test controls when the next rows
  // arrive.
  const getOrderList = async (page: number) => {
    await pages.turnOf(page);
    // One label serves as id, order number and product name, so a row can be found by the same
    // text in either list.
    const results = pageLabels('Kurta', page, pageSize).map((name) => ({ id: name, order_number: name, lines: [{ product_name: name }] }));
    // Pages 1 and 2 link onward, page 1 with `page=2`; page 3 carries null, which ends the paging.
    return OrderList.fromJson({ count: 3 * pageSize, next: page < 3 ? `https://api.test.in/api/v4/reseller/order/?page=${page + 1}` : null, previous: null, results });
  };
  getIt.reset();
  getIt.registerLazySingleton(OrderProvider, () => ({ getOrderList }) as unknown as OrderProvider);
  // The commission overview awaits the dashboard before it hands over a page of orders, so this
  // fake has to settle; undefined leaves both amounts blank.
  getIt.registerLazySingleton(DashboardProvider, () => ({ getDashboard: async () => undefined }) as unknown as DashboardProvider);
  return pages;
}

/** The commission overview, its header above the orders, and "Your Orders": both list the backend's orders, page by page. */
const lists: { list: string; page: GetPage }[] = [
  { list: 'the commission overview', page: { name: '/order-list', transition: 'none', page: async () => ({ view: OrderListView, bindings: [new OrderListBinding()] }) } },
  { list: '"Your Orders"', page: { name: '/new-order-list', transition: 'none', page: async () => ({ view: NewOrderListView, bindings: [new NewOrderListBinding()] }) } },
];

describe('the order lists', () => {
  it.each(lists)('$list draws the orders in view at the start, two screens down, after a jump to the end of page 1, and once page 2 fills the rest of the view', async ({ page }) => {
    // The fakes must be registered before the render, which builds the controllers.
    const pages = backend();
    render(<AppRoot pages={[page]} initialRoute={page.name} />);
    const list = await screen.findByTestId('list-scroller');
    // Page 2 is answered only when the helper calls `nextPage`, so the earlier checks see page 1
    // alone.
    await expectPagesDrawn(list, { stem: 'Kurta', pageSize, nextPage: () => pages.answer(2) });
  });
});
