/*
 * Registers the webinar controller with the toolkit, where WebinarView's useController looks it
 * up.
 */
import { WebinarController } from '#/app/modules/webinar/controllers/webinar_controller';
import { type Binding, Get } from '#/toolkit';

export class WebinarBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(WebinarController);
  }
}
