export { KycBinding } from '#/app/modules/kyc/bindings/kyc_binding';
export { KycController } from '#/app/modules/kyc/controllers/kyc_controller';
export { KycView } from '#/app/modules/kyc/views/kyc_view';
