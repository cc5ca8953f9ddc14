/*
 * Registers a lazy factory that builds the profile details controller together with the sheets it
 * opens.
 */
import { ProfileDetailsController } from '#/app/modules/profile_details/controllers/profile_details_controller';
import { profileDetailsSheets } from '#/app/modules/profile_details/views/profile_details_sheets';
import { type Binding, Get } from '#/toolkit';

export class ProfileDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ProfileDetailsController, () => {
      // The sheets take a function because the constant is still unassigned while its constructor
      // arguments are evaluated; calling it before the constructor returns would throw.
      const controller: ProfileDetailsController = new ProfileDetailsController(profileDetailsSheets(() => controller));
      return controller;
    });
  }
}
