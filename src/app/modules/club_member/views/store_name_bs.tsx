import type { ClubMemberController } from '#/app/modules/club_member/controllers/club_member_controller';
import { Get } from '#/toolkit';

/** The store-name and domain sheet over the member page. */
export function showStoreNameBs(controller: ClubMemberController): Promise<unknown> {
  return Get.bottomSheet(<></>, { isScrollControlled: true }).then(() => controller);
}
