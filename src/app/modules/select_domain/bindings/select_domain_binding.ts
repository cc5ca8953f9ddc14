import { SelectDomainController } from '#/app/modules/select_domain/controllers/select_domain_controller';
import { type Binding, Get } from '#/toolkit';

/** Registers the domain screen's controller for a later lookup; the onboarding routes carry it too. */
export class SelectDomainBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SelectDomainController);
  }
}
