// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResellerList } from '#/app/data/models/reseller_model';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { forgetMixpanel, initMixpanel, localAnalytics } from '#/platform/analytics';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { ConnectResponse } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { Get, GetApp } from '#/toolkit';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { cardDelayMs, PendingController } from '#/widget/pending/pending_controller';
import { openPendingPage } from '#/widget/pending/pending_page';
import { atDomainSelection, pendingFlowPages } from '#/widget/pending/pending.test_kit';


/**
 * Both are replaced before each test, so helpers must read them when called and not keep an
 * earlier instance.
 */
let prefs: PrefsHelper;
let provider: ResellerProvider;
/**
 * One mock serves the whole file, so `beforeEach` has to clear its calls or the counts would run
 * on from test to test.
 */
const callback = vi.fn();

/**
 * Sets what later reseller reads answer; calling it after the page has opened plays a payment that
 * lands while the user waits. `getReseller` must already be spied on, because `vi.mocked` only
 * changes the type.
 */
function onPlan(price: string) {
  vi.mocked(provider.getReseller).mockResolvedValue(
    new ConnectResponse(200, '', ResellerList.fromJson({ results: [{ id: 5, my_plan: { price, price_with_gst: price }, site_data: { domain: 'priya.orvane.in' } }] }) as ResellerList),
  );
}

/**
 * The promise of `openPendingPage` settles only when the page closes, so awaiting it here would
 * hang. The new route is taken from the top of the stack instead, and its tag, which differs from
 * opening to opening, leads to the controller.
 */
async function openPage(): Promise<PendingController> {
  void openPendingPage({ title: 'TAVO Pro Payment Processing', message: 'Sit back', callback });
  const route = Get.routes.at(-1);
  await route?.loaded;
  return Get.find(PendingController, route?.tag);
}

const stack = () => Get.routes.map((route) => route.name);

// The order matters: `atDomainSelection` empties the locator, so the provider is registered after
// it, and the spy has to exist before `onPlan` gives it an answer. Tests start unpaid, with a
// price of 0.00.
beforeEach(async () => {
  prefs = await atDomainSelection();
  provider = new ResellerProvider();
  getIt.registerLazySingleton(ResellerProvider, () => provider);
  vi.spyOn(provider, 'getReseller');
  onPlan('0.00');
  vi.spyOn(Globals.getInstance(), 'refreshNoticeBoard').mockResolvedValue(undefined);
  callback.mockReset();
  localAnalytics.calls.length = 0;
  await initMixpanel('token');
});

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
  getIt.reset();
  forgetMixpanel();
  vi.useRealTimers();
});

/**
 * Plays the return to the app. The controller ignores the event unless the document is visible, so
 * the state is set first; `configurable` lets a later call define the property again.
 */
