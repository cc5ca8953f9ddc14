/*
 * Hands the profile controller's class to Get.lazyPut, without constructing it here.
 */
import { NewProfileController } from '#/app/modules/new_profile/controllers/new_profile_controller';
import { type Binding, Get } from '#/toolkit';

export class NewProfileBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NewProfileController);
  }
}
