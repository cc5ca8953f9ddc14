import type { Dashboard } from '#/app/data/models/dashboard_model';
import type { Order } from '#/app/data/models/order_list_model';
import { DashboardProvider } from '#/app/data/providers/dashboard_provider';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { crashReports } from '#/platform/crash_reports';
import { getIt } from '#/singleton/get_it';
import { Controller, Rx } from '#/toolkit';
import { type Page, PagingController } from '#/widget/paging/paging_controller';

/**
 * "Your Orders": the reseller's orders, 20 to a page, in the backend's order. The dashboard is loaded with
 * the first page but never shown here, so its failure never holds the orders back.
 */
export class NewOrderListController extends Controller {
  readonly pagingController = new PagingController<number, Order>(1);
  readonly dashboard = new Rx<Dashboard | undefined>(undefined);

  private readonly orderProvider = getIt.get(OrderProvider);
  private readonly dashboardProvider = getIt.get(DashboardProvider);

  override onInit(): void {
    this.pagingController.addPageRequestListener((key) => this.getOrderList(key));
  }

  override onClose(): void {
    this.pagingController.dispose();
  }

  readonly getDashboard = async (): Promise<void> => {
    try {
      this.dashboard.value = await this.dashboardProvider.getDashboard();
    } catch (error) {
      crashReports.addBreadcrumb({ category: 'orders', message: `Dashboard not loaded: ${String(error)}` });
    }
  };

  /** One page; an answer with a `next` link is followed by the next page number, whatever the link names. */
  async getOrderList(pageKey: number): Promise<Page<number, Order>> {
    if (pageKey === 1) await this.getDashboard();
    const list = await this.orderProvider.getOrderList(pageKey);
    if (!list) throw new Error('The order list came back empty');
    const next = list.next;
    return { items: list.results ?? [], nextKey: next === undefined || next === null ? undefined : pageKey + 1 };
  }

  /** Pull to refresh: the dashboard, then page 1 again; the orders shown stay until it arrives. */
  readonly refreshList = async (): Promise<void> => {
    await this.getDashboard();
    await this.pagingController.reload();
  };
}
