/*
 * Registers a lazy factory for the controller and hands it the real dialogs, which the controller
 * knows only as an interface.
 */
import { CreateCompanyController } from '#/app/modules/create_company/controllers/create_company_controller';
import { createCompanySheets } from '#/app/modules/create_company/views/create_company_sheets';
import { type Binding, Get } from '#/toolkit';

export class CreateCompanyBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreateCompanyController, () => new CreateCompanyController(createCompanySheets));
  }
}
