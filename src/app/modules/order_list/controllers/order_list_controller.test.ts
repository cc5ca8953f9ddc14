/*
 * Checks that a dashboard answer is dropped when the period has changed since its request. The
 * fake provider parks the resolver of each request in a shared array, which lets the test answer
 * the newer request before the older one.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Dashboard } from '#/app/data/models/dashboard_model';
import { DashboardProvider } from '#/app/data/providers/dashboard_provider';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { OrderListController } from '#/app/modules/order_list/controllers/order_list_controller';
import { Time } from '#/app/modules/order_list/order_filters';
import { getIt } from '#/singleton/get_it';

/** The dashboard answers in the order the test settles them. */
const pending: ((dashboard: Dashboard) => void)[] = [];

beforeEach(() => {
  pending.length = 0;
  // The controller looks its providers up while it is constructed, so the fakes must be registered
  // before that.
  getIt.reset();
  getIt.registerLazySingleton(OrderProvider, () => ({}) as OrderProvider);
  getIt.registerLazySingleton(DashboardProvider, () => ({ getDashboard: () => new Promise<Dashboard>((resolve) => pending.push(resolve)) }) as unknown as DashboardProvider);
});

afterEach(() => getIt.reset());

it('the all-time figures arriving after "Today" was applied are dropped', async () => {
  const controller = new OrderListController(() => new Date(2026, 5, 15, 12));
  const allTime = controller.getDashboard(1);
  controller.tempTime.value = Time.Today;
  controller.apply();
  const today = controller.getDashboard(1);
  const todays = Dashboard.fromJson({ amount_receivable: '12.00' });
  // Both requests were queued in call order: index 0 is the all-time one, index 1 the one for
  // "Today".
  pending[1](todays);
  await today;
  pending[0](Dashboard.fromJson({ amount_receivable: '84560.00' }));
  await allTime;
  expect(controller.dashboard.peek()).toBe(todays);
});
