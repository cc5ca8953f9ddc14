import type { Reseller } from '#/app/data/models/reseller_model';
import type { ResellerProvider } from '#/app/data/providers/reseller_provider';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** The signed-in user's reseller, its id kept when none was yet; undefined while the user has none. */
export async function fetchOwnReseller(provider: ResellerProvider, prefs: PrefsHelper): Promise<Reseller | undefined> {
  const list = (await provider.getReseller()).body;
  const first = list?.results?.[0];
  if ((list?.count ?? 0) === 0 || !first) return undefined;
  if (prefs.getResellerID() === -1) await prefs.setResellerID(first.id ?? -1);
  return first;
}
