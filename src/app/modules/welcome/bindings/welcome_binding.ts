/*
 * Registers the welcome controller with the toolkit, where WelcomeView's useController looks it
 * up.
 */
import { WelcomeController } from '#/app/modules/welcome/controllers/welcome_controller';
import { type Binding, Get } from '#/toolkit';

export class WelcomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(WelcomeController);
  }
}
