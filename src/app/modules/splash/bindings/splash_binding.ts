/*
 * Registers how the splash controller is built, leaving its construction to the first lookup.
 */
import { SplashController } from '#/app/modules/splash/controllers/splash_controller';
import { type Binding, Get } from '#/toolkit';

export class SplashBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController(), { fenix: true });
  }
}
