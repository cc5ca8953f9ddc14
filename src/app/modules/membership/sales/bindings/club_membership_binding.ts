/*
 * Registers the sales page's controller class with the toolkit when the page's bindings run.
 */
import { ClubMembershipController } from '#/app/modules/membership/sales/controllers/club_membership_controller';
import { type Binding, Get } from '#/toolkit';

export class ClubMembershipBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ClubMembershipController);
  }
}
