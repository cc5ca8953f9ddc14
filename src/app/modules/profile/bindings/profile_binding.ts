/*
 * Registers ProfileController lazily, to be created when first asked for.
 */
import { ProfileController } from '#/app/modules/profile/controllers/profile_controller';
import { type Binding, Get } from '#/toolkit';

export class ProfileBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ProfileController);
  }
}
