import { SelectDomainController } from '#/app/modules/select_domain/controllers/select_domain_controller';
import { selectDomainSheets } from '#/app/modules/select_domain/views/select_domain_sheets';
import { type Binding, Get } from '#/toolkit';

/** Registers the domain screen's controller for a later lookup; the onboarding routes carry it too. */
export class SelectDomainBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SelectDomainController, () => new SelectDomainController(selectDomainSheets));
  }
}
