import { PrefKeys, type PrefsHelper } from '#/utils/preferences/prefs_helper';

/** What the background push handler leaves for the app to fetch again once it is in front. */
const flagKeys = { domain: PrefKeys.refreshDomain, localStorage: PrefKeys.refreshLocalStorage } as const;

export type RefreshFlag = keyof typeof flagKeys;

export function shouldRefresh(prefs: PrefsHelper, flag: RefreshFlag): boolean {
  return prefs.getBool(flagKeys[flag]);
}

/** Gives the flag as read back after the write. */
export function setShouldRefresh(prefs: PrefsHelper, flag: RefreshFlag, value: boolean): Promise<boolean> {
  return prefs.setBoolValue(flagKeys[flag], value);
}
