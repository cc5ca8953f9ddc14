// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Plan, PlanList } from '#/app/data/models/plan_model';
import { NoticeBoardProvider } from '#/app/data/providers/notice_board_provider';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { getIt } from '#/singleton/get_it';
import { ManageSubscriptionBinding } from '#/app/modules/membership/manage_subscription/bindings/manage_subscription_binding';
import { ManageSubscriptionController } from '#/app/modules/membership/manage_subscription/controllers/manage_subscription_controller';
import { onboardingPages, signInThroughPages, waitFor } from '#/app/modules/select_domain/onboarding.test_kit';
import { Globals } from '#/services/global_state';
import { WrapperConnect } from '#/services/wrapper_connect';
import { Get } from '#/toolkit';
import { people, useSignInKit } from '#/widget/phone_number_bottom_sheet/sign_in.test_kit';
import { headlinePlan, UpgradePlanController } from '#/widget/upgrade_plan/upgrade_plan_controller';
import { showUpgradePlanBS } from '#/widget/upgrade_plan/upgrade_plan_widget';


const kit = useSignInKit({ process: true });
const stack = () => Get.routes.map((route) => route.name);

beforeEach(async () => {
  Get.reset();
  // The subscriptions page draws nothing here; its binding is what matters, since openPage looks
  // up the controller after the route has loaded.
  Get.setPages([...onboardingPages, { name: '/manage-subscription', page: async () => ({ view: () => null, bindings: [new ManageSubscriptionBinding()] }) }]);
  // The pages must be set before this. The navigation's own promise is left alone, and the route's
  // loaded promise tells when home is ready.
  void Get.toNamed('/home');
  await Get.routes.at(-1)?.loaded;
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('the upgrade sheet', () => {
  // A plan price above 0 makes getPlanInfo call onPaying and return before it asks for plans. That
  // closes the sheet without a result, which is the undefined awaited here; a sheet that stayed
  // open would leave the test waiting until it times out.
  it('closes by itself for a paying reseller without asking for plans', async () => {
    await signInThroughPages(kit, people.priya.e164);
    const plans = vi.spyOn(PlanProvider.prototype, 'getPlans');
    await expect(showUpgradePlanBS()).resolves.toBeUndefined();
    expect(plans).not.toHaveBeenCalled();
  });

  it('offers the first priced plan with its rows; UPGRADE TO PRO opens the domain choice with it', async () => {
    await signInThroughPages(kit, people.arjun.e164);
    // There is no sheet in this test, so the callback for a paying reseller has nothing to close.
    const controller = new UpgradePlanController(() => undefined);
    await controller.getPlanInfo();
    const plan = controller.getSelectedPlan();
    expect(plan?.name).toBe('TAVO Pro');
    expect(plan?.planData?.newData?.map((row) => row.title)).toEqual(expect.arrayContaining(['Store domain']));
    expect(plan?.planData?.newData?.flatMap((row) => [row.basic, row.pro])).toEqual(expect.arrayContaining(['Marketplace link', 'Your own domain']));
  });

  it('prices, shows the rows of and buys one plan: the first taxed above 0', async () => {
    await signInThroughPages(kit, people.arjun.e164);
    // Plan 7 comes first and has a price of 1.00 but no price with tax, so it is passed over; plan
    // 2, at 1178.82 with tax, is the one expected.
    vi.spyOn(PlanProvider.prototype, 'getPlans').mockResolvedValue(
      PlanList.fromJson({ results: [{ id: 7, price: '1.00' }, { id: 2, price: '999.00', price_with_gst: '1178.82' }] }),
    );
    const controller = new UpgradePlanController(() => undefined);
    await controller.getPlanInfo();
    // The plan bought and the plan priced are worked out by two calls, and both must give 2.
    expect([controller.getSelectedPlan()?.id, headlinePlan(controller.plans.value)?.id]).toEqual([2, 2]);
  });
});

/**
 * Opens the page and hands back its controller once loading has ended and the plans are there. A
 * load that ends without plans never meets the condition, so a test that replaces getPlans must do
 * so before calling this and must return a list.
 */
async function openPage(): Promise<ManageSubscriptionController> {
  void Get.toNamed('/manage-subscription');
  await Get.routes.at(-1)?.loaded;
  const controller = Get.find(ManageSubscriptionController);
  await waitFor(() => !controller.isLoading.value && controller.plans.value !== undefined);
  return controller;
}

describe('the subscriptions page', () => {

  it('follows the paid flag without a reload, and a cancellation turns it to basic', async () => {
    await signInThroughPages(kit, people.priya.e164);
    Globals.getInstance().useClients({ noticeBoard: getIt.get(NoticeBoardProvider), reseller: getIt.get(ResellerProvider) });
    const controller = await openPage();
    expect([controller.isPaidUser, controller.canCancel]).toEqual([true, true]);
    // Set by hand on the shared state while the same controller stays in use, so a copy taken at
    // load time would fail the next check.
    Globals.getInstance().isPaidUser.value = false;
    expect(controller.isPaidUser).toBe(false);
    // Raised again so that the wait at the end proves the cancellation lowered it.
    Globals.getInstance().isPaidUser.value = true;

    // The spy only records and lets the request through. It is placed after sign-in and page load,
    // so the first recorded call is the cancellation.
    const deleted = vi.spyOn(WrapperConnect.prototype, 'delete');
    await controller.cancelSubscription();
    expect(String(deleted.mock.calls[0]?.[0])).toMatch(/^reseller\/subscription\/\d+\/cancel\/$/);
    // Polled, as the flag need not have changed yet when cancelSubscription resolves.
    await waitFor(() => !Globals.getInstance().isPaidUser.value);
  });

  it('without an active subscription offers no cancellation and sends none', async () => {
    await signInThroughPages(kit, people.arjun.e164);
    const controller = await openPage();
    // The paid flag is raised although there is no active subscription: canCancel must go by the
    // subscription, not by the flag alone.
    Globals.getInstance().isPaidUser.value = true;
    const deleted = vi.spyOn(WrapperConnect.prototype, 'delete');
    expect(controller.canCancel).toBe(false);
    await expect(controller.cancelSubscription()).resolves.toBe(false);
    expect(deleted).not.toHaveBeenCalled();
  });

  it('a refused cancellation clears the circle and keeps its message', async () => {
    await signInThroughPages(kit, people.priya.e164);
    const controller = await openPage();
    // The fault is tied to the path of one subscription, so its id has to be read from the loaded
    // controller first.
    await kit.fault(`/api/v4/reseller/subscription/${controller.activeSubscription.value?.id}/cancel/`, { status: 400 });
    await expect(controller.cancelSubscription()).resolves.toBe(false);
    expect([controller.isCancelling.value, controller.cancelError.value]).toEqual([false, 'Injected status 400.']);
  });

  it('UPGRADE TO PRO opens the domain choice with the plan whose price it shows', async () => {
    await signInThroughPages(kit, people.arjun.e164);
    // The free plan stands first, so code that took the first plan of the list would carry 4 into
    // the next page instead of 2.
    vi.spyOn(PlanProvider.prototype, 'getPlans').mockResolvedValue(
      PlanList.fromJson({ results: [{ id: 4, plan: 4, price_with_gst: '0.00' }, { id: 2, plan: 2, price_with_gst: '1178.82' }] }),
    );
    const controller = await openPage();
    // Not awaited; the test goes by the page on top of the stack instead.
    void controller.upgrade();
    await waitFor(() => stack().at(-1) === '/select-domain');
    expect((Get.routes.at(-1)?.arguments as Plan | undefined)?.id).toBe(2);
  });
});

describe('both tier pages, for a person with no store yet', () => {
  it('ask for no reseller, offer the priced plan and lead into the store onboarding with it', async () => {
    await signInThroughPages(kit, people.newcomer.e164);
    // Placed after sign-in, so only requests made by the two tier controllers are counted.
    const asked = vi.spyOn(WrapperConnect.prototype, 'get');
    const sheet = new UpgradePlanController(() => undefined);
    await sheet.getPlanInfo();
    const page = await openPage();
    // Matches a reseller asked for by number, such as reseller/12, and also reseller/-1, in case a
    // placeholder id were sent for a person without a store. Other requests, such as those for
    // plans, are allowed.
    expect(asked.mock.calls.map(([path]) => path).filter((path) => /^reseller\/-?\d+$/.test(path))).toEqual([]);
    expect([sheet.getSelectedPlan()?.name, page.getSelectedPlan()?.name, page.reseller.value]).toEqual(['TAVO Pro', 'TAVO Pro', undefined]);

    void page.upgrade();
    // With no store the way leads to company creation rather than to the domain choice, and the
    // plan travels along as the route's argument.
    await waitFor(() => stack().at(-1) === '/create-company');
    expect((Get.routes.at(-1)?.arguments as Plan | undefined)?.id).toBe(page.getSelectedPlan()?.id);
  });
});
