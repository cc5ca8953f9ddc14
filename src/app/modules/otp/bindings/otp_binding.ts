/*
 * Registers the code page's controller with the toolkit when its bindings run.
 */
import { OtpController } from '#/app/modules/otp/controllers/otp_controller';
import { type Binding, Get } from '#/toolkit';

export class OtpBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OtpController);
  }
}
