import type { Plan } from '#/app/data/models/plan_model';
import type { Reseller } from '#/app/data/models/reseller_model';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { noResellerId, PrefsHelper } from '#/utils/preferences/prefs_helper';

/** The signed-in user's reseller, its id kept when none was yet; undefined while the user has none. */
export async function fetchOwnReseller(provider: ResellerProvider, prefs: PrefsHelper): Promise<Reseller | undefined> {
  const list = (await provider.getReseller()).body;
  const first = list?.results?.[0];
  if ((list?.count ?? 0) === 0 || !first) return undefined;
  if (prefs.getOwnResellerId() === undefined) await prefs.setResellerID(first.id ?? noResellerId);
  return first;
}

/** The signed-in person's reseller by its stored id; undefined, with no request, while they have none yet. */
export async function storedReseller(prefs: PrefsHelper = PrefsHelper.getInstance()): Promise<Reseller | undefined> {
  const id = prefs.getOwnResellerId();
  return id === undefined ? undefined : getIt.get(ResellerProvider).getResellerDetails(id);
}

const storeOnboardingRoute = '/create-company';

/**
 * The store onboarding, for a person with no reseller record yet; a membership page passes the plan it
 * sells, which the onboarding's plan step starts on. Settles when the onboarding closes.
 */
export async function openStoreOnboarding(plan?: Plan): Promise<void> {
  // A second tap before the first page shows opens no second onboarding.
  if (Get.currentRoute === storeOnboardingRoute) return;
  await Get.toNamed(storeOnboardingRoute, plan ? { arguments: plan } : {});
}

/**
 * A membership page's upgrade: the domain choice of the reseller's store with `plan`, or for a person with
 * no store yet the onboarding of one. Answers what the domain choice returned.
 */
export async function upgradeToPlan(plan: Plan | undefined, prefs: PrefsHelper): Promise<boolean | undefined> {
  if (prefs.getOwnResellerId() !== undefined) return Get.toNamed<boolean>('/select-domain', { arguments: plan });
  await openStoreOnboarding(plan);
  return undefined;
}
