// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Plan } from '#/app/data/models/plan_model';
import { ClubMembershipBinding } from '#/app/modules/membership/sales/bindings/club_membership_binding';
import { ClubMembershipController } from '#/app/modules/membership/sales/controllers/club_membership_controller';
import { onboardingPages, signInThroughPages, waitFor } from '#/app/modules/select_domain/onboarding.test_kit';
import { WrapperConnect } from '#/services/wrapper_connect';
import { Get } from '#/toolkit';
import { PhoneNumberBottomSheet } from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet';
import { SignInSequence } from '#/widget/phone_number_bottom_sheet/sign_in_sequence';
import { people, useSignInKit } from '#/widget/phone_number_bottom_sheet/sign_in.test_kit';

/**
 * Shared by the whole file; the tests take their sign-in tokens from it.
 */
const kit = useSignInKit({ process: true });

/** The paths the app asks for from now on. */
function askedPaths(): string[] {
  // The list is returned while still empty and fills as requests are made, so tests read it after
  // the action. Requests made before the call are not in it.
  const paths: string[] = [];
  // Taken before the spy is installed; read afterwards it would be the spy itself, and the call
  // below would recurse without end.
  const get = WrapperConnect.prototype.get;
  // A plain function, because an arrow would lose the instance the request was made on. The real
  // method still runs, so recording does not change the answers.
  vi.spyOn(WrapperConnect.prototype, 'get').mockImplementation(function (this: WrapperConnect<unknown>, path, options) {
    paths.push(path);
    return get.call(this, path, options);
  });
  return paths;
}

/**
 * Opens the page through real routes and its real binding with an empty view, so the controller is
 * found as the app would find it.
 */
async function openSalesPage(): Promise<ClubMembershipController> {
  Get.reset();
  Get.setPages([...onboardingPages, { name: '/club-membership', page: async () => ({ view: () => null, bindings: [new ClubMembershipBinding()] }) }]);
  void Get.toNamed('/home');
  void Get.toNamed('/club-membership');
  // The page is loaded asynchronously, and its binding must have run before the controller can be
  // looked up.
  await Get.routes.at(-1)?.loaded;
  const controller = Get.find(ClubMembershipController);
  // Not loading is also true before a load begins, so the plans must have arrived too.
  await waitFor(() => !controller.isLoading.value && controller.plans.value !== undefined);
  return controller;
}

beforeEach(() => Get.reset());
// Restoring removes the prototype spies, which would otherwise stay in place for the next test.
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('the sales page for a person with no store yet', () => {
  it('asks for no reseller, shows the plans, and its buy button opens the store onboarding with the chosen plan', async () => {
    await signInThroughPages(kit, people.newcomer.e164);
    const paths = askedPaths();
    const controller = await openSalesPage();
    // Matches "reseller/" alone as well as "reseller/2" or "reseller/-1", but not longer paths
    // below a reseller.
    expect(paths.filter((path) => /^reseller\/(-?\d+)?$/.test(path))).toEqual([]);
    expect(controller.plans.value?.map((plan) => plan.name)).toEqual(['TAVO Pro', 'TAVO Pro Yearly']);
    expect(controller.ctaText).toBe('BECOME A MEMBER & BUY NOW');

    const yearly = controller.plans.value?.[1];
    if (!yearly) throw new Error('No yearly plan');
    controller.selectPlan(yearly);
    // Installed after sign-in and loading, so only posts caused by the buy button count.
    const posted = vi.spyOn(WrapperConnect.prototype, 'post');
    // A double tap opens the onboarding once.
    await Promise.all([controller.buy(), controller.buy()]);
    expect(Get.routes.map((route) => route.name)).toEqual(['/home', '/club-membership', '/create-company']);
    const passed = Get.routes.at(-1)?.arguments;
    // Compares the id when a plan was passed; otherwise the raw argument is compared, so a failure
    // shows what arrived.
    expect(passed instanceof Plan ? passed.id : passed).toBe(yearly.id);
    // No subscription is made for a reseller that does not exist.
    expect(posted).not.toHaveBeenCalled();
  });

  it('a visitor who signs in from the buy button and has no store goes on into the store onboarding', async () => {
    const controller = await openSalesPage();
    // Recording starts once the page is open, so the list holds only what the buy button and its
    // sign-in ask for.
    const paths = askedPaths();
    // The sheet's sign-in, which leaves the pages as they are.
    vi.spyOn(PhoneNumberBottomSheet, 'show').mockImplementation(async () => {
      const sequence = new SignInSequence();
      await sequence.complete(await sequence.exchange(await kit.idTokenFor(people.newcomer.e164)), { path: 'sheet' });
      return true;
    });
    await controller.buy();
    // Stricter on digits than the first test: a bare "reseller/" is allowed here, a request by id
    // is not.
    expect(paths.filter((path) => /^reseller\/-?\d+$/.test(path))).toEqual([]);
    expect(Get.routes.map((route) => route.name)).toEqual(['/home', '/club-membership', '/create-company']);
  });

  it('a reseller with a store is still asked for by its stored id and buys on the page', async () => {
    await signInThroughPages(kit, people.arjun.e164);
    const paths = askedPaths();
    const controller = await openSalesPage();
    expect(paths).toContain('reseller/2');
    // Spied on the instance, since the method is an arrow property and not on the prototype. buy
    // looks it up when called, so the stub is used and no payment starts.
    const buy = vi.spyOn(controller, 'initiateRazorPay').mockResolvedValue();
    await controller.buy();
    expect(buy).toHaveBeenCalledOnce();
    expect(Get.routes.at(-1)?.name).toBe('/club-membership');
  });
});
