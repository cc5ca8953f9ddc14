// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Plan, PlanList } from '#/app/data/models/plan_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { CreateCompanyBinding } from '#/app/modules/create_company/bindings/create_company_binding';
import {
  CreateCompanyController,
  displayOrder,
  domainCandidate,
  filterStoreName,
  shortNameText,
} from '#/app/modules/create_company/controllers/create_company_controller';
import { onboardingPages, signInThroughPages, waitFor } from '#/app/modules/select_domain/onboarding.test_kit';
import { WrapperConnect } from '#/services/wrapper_connect';
import { Get } from '#/toolkit';
import { type RemoteConfig, RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { people, useSignInKit } from '#/widget/phone_number_bottom_sheet/sign_in.test_kit';


const kit = useSignInKit({ process: true });
/**
 * Route names from the bottom of the stack to the top, so comparing the whole list also shows that
 * nothing was left underneath.
 */
const stack = () => Get.routes.map((route) => route.name);

/**
 * Runs the real binding behind a view that draws nothing, so the controller works without a
 * rendered screen. The stock "/create-company" page is filtered out first, leaving one page under
 * that name. The plan travels as the route's arguments, which onInit reads.
 */
async function mountScreen(plan?: Plan): Promise<CreateCompanyController> {
  Get.reset();
  Get.setPages([
    ...onboardingPages.filter((page) => page.name !== '/create-company'),
    { name: '/create-company', page: async () => ({ view: () => null, bindings: [new CreateCompanyBinding()] }) },
  ]);
  void Get.offAllNamed('/create-company', { arguments: plan });
  // The page function is asynchronous, so the controller can be looked up only once the route has
  // loaded.
  await Get.routes.at(-1)?.loaded;
  return Get.find(CreateCompanyController);
}

/**
 * Waits for the end of init: the flag is read after the profile load, so a finished load alone
 * would let a test start too early.
 */
async function openScreen(plan?: Plan): Promise<CreateCompanyController> {
  const controller = await mountScreen(plan);
  await waitFor(() => !controller.isLoadingProfile.value && controller.showPlanWhileOnboarding.value);
  return controller;
}

beforeEach(() => {
  // Answers true for the plan flag and false for other keys. With the flag off, saving a name
  // would finish onboarding instead of opening the plans.
  vi.spyOn(RemoteConfigUtils, 'getRemoteConfig').mockResolvedValue({ getBool: (key: string) => key === 'show_plan_while_onboarding' } as unknown as RemoteConfig);
});

// The spies sit on shared prototypes and would carry over into the next test if they were not
// restored.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('store-name rules', () => {
  // "Ab!cd" ends at the "!", so "cd" is dropped rather than joined on; 25 letters are cut to 20;
  // apostrophe, space and hyphen are allowed.
  it.each([
    ['Ab!cd', 'Ab'],
    ['a'.repeat(25), 'a'.repeat(20)],
    ["Red Rose's Shop-1", "Red Rose's Shop-1"],
  ])('the field keeps of %j: %j', (typed, kept) => {
    expect(filterStoreName(typed)).toBe(kept);
  });

  it('asks for the letters and digits of the name, lower-cased', () => {
    expect(domainCandidate("Red Rose's Shop-1")).toBe('redrosesshop1');
  });

  // For 499 and 999 the second sort compares 999 - 499 = 500, a positive number, which puts 999
  // first.
  it('orders plans 0.00, 499 and 999 as 999, 499, Free', () => {
    const plans = ['0.00', '499.00', '999.00'].map((price, index) => Plan.fromJson({ id: index + 1, price }));
    expect(displayOrder(plans).map((plan) => plan.price)).toEqual(['999.00', '499.00', '0.00']);
  });
});

