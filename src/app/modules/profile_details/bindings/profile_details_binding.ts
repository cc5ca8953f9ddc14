import { ProfileDetailsController } from '#/app/modules/profile_details/controllers/profile_details_controller';
import { type Binding, Get } from '#/toolkit';

export class ProfileDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ProfileDetailsController);
  }
}
