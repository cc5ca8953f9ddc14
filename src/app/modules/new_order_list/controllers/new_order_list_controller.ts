import type { Order } from '#/app/data/models/order_list_model';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { getIt } from '#/singleton/get_it';
import { Controller } from '#/toolkit';
import { type Page, PagingController } from '#/widget/paging/paging_controller';

/**
 * "Your Orders": the reseller's orders, 20 to a page, in the backend's order. It never asks for the
 * dashboard: nothing here shows it, and the screens that do load their own.
 */
export class NewOrderListController extends Controller {
  readonly pagingController = new PagingController<number, Order>(1);

  private readonly orderProvider = getIt.get(OrderProvider);

  override onInit(): void {
    this.pagingController.addPageRequestListener((key) => this.getOrderList(key));
  }

  override onClose(): void {
    this.pagingController.dispose();
  }

  /** One page; an answer with a `next` link is followed by the next page number, whatever the link names. */
  async getOrderList(pageKey: number): Promise<Page<number, Order>> {
    const list = await this.orderProvider.getOrderList(pageKey);
    if (!list) throw new Error('The order list came back empty');
    const next = list.next;
    return { items: list.results ?? [], nextKey: next === undefined || next === null ? undefined : pageKey + 1 };
  }

  /** Pull to refresh: page 1 again; the orders shown stay until it arrives. */
  readonly refreshList = (): Promise<void> => this.pagingController.reload();
}
