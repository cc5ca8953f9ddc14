import { freshConnection } from '#/app/data/providers/providers.test_kit';
import { getIt } from '#/singleton/get_it';
import { Get, type GetPage } from '#/toolkit';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** Bare pages of the flow around the pending page. */
export const pendingFlowPages: GetPage[] = ['/home', '/select-domain', '/onboarding-success'].map((name) => ({ name, page: async () => ({ view: () => null }) }));

/**
 * A fresh connection and an empty locator, with the app on "/select-domain" over "/home", where a payment
 * that ends on the pending page starts.
 */
export async function atDomainSelection(): Promise<PrefsHelper> {
  const prefs = await freshConnection();
  getIt.reset();
  Get.reset();
  Get.setPages(pendingFlowPages);
  void Get.toNamed('/home');
  void Get.toNamed('/select-domain');
  return prefs;
}
