/*
 * Registers the KYC page's controller by class, as its constructor takes no arguments.
 */
import { KycController } from '#/app/modules/kyc/controllers/kyc_controller';
import { type Binding, Get } from '#/toolkit';

export class KycBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(KycController);
  }
}
