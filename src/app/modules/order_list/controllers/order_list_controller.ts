import type { Dashboard } from '#/app/data/models/dashboard_model';
import type { Order } from '#/app/data/models/order_list_model';
import { DashboardProvider } from '#/app/data/providers/dashboard_provider';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { type DateRange, dashboardWindow, periodOf, Status, Time } from '#/app/modules/order_list/order_filters';
import { OrderListArguments } from '#/app/modules/order_list/order_list_arguments';
import { crashReports } from '#/platform/crash_reports';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { GetFormattedString } from '#/utils/extn/extns_methods';
import { type Page, PagingController } from '#/widget/paging/paging_controller';

/** The page number a `next` link names; none without one or with one that is not a whole number. */
export function nextPageOf(next: unknown): number | undefined {
  if (typeof next !== 'string') return undefined;
  try {
    const page = new URL(next).searchParams.get('page');
    return page !== null && /^\d+$/.test(page) ? Number(page) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The commission overview: receivables of a period from the dashboard, and the period's orders. The status
 * choice only labels the header; the period decides both requests.
 */
export class OrderListController extends Controller {
  readonly selectedStatus = new Rx<Status>(Status.All);
  readonly selectedTime = new Rx<Time>(Time.AllTime);
  readonly tempStatus = new Rx<Status>(Status.All);
  readonly tempTime = new Rx<Time>(Time.AllTime);
  /** The custom range picked in the sheet. */
  readonly dateRange = new Rx<DateRange | undefined>(undefined);
  readonly dashboard = new Rx<Dashboard | undefined>(undefined);
  readonly pagingController = new PagingController<number, Order>(1);

  startDate: Date | undefined;
  endDate: Date | undefined;
  redirectionCallback: (() => void) | undefined;

  private readonly orderProvider = getIt.get(OrderProvider);
  private readonly dashboardProvider = getIt.get(DashboardProvider);

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  override onInit(): void {
    const args = Get.arguments;
    if (args instanceof OrderListArguments) this.redirectionCallback = args.redirectionCallback;
    this.pagingController.addPageRequestListener((key) => this.getOrderList(key));
  }

  override onClose(): void {
    this.pagingController.dispose();
  }

  async getOrderList(pageKey: number): Promise<Page<number, Order>> {
    const list = await this.orderProvider.getOrderList(pageKey, {
      createdBefore: this.endDate && GetFormattedString.getCompactServerDate(this.endDate),
      createdAfter: this.startDate && GetFormattedString.getCompactServerDate(this.startDate),
    });
    await this.getDashboard(pageKey);
    if (!list) throw new Error('The order list came back empty');
    return { items: list.results ?? [], nextKey: nextPageOf(list.next) };
  }

  /** The receivables of the period; a failure keeps the amounts shown, an answer for a period left since is dropped. */
  async getDashboard(pageKey: number): Promise<void> {
    const period = this.periodKey();
    const window = dashboardWindow(this.selectedTime.peek(), { startDate: this.startDate, endDate: this.endDate }, this.now());
    try {
      const dashboard = await this.dashboardProvider.getDashboard({
        createdBefore: window.endDate && GetFormattedString.getServerDateTime(window.endDate),
        createdAfter: window.startDate && GetFormattedString.getServerDateTime(window.startDate),
        page: pageKey,
      });
      if (period === this.periodKey()) this.dashboard.value = dashboard;
    } catch (error) {
      crashReports.addBreadcrumb({ category: 'orders', message: `Dashboard not loaded: ${String(error)}` });
    }
  }

  private periodKey(): string {
    return `${this.selectedTime.peek()} ${this.startDate?.getTime()} ${this.endDate?.getTime()}`;
  }

  setStartDateAndEndDate(): void {
    const period = periodOf(this.selectedTime.peek(), this.now(), this.dateRange.peek());
    this.startDate = period.startDate;
    this.endDate = period.endDate;
  }

  /** The sheet's "Apply": the chosen filters become the page's, and the list starts again from page 1. */
  readonly apply = (): void => {
    this.selectedTime.value = this.tempTime.peek();
    this.selectedStatus.value = this.tempStatus.peek();
    this.setStartDateAndEndDate();
    this.pagingController.refresh();
  };

  readonly refreshList = async (): Promise<void> => {
    await this.pagingController.reload();
  };
}
