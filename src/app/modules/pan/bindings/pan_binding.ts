/*
 * Registers PanController lazily, so it is built at its first lookup.
 */
import { PanController } from '#/app/modules/pan/controllers/pan_controller';
import { type Binding, Get } from '#/toolkit';

export class PanBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PanController);
  }
}
