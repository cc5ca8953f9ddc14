export { CreateCompanyBinding } from '#/app/modules/create_company/bindings/create_company_binding';
export { CreateCompanyController } from '#/app/modules/create_company/controllers/create_company_controller';
export { CreateCompanyView } from '#/app/modules/create_company/views/create_company_view';
