/*
 * Registers ClubMembershipController lazily with Get, without a tag, when dependencies is called.
 */
import { ClubMembershipController } from '#/app/modules/club_membership/controllers/club_membership_controller';
import { type Binding, Get } from '#/toolkit';

export class ClubMembershipBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ClubMembershipController);
  }
}