describe('the store-name screen', () => {
  // Ids 1, 2 and 3 go to the free, 499 and 999 plans, so display order is 3, 2, 1 and the first
  // priced plan is 3. "CHOOSE DOMAIN" also shows that the reseller's saved name led straight to
  // the plan step.
  it.each(['0', '0.0', '0.00'])('free priced %j: preselects the dearest plan; Free turns the button to PROCEED and finishes onboarding', async (free) => {
    vi.spyOn(PlanProvider.prototype, 'getPlans').mockResolvedValue(
      PlanList.fromJson({ results: [free, '499.00', '999.00'].map((price, index) => ({ id: index + 1, name: `P${index}`, price })) }),
    );
    await signInThroughPages(kit, people.arjun.e164);
    const controller = await openScreen();
    expect(controller.plans.value.map((plan) => plan.id)).toEqual([3, 2, 1]);
    expect([controller.selectedPlanId.value, controller.buttonLabel]).toEqual([3, 'CHOOSE DOMAIN']);
    controller.planSelected(1);
    expect([controller.buttonLabel, controller.getDomainName]).toEqual(['PROCEED', 'arjungadgets.orvane.localhost']);
    await controller.onNextPress();
    expect(stack()).toEqual(['/onboarding-success']);
  });

  // Only the id of the passed plan is kept and matched against the fetched list. Plan 3 is listed
  // first, yet 2 is selected, because a match goes before the first priced plan.
  it('opened with a membership page\'s plan, the plan step starts on that plan', async () => {
    await signInThroughPages(kit, people.newcomer.e164);
    const controller = await openScreen(Plan.fromJson({ id: 2, name: 'TAVO Pro' }));
    controller.nameChanged('Meena Crafts');
    await controller.onNextPress();
    expect([controller.plans.value.map((plan) => plan.id), controller.selectedPlanId.value]).toEqual([[3, 2], 2]);
  });

  it('a new reseller is created with the name alone; a later save sends the whole record', async () => {
    await signInThroughPages(kit, people.newcomer.e164);
    const sent = vi.spyOn(WrapperConnect.prototype, 'post');
    const patched = vi.spyOn(WrapperConnect.prototype, 'patch');
    const controller = await openScreen();
    // Three characters enable the button, but onNextPress asks for four, so the press sets the
    // error and returns before any request.
    controller.nameChanged('Mee');
    expect(controller.canProceed.value).toBe(true);
    await controller.onNextPress();
    expect(controller.nameError.value).toBe(shortNameText);
    expect(sent).not.toHaveBeenCalled();

    controller.nameChanged('Meena Crafts');
    await controller.onNextPress();
    expect(sent.mock.calls.filter(([path]) => path === 'reseller/').map(([, body]) => body)).toEqual([{ name: 'Meena Crafts' }]);
    expect([controller.page.value, controller.isPlanStep.value, kit.prefs.getStoreName()]).toEqual([1, true, 'Meena Crafts']);

    // Leaving the plan step makes the next press save again instead of opening the domain page.
    // The name must differ too, since an unchanged one just moves on to the plans.
    controller.backFromPlans();
    controller.nameTapped();
    controller.nameChanged('Meena Crafts 2');
    await controller.onNextPress();
    const body = patched.mock.calls.find(([path]) => String(path).startsWith('reseller/'))?.[1] as Record<string, unknown>;
    expect(body).toMatchObject({ id: kit.prefs.getResellerID(), name: 'Meena Crafts 2', user: people.newcomer.userId });
    // The held record is spread into the new Reseller before its name is replaced, so the other
    // fields are sent along with it.
    expect(Object.keys(body).length).toBeGreaterThan(5);
  });

  it('a failed save keeps the name, ends the spinner and can be pressed again', async () => {
    await signInThroughPages(kit, people.newcomer.e164);
    const controller = await openScreen();
    // Set after the screen has opened, so the profile load succeeds and the save is what fails.
    // The page moves at the end of a save, hence it is still 0.
    await kit.fault('/api/v4/reseller/', { status: 500 });
    controller.nameChanged('Meena Crafts');
    await controller.onNextPress();
    expect([controller.isBusy.value, controller.name.value, controller.page.value, Get.isDialogOpen]).toEqual([false, 'Meena Crafts', 0, true]);
  });

  it('sends a reseller who pays for a plan home', async () => {
    await signInThroughPages(kit, people.priya.e164);
    // Waits for the redirect rather than for the plan step. The onboarded flag is stored before
    // redirectToHome runs, so it can be read once the route appears.
    await mountScreen();
    await waitFor(() => stack().includes('/HomeRedirectView'));
    expect(kit.prefs.getIsOnboarded()).toBe(true);
  });
});
