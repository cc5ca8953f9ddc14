/*
 * Registers the member page's controller lazily, through a factory because its constructor needs
 * the real sheets handed in.
 */
import { ClubMemberController } from '#/app/modules/membership/member/controllers/club_member_controller';
import { clubMemberSheets } from '#/app/modules/membership/member/views/club_member_sheets';
import { type Binding, Get } from '#/toolkit';

export class ClubMemberBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ClubMemberController, () => new ClubMemberController(clubMemberSheets));
  }
}
