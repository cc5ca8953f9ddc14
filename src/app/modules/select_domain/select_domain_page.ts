export { SelectDomainBinding } from '#/app/modules/select_domain/bindings/select_domain_binding';
export { SelectDomainController } from '#/app/modules/select_domain/controllers/select_domain_controller';
export { SelectDomainView } from '#/app/modules/select_domain/views/select_domain_view';
