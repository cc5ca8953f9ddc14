/*
 * Registers the PAN step's controller lazily, through a factory because its constructor needs the
 * sheets passed in.
 */
import { PanController } from '#/app/modules/kyc/pan/controllers/pan_controller';
import { panSheets } from '#/app/modules/kyc/pan/views/pan_sheets';
import { type Binding, Get } from '#/toolkit';

export class PanBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PanController, () => new PanController(panSheets));
  }
}
