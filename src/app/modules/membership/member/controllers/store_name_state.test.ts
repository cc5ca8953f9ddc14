// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Reseller } from '#/app/data/models/reseller_model';
import { ResellerSite } from '#/app/data/models/reseller_site_model';
import { AvailableDomainProvider } from '#/app/data/providers/available_domain_provider';
import { ClubMemberBinding } from '#/app/modules/membership/member/bindings/club_member_binding';
import { ClubMemberController } from '#/app/modules/membership/member/controllers/club_member_controller';
import type { StoreNameState } from '#/app/modules/membership/member/controllers/store_name_state';
import { onboardingPages, signInThroughPages, waitFor } from '#/app/modules/select_domain/onboarding.test_kit';
import { WrapperConnect } from '#/services/wrapper_connect';
import { Get } from '#/toolkit';
import { useSignInKit } from '#/widget/phone_number_bottom_sheet/sign_in.test_kit';


const kit = useSignInKit({ process: true });
/**
 * Route names from the bottom of the stack to the top, so a test can check what was replaced as
 * well as what was opened.
 */
const stack = () => Get.routes.map((route) => route.name);

/**
 * Signs in with the given number and opens the member page on top of home, returning its
 * controller once loaded. The number picks the case: the one ending in 4455 has a store to create
 * (PROCEED), the one ending in 3344 has one to rename (UPDATE).
 */
async function memberPage(e164: string): Promise<ClubMemberController> {
  await signInThroughPages(kit, e164);
  // Clears what the sign-in pages left behind, so the stack holds only the routes opened below.
  // The added pages render nothing; they exist so that navigation to them can succeed.
  Get.reset();
  Get.setPages([
    ...onboardingPages,
    { name: '/success', page: async () => ({ view: () => null }) },
    { name: '/club-membership', page: async () => ({ view: () => null }) },
    { name: '/club-member', page: async () => ({ view: () => null, bindings: [new ClubMemberBinding()] }) },
  ]);
  void Get.toNamed('/home');
  void Get.toNamed('/club-member');
  // The page is loaded asynchronously, and its binding must have run before Get.find can return
  // the controller.
  await Get.routes.at(-1)?.loaded;
  const controller = Get.find(ClubMemberController);
  // isLoading also starts out false, so it alone would not prove that a load took place; the site
  // being set does. Waiting for both also covers the subscription request that follows the site.
  await waitFor(() => !controller.isLoading.value && controller.resellerSite.value !== undefined);
  return controller;
}

