/*
 * Hands the toolkit the success page's controller class, not an instance, so nothing is
 * constructed here.
 */
import { OnboardingSuccessController } from '#/app/modules/onboarding_success/controllers/onboarding_success_controller';
import { type Binding, Get } from '#/toolkit';

export class OnboardingSuccessBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OnboardingSuccessController);
  }
}
