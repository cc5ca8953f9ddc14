import type { Plan } from '#/app/data/models/plan_model';
import type { Subscription } from '#/app/data/models/subscription_model';
import { setExpirationSheetOpener } from '#/utils/firebase_messaging/foreground';
import type { ClubIntroductionSheet } from '#/widget/tavo_club_introduction/club_introduction_sheet';
import type { UpgradePlanSheet } from '#/widget/upgrade_plan/upgrade_plan_sheet';

export interface ExpirationSheet {
  /** Opens the expiry reminder over the current screen without waiting for it to close. */
  show(options: { subscription: Subscription; plan: Plan }): void;
}

export interface MembershipSheets {
  upgradePlan?: () => Promise<UpgradePlanSheet>;
  expiration?: () => Promise<ExpirationSheet>;
  clubIntroduction?: () => Promise<ClubIntroductionSheet>;
}

/**
 * The membership sheets the home screen opens, each loaded as its own chunk. A sheet fills its slot when it
 * is built, e.g. `upgradePlan: () => import('#/widget/upgrade_plan/upgrade_plan_widget').then((m) => m.upgradePlanSheet)`;
 * until then the home screen opens nothing in its place (and marks nothing as shown).
 */
export const membershipSheets: MembershipSheets = {
  upgradePlan: () => import('#/widget/upgrade_plan/upgrade_plan_widget').then((module) => module.upgradePlanSheet),
  expiration: () => import('#/app/modules/home/views/widgets/expiration_bottom_sheet').then((module) => module.expirationSheet),
  clubIntroduction: () => import('#/widget/tavo_club_introduction/tavo_club_introduction').then((module) => module.clubIntroductionSheet),
};

// A push message of view 20 opens the expiry sheet by ids; its code loads with the first such message.
setExpirationSheetOpener((ids) => {
  void import('#/app/modules/home/views/widgets/expiration_bottom_sheet').then((module) => module.openExpirationSheet(ids));
});
