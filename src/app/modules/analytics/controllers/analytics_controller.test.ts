/*
 * Checks the analytics controller against the app's providers with a signed-in sample reseller,
 * spying on provider calls to count or replace requests. The load tests cover the empty cache, the
 * cached dashboard with and without orders, and failures; the rest cover the celebration, the
 * store-name sheet and the coupon cache. Controllers come from made, which records them so that
 * afterEach can close them. The sheet slot and the toolkit's registrations are shared between
 * tests, so they are reset there too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlansCommission } from '#/app/data/models/dashboard_model';
import { CouponProvider } from '#/app/data/providers/coupon_provider';
import { DashboardProvider } from '#/app/data/providers/dashboard_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { ResellerUpdateProvider } from '#/app/data/providers/reseller_update_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { AnalyticsController, celebrationMs, sortPlansCommission, storeNameSheet, storeNameTooShort } from '#/app/modules/analytics/controllers/analytics_controller';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Controller, Get } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { cacheAnswer, cachedAnswer } from '#/utils/preferences/answer_cache';

const standIn = useStandIn();
const controllers: Controller[] = [];

// Controllers are closed while a test's fake clock is still installed, so timers are cleared on
// the clock that created them. Calling splice(0) empties the list as it hands the entries over, so
// no controller is closed twice.
afterEach(() => {
  for (const controller of controllers.splice(0)) Controller.close(controller);
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The slot lives at module level. Left filled, it would open a sheet in later tests that load an
  // unapproved reseller.
  delete storeNameSheet.open;
  Get.reset();
});

function made(): AnalyticsController {
  const controller = new AnalyticsController();
  controllers.push(controller);
  return controller;
}

describe('AnalyticsController loads', () => {
  it('with nothing cached reads everything from the network and schedules no refresh', async () => {
    await standIn.signIn('priya');
    const controller = made();
    // The method is an arrow function stored on the instance, so the spy goes on this controller
    // and not on the prototype.
    const full = vi.spyOn(controller, 'getDashboardData');
    await controller.getDashboardStaleDataIfAvailable();
    expect([controller.isLoading.peek(), controller.orderCount.peek() > 0, controller.mostViewedProducts.length > 0]).toEqual([false, true, true]);
    // Gives a wrongly scheduled refresh time to run; without the wait the next check could pass
    // merely by being early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(full).not.toHaveBeenCalled();
  });

  it('with a cached dashboard with orders asks nothing before the first frame, then refreshes silently', async () => {
    await standIn.signIn('priya');
    const warm = made();
    // This full load fills the cache that the second controller starts from. The spies are
    // installed afterwards, so its requests are not counted.
    await warm.getDashboardData();
    const dashboard = vi.spyOn(getIt.get(DashboardProvider), 'getDashboard');
    const reseller = vi.spyOn(getIt.get(ResellerProvider), 'getReseller');
    const controller = made();
    await controller.getDashboardStaleDataIfAvailable();
    // Zero calls here show that the figures came from the cache; the silent refresh has not
    // reached the providers yet.
    expect([dashboard.mock.calls.length, reseller.mock.calls.length]).toEqual([0, 0]);
    // The cached paged reseller answer is read as its first reseller.
    expect(controller.reseller.peek()?.id).toBe(1);
    expect(PrefsHelper.getInstance().getResellerID()).toBe(1);
    await vi.waitFor(() => expect(dashboard).toHaveBeenCalledTimes(1));
  });

  it('with a cached dashboard without orders hands over to one full load', async () => {
    await standIn.signIn('arjun');
    // A cached count of 0 is below the one order needed to go on with the cache, which forces the
    // hand-over.
    await cacheAnswer(PrefsHelper.getInstance(), 'dashboard', { sales: { total_order_count: 0 } });
    const dashboard = vi.spyOn(getIt.get(DashboardProvider), 'getDashboard');
    const controller = made();
    await controller.getDashboardStaleDataIfAvailable();
    // The first method has already returned, yet loading stays on, because the full load it
    // started is the one to end it.
    expect(controller.isLoading.peek()).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading.peek()).toBe(false));
    // One request in total: the hand-over does not schedule a silent refresh on top of the full
    // load.
    expect(dashboard).toHaveBeenCalledTimes(1);
  });

  it('a failed first load shows the error, a failed silent refresh keeps the figures', async () => {
    await standIn.signIn('priya');
    const controller = made();
    // With no cached dashboard the rejected request leaves nothing to show, which is the condition
    // for hasFailed on the first load.
    const failing = vi.spyOn(getIt.get(DashboardProvider), 'getDashboard').mockRejectedValueOnce(new Error('offline'));
    await controller.getDashboardStaleDataIfAvailable();
    expect([controller.hasFailed.peek(), controller.isLoading.peek()]).toEqual([true, false]);
    failing.mockRestore();
    await controller.getDashboardData();
    // Remembered so that the check after the silent failure compares against a figure that really
    // was loaded.
    const sales = controller.salesValue.peek();
    vi.spyOn(getIt.get(DashboardProvider), 'getDashboard').mockRejectedValueOnce(new Error('offline'));
    await controller.getDashboardData({ isSilent: true });
    expect([controller.hasFailed.peek(), controller.salesValue.peek()]).toEqual([false, sales]);
  });

  it('truncates the sales figure and sorts the plan commissions by whole points', async () => {
    await standIn.signIn('priya');
    const controller = made();
    const dashboard = await getIt.get(DashboardProvider).getDashboard();
    // Rounding would give 1235, so this amount tells truncation from rounding.
    if (dashboard?.sales) dashboard.sales.totalPrice = '1234.99';
    vi.spyOn(getIt.get(DashboardProvider), 'getDashboard').mockResolvedValue(dashboard);
    await controller.getDashboardData();
    expect(controller.salesValue.peek()).toBe(1234);
    const entries = (percentages: number[]) => percentages.map((value, id) => PlansCommission.fromJson({ id, commission_percentage: value }));
    // The gap of 0.5 truncates to 0, so the two count as equal and the lower one stays in front.
    const close = entries([10.4, 10.9]);
    sortPlansCommission(close);
    expect(close.map((entry) => entry.commissionPercentage)).toEqual([10.4, 10.9]);
    // The gap of 1.5 truncates to 1, which is enough to move 10.5 ahead of 9.
    const apart = entries([9, 10.5]);
    sortPlansCommission(apart);
    expect(apart.map((entry) => entry.commissionPercentage)).toEqual([10.5, 9]);
  });

  it('a new order celebrates for 3 seconds', async () => {
    await standIn.signIn('priya');
    const controller = made();
    // Faked after signing in, and limited to the two timeout functions, so the other timers and
    // the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await controller.newOrderListener();
    expect(controller.isCelebrating.peek()).toBe(true);
    // At 2999 ms the celebration still runs, and the one further millisecond below ends it.
    vi.advanceTimersByTime(celebrationMs - 1);
    expect(controller.isCelebrating.peek()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.isCelebrating.peek()).toBe(false);
  });
});

describe('the store-name sheet', () => {
  it('opens once however many loads ask for it', async () => {
    await standIn.signIn('arjun');
    let opened = 0;
    storeNameSheet.open = () => {
      opened += 1;
      // A promise that never settles keeps the sheet open, so the second load meets the guard and
      // not a sheet already closed.
      return new Promise(() => undefined);
    };
    const controller = made();
    await Promise.all([controller.getDashboardData(), controller.getDashboardData({ isSilent: true })]);
    expect(opened).toBe(1);
  });

  // The last case has 4 characters as typed but 2 once trimmed, which shows that the length is
  // measured after trimming.
  it.each(['Arj', '    ', ' ab '])('refuses %j', async (typed) => {
    await standIn.signIn('arjun');
    const controller = made();
    // A reseller is set so that the refusal can come from the name's length and not from a missing
    // reseller.
    controller.reseller.value = (await getIt.get(ResellerProvider).getReseller()).body?.results?.[0];
    const update = vi.spyOn(getIt.get(ResellerUpdateProvider), 'updateReseller');
    await controller.updateStoreName(typed);
    expect(controller.storeNameError.peek()).toBe(storeNameTooShort);
    expect(update).not.toHaveBeenCalled();
  });

  it('sends the trimmed name once, stores it, announces it and goes home', async () => {
    await standIn.signIn('arjun');
    const controller = made();
    controller.reseller.value = (await getIt.get(ResellerProvider).getReseller()).body?.results?.[0];
    const update = vi.spyOn(getIt.get(ResellerUpdateProvider), 'updateReseller');
    // The controller keeps its bus private, so the spy goes on the prototype that its instance
    // shares.
    const emit = vi.spyOn(ContinuousStream.prototype, 'emit');
    // Replaced so that the call is recorded without navigating anywhere.
    const home = vi.spyOn(Get, 'offNamed').mockReturnValue(undefined);
    await controller.updateStoreName('  Arjun Mehta  ');
    // The name is long enough, so what stops this second call is the flag left by the first
    // success.
    await controller.updateStoreName('Another Name');
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0].name).toBe('Arjun Mehta');
    expect(PrefsHelper.getInstance().getStoreName()).toBe('Arjun Mehta');
    expect(emit).toHaveBeenCalledWith('update-store-name', true);
    expect(home).toHaveBeenCalledWith('/home');
  });

  it('suggestions leave the cached coupons alone', async () => {
    await standIn.signIn('priya');
    const coupons = getIt.get(CouponProvider);
    await coupons.getCoupon({ reseller: 1 });
    // The controller fills its coupon cards from this entry on the next start, so suggestions
    // stored here would show up as the reseller's own.
    const own = cachedAnswer(PrefsHelper.getInstance(), 'coupons');
    await coupons.getCoupon({ isSuggestion: true });
    expect(cachedAnswer(PrefsHelper.getInstance(), 'coupons')).toEqual(own);
  });
});
