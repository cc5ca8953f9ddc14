/*
 * Registers ClubMemberController lazily with Get, without a tag, when dependencies is called.
 */
import { ClubMemberController } from '#/app/modules/club_member/controllers/club_member_controller';
import { type Binding, Get } from '#/toolkit';

export class ClubMemberBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ClubMemberController);
  }
}
