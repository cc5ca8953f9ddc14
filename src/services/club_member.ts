import type { ClubMember } from '#/app/data/models/club_price';
import { Globals } from '#/services/global_state';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { signedIn } from '#/utils/preferences/signed_in';

/** The signed-in member on a paid plan whom club prices are figured for, as the cart charges them; none for anyone else. */
export function clubMember(): ClubMember | undefined {
  if (!signedIn.value || !PrefsHelper.getInstance().getIsOnPaidPlan()) return undefined;
  return { planId: Globals.getInstance().memberPlanId.value };
}
