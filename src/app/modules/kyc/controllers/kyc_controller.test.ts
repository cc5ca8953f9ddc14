import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankAccountProvider } from '#/app/data/providers/bank_account_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { KycController } from '#/app/modules/kyc/controllers/kyc_controller';
import { getIt } from '#/singleton/get_it';
import { Controller, Get } from '#/toolkit';

const standIn = useStandIn();
let controller: KycController;

beforeEach(() => {
  vi.spyOn(Get, 'back').mockImplementation(() => undefined);
});
// Each test must assign controller, since it is closed here whatever the outcome.
afterEach(() => {
  Controller.close(controller);
  vi.restoreAllMocks();
});

/**
 * Suits loads that succeed: a request that throws leaves its answer undefined, and the wait below
 * would time out.
 */
async function opened(argument?: unknown): Promise<KycController> {
  // The controller reads Get.arguments in its constructor, so this has to be in place before it is
  // created.
  vi.spyOn(Get, 'arguments', 'get').mockReturnValue(argument);
  controller = new KycController();
  controller.onInit();
  // Loading is also false before a load begins, so the two answers are checked with it.
  await vi.waitFor(() => expect(controller.resellerAnswer && controller.bankAnswer && !controller.loading.value).toBe(true));
  return controller;
}

/**
 * Numbers follow the position in the remaining list: with PAN done, the bank step becomes "Step 1
 * Bank Verification".
 */
const steps = () => controller.stepTitles.value.map((title, index) => `Step ${index + 1} ${title}`);

describe('KYC page load', () => {
  it.each([
    ['nothing done', () => undefined, ['Step 1 PAN Verification', 'Step 2 Bank Verification'], [true, true]],
    [
      'a PAN photo only',
      () => Object.assign(standIn.app.marketplace.state.resellers.get(2) ?? {}, { pan_card_path: 'pan_card_proof/2_1.webp' }),
      ['Step 1 Bank Verification'],
      [false, true],
    ],
  ])('%s', async (_, arrange, expected, pages) => {
    // Has to come before opened, because the controller reads the reseller record once, during the
    // load.
    arrange();
    await standIn.signIn('arjun');
    await opened();
    expect(steps()).toEqual(expected);
    expect([controller.showsPanPage, controller.showsBankPage]).toEqual(pages);
    expect(Get.back).not.toHaveBeenCalled();
    expect(standIn.prefs.getIsKycCompleted()).toBe(false);
  });

  it.each([
    ['closes the page', undefined],
    ['runs the callback instead', vi.fn()],
  ])('a reseller with an account is stored as KYC complete and the page %s, with no success page', async (_, callback) => {
    await standIn.signIn('priya');
    const to = vi.spyOn(Get, 'to');
    await opened(callback);
    // The flag can be read straight away, as the controller awaits storing it before it ends the
    // page and clears loading.
    expect(standIn.prefs.getIsKycCompleted()).toBe(true);
    if (callback) {
      expect(callback).toHaveBeenCalledOnce();
      expect(Get.back).not.toHaveBeenCalled();
    } else {
      expect(Get.back).toHaveBeenCalledOnce();
    }
    expect(to).not.toHaveBeenCalled();
  });

  it.each([
    ['/api/v4/reseller/bank/account/', { status: 500 }],
    ['/api/v4/reseller/bank/account/', { malformed: true }],
    ['/api/v4/reseller/', { status: 500 }],
    ['/api/v4/reseller/', { malformed: true }],
  ])('a load of %s answered %j shows the error view; "Try Again" loads the steps', async (path, fault) => {
    await standIn.signIn('arjun');
    // Nothing lifts the fault before the retry below, so the test counts on the first load using
    // it up.
    await standIn.app.inject({ method: 'POST', url: '/__dev/faults', payload: { path, ...fault } });
    vi.spyOn(Get, 'arguments', 'get').mockReturnValue(undefined);
    controller = new KycController();
    controller.onInit();
    await vi.waitFor(() => expect(controller.loadFailed.value).toBe(true));
    expect(controller.loading.value).toBe(false);
    // Called directly, the load can be awaited, so no polling is needed. The failed load never
    // reached the filtering of stepTitles, so both steps are still there to show.
    await controller.getKYCDetails();
    expect(controller.loadFailed.value).toBe(false);
    expect(steps()).toHaveLength(2);
  });

  it('the two loads go out together: with both answers slow, both are asked before either answers', async () => {
    await standIn.signIn('arjun');
    for (const path of ['/api/v4/reseller/bank/account/', '/api/v4/reseller/']) await standIn.app.inject({ method: 'POST', url: '/__dev/faults', payload: { path, delay_ms: 300 } });
    // The spies still call the real methods. They must be set before onInit, which starts both
    // requests.
    const bank = vi.spyOn(getIt.get(BankAccountProvider), 'getBankAccount');
    const reseller = vi.spyOn(getIt.get(ResellerProvider), 'getReseller');
    vi.spyOn(Get, 'arguments', 'get').mockReturnValue(undefined);
    controller = new KycController();
    controller.onInit();
    await vi.waitFor(() => expect([bank.mock.calls.length, reseller.mock.calls.length]).toEqual([1, 1]));
    // Neither the loading flag nor the reseller list has changed yet, so the requests were counted
    // before the load was over.
    expect([controller.loading.value, controller.resellerList.value]).toEqual([true, undefined]);
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    expect(steps()).toHaveLength(2);
  });
});
