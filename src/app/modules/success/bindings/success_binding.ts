/*
 * Registers the success page's controller by class alone, passing no factory or options.
 */
import { SuccessController } from '#/app/modules/success/controllers/success_controller';
import { type Binding, Get } from '#/toolkit';

export class SuccessBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SuccessController);
  }
}