function resume() {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the pending page', () => {
  it('tracks "TAVO Pro Payment Pending" and shows its card 300 ms after start', async () => {
    // The clock is faked before the page opens because `onInit` starts the card's timer; a timer
    // started earlier would run on real time.
    vi.useFakeTimers();
    const controller = await openPage();
    expect(localAnalytics.calls).toContainEqual({ service: 'mixpanel', call: 'track', args: ['TAVO Pro Payment Pending', undefined] });
    expect(controller.isCardShown.value).toBe(false);
    await vi.advanceTimersByTimeAsync(cardDelayMs);
    expect(controller.isCardShown.value).toBe(true);
  });

  it.each(['DONE', 'resume'])('a paid reseller on %s: paid flag, "pro-purchase", stack cleared to "/onboarding-success"', async (how) => {
    const controller = await openPage();
    // The plan turns paid only after the page has opened, so the check made by DONE or by the
    // return has to find it out.
    onPlan('999.00');
    // `leave` can be awaited to its end, but the event only starts a check, which is why the stack
    // is polled below.
    if (how === 'DONE') await controller.leave();
    else resume();
    await vi.waitFor(() => expect(stack()).toEqual(['/onboarding-success']));
    expect(prefs.getIsOnPaidPlan()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });

  it('an unpaid reseller stays on resume; DONE runs the callback and goes back one route', async () => {
    const controller = await openPage();
    resume();
    // The call is counted as soon as the check begins, while `isChecking` is still true. `leave`
    // returns at once in that state, so DONE has to wait for the flag as well.
    await vi.waitFor(() => expect(provider.getReseller).toHaveBeenCalledTimes(1));
    // DONE is back once the check has ended.
    await vi.waitFor(() => expect(controller.isChecking.value).toBe(false));
    expect(stack()).toEqual(['/home', '/select-domain', '/PendingPage']);
    // Three routes are open, so after the callback one `Get.back` leaves two.
    await controller.leave();
    expect(callback).toHaveBeenCalledOnce();
    expect(stack()).toEqual(['/home', '/select-domain']);
  });

  it('"pro-purchase" moves on only while the stored paid flag is not yet true', async () => {
    await openPage();
    onPlan('999.00');
    // With the flag already stored, the listener still reads the reseller but does not finish,
    // although the plan is paid. The same condition stops the page from reacting to the event that
    // `finish` itself emits after storing the flag.
    await prefs.setIsOnPaidPlan(true);
    new ContinuousStream().emit('pro-purchase', true);
    await vi.waitFor(() => expect(provider.getReseller).toHaveBeenCalled());
    // Nothing visible marks the end of a check that changes nothing; one turn of the timer queue
    // lets its remaining promise steps run before the stack is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stack()).toEqual(['/home', '/select-domain', '/PendingPage']);
    await prefs.setIsOnPaidPlan(false);
    new ContinuousStream().emit('pro-purchase', true);
    await vi.waitFor(() => expect(stack()).toEqual(['/onboarding-success']));
  });

  it('a failed check clears the spinner and leaves the page where it is', async () => {
    const controller = await openPage();
    vi.mocked(provider.getReseller).mockRejectedValue(new Error('connection refused'));
    // `check` catches the rejection, so this await does not throw. The callback step is never
    // reached and `hasLeft` stays false, which keeps DONE usable for another attempt.
    await controller.leave();
    expect(controller.isChecking.value).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/home', '/select-domain', '/PendingPage']);
  });

  it('backs during a check are ignored: the callback runs once and one page goes', async () => {
    // The page has to be mounted for this test, because its back handler is registered by a hook
    // while rendering; waiting for DONE ensures that it is there.
    render(<GetApp pages={pendingFlowPages} initialRoute="/home" />);
    await openPage();
    await screen.findByText('DONE');
    let answer: (() => void) | undefined;
    const unpaid = vi.mocked(provider.getReseller).getMockImplementation();
    // Holds one reseller answer open until `answer` is called, so the check is still running when
    // the further backs arrive. The held call then resolves to the same unpaid answer as before.
    vi.mocked(provider.getReseller).mockImplementationOnce(
      (...args) => new Promise((resolve) => (answer = () => resolve((unpaid as NonNullable<typeof unpaid>)(...args)))),
    );
    // The first back starts the check and the next two return early on `isChecking`. All three are
    // blocked, since the handler refuses the pop whatever the check does.
    expect(await Get.maybePop()).toBe('blocked');
    expect(await Get.maybePop()).toBe('blocked');
    expect(await Get.maybePop()).toBe('blocked');
    answer?.();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect(stack()).toEqual(['/home', '/select-domain']);
    expect(provider.getReseller).toHaveBeenCalledTimes(1);
    cleanup();
  });

  it('the system back runs the checks instead of closing the page', async () => {
    render(<GetApp pages={pendingFlowPages} initialRoute="/home" />);
    await openPage();
    await screen.findByText('DONE');
    onPlan('999.00');
    // Blocked means only that the back did not pop the page; the check it started moves on to the
    // success page afterwards.
    expect(await Get.maybePop()).toBe('blocked');
    await vi.waitFor(() => expect(stack()).toEqual(['/onboarding-success']));
    expect(callback).not.toHaveBeenCalled();
    cleanup();
  });
});