beforeEach(() => Get.reset());
// The spies sit on provider and connection prototypes, so without restoring them their recorded
// calls would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('the store-name sheet', () => {
  // The minimum of four applies to the trimmed name, not to the label made from it: "Ab-1" passes
  // with four characters although "ab1" has three, while " ab " is four characters long but counts
  // as two.
  it.each([
    ['Ab-1', 'ab1', undefined],
    ['abc', undefined, 'Store name should contain at least 4 characters'],
    ['    ', undefined, 'Store name should contain at least 4 characters'],
    [' ab ', undefined, 'Store name should contain at least 4 characters'],
  ])('NEXT with %j asks for %j or shows %j', async (typed, asked, error) => {
    const controller = await memberPage('+919833344455');
    const state = controller.storeNameSheet;
    const lookup = vi.spyOn(AvailableDomainProvider.prototype, 'getAvailableDomain');
    state.nameChanged(typed);
    await state.onNextPress();
    // A rejected name must not reach the backend at all, so the list of looked-up labels has to be
    // empty.
    expect(lookup.mock.calls.map(([label]) => label)).toEqual(asked === undefined ? [] : [asked]);
    expect(state.storeNameError.value).toBe(error ?? '');
    // Step 0 is the name entry and step 1 the domain choice.
    expect(state.step.value).toBe(asked === undefined ? 0 : 1);
  });

  it('NEXT stores no store name: only a created store does', async () => {
    const state = (await memberPage('+919833344455')).storeNameSheet;
    const before = kit.prefs.getStoreName();
    state.nameChanged('Sana Jewels');
    await state.onNextPress();
    expect([state.step.value, kit.prefs.getStoreName()]).toEqual([1, before]);
  });

  it.each([
    ['PROCEED with no suggestion chosen', '+919833344455', () => undefined],
    ['PROCEED with the custom field empty', '+919833344455', (state: StoreNameState) => state.chooseCustom()],
    ['UPDATE with the custom field empty', '+919822233344', (state: StoreNameState) => state.chooseCustom()],
  ])('%s sends nothing and asks for a domain', async (_, e164, choose) => {
    const state = (await memberPage(e164)).storeNameSheet;
    state.nameChanged('Sana Jewels');
    await state.onNextPress();
    choose(state);
    // Spied on only after the name step, so that just the writes made by finish() are counted.
    const writes = [vi.spyOn(WrapperConnect.prototype, 'wput'), vi.spyOn(WrapperConnect.prototype, 'patch')];
    await state.finish();
    expect(writes.map((write) => write.mock.calls.length)).toEqual([0, 0]);
    // The test opens no sheet itself, so the open dialog comes from finish(). The step stays at 1
    // and busy is cleared, which lets the user choose a domain and try again.
    expect([Get.isDialogOpen, state.step.value, state.isBusy.value]).toEqual([true, 1, false]);
  });

  it.each([
    ['PROCEED for a reseller without an id', '+919833344455', (controller: ClubMemberController) => {
      controller.reseller.value = Reseller.fromJson({ name: 'Sana Jewels' });
    }],
    ['UPDATE for a site without an id', '+919822233344', (controller: ClubMemberController) => {
      controller.resellerSite.value = ResellerSite.fromJson({ count: 1, results: [{ approved: false }] });
    }],
  ])('%s sends nothing and says the store was not found', async (_, e164, unknown) => {
    const controller = await memberPage(e164);
    const state = controller.storeNameSheet;
    state.nameChanged('Sana Jewels');
    await state.onNextPress();
    state.chooseCustom();
    state.customDomainChanged('sanajewels');
    // The id is taken away last, after a valid name and domain are in place, so that its absence
    // is the only thing that can stop finish(). The state works on the controller it was built
    // with, and so sees the replaced value.
    unknown(controller);
    const writes = [vi.spyOn(WrapperConnect.prototype, 'wput'), vi.spyOn(WrapperConnect.prototype, 'patch')];
    await state.finish();
    expect(writes.map((write) => write.mock.calls.length)).toEqual([0, 0]);
    expect([Get.isDialogOpen, stack().includes('/success'), state.isBusy.value]).toEqual([true, false, false]);
  });

  it('a reopened sheet skips the length check once the name step has passed', async () => {
    const state = (await memberPage('+919833344455')).storeNameSheet;
    state.nameChanged('Sana Jewels');
    await state.onNextPress();
    // Reopening keeps the step at 1, because the state outlives the sheet. "Sa" would be too short
    // at step 0, yet it passes here with no error.
    state.opened();
    state.nameChanged('Sa');
    await state.onNextPress();
    expect([state.storeNameError.value, state.step.value]).toEqual(['', 1]);
  });

  it('PROCEED creates the store once, stores the typed name and opens "/success"', async () => {
    const controller = await memberPage('+919833344455');
    const state = controller.storeNameSheet;
    expect(state.createsStore).toBe(true);
    state.nameChanged('Sana Jewels');
    await state.onNextPress();
    state.chooseSuggestion(state.availableDomains.value[0] ?? '');
    const put = vi.spyOn(WrapperConnect.prototype, 'wput');
    // Two calls started together imitate a double press; the single request expected below shows
    // that the second is ignored while the first runs.
    await Promise.all([state.finish(), state.finish()]);
    expect(put.mock.calls.map(([path, body]) => [path, body])).toEqual([['reseller/6/create/store/', { name: 'Sana Jewels', domain: 'sanajewelsstore' }]]);
    // The name is stored as typed, with its space and capitals, and "/success" is the only route
    // left, so going back cannot return to the sheet.
    expect([kit.prefs.getStoreName(), stack()]).toEqual(['Sana Jewels', ['/success']]);
  });

  it('a taken label shows the backend message, keeps step 2 and stores nothing', async () => {
    const state = (await memberPage('+919822233344')).storeNameSheet;
    // Remembered beforehand, since signing in may already have stored a name; the check is that it
    // stays the same, not that it is empty.
    const before = kit.prefs.getStoreName();
    expect(state.createsStore).toBe(false);
    state.nameChanged('Rohan Homes');
    await state.onNextPress();
    state.chooseCustom();
    state.customDomainChanged('priyasboutique');
    await state.finish();
    // Busy must be false again after the refusal, so that another label can be tried from the same
    // step.
    expect([Get.isDialogOpen, state.step.value, state.isBusy.value, kit.prefs.getStoreName()]).toEqual([true, 1, false, before]);
  });
});

