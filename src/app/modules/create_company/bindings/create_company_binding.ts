import { CreateCompanyController } from '#/app/modules/create_company/controllers/create_company_controller';
import { type Binding, Get } from '#/toolkit';

export class CreateCompanyBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreateCompanyController);
  }
}
