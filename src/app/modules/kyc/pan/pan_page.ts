export { PanBinding } from '#/app/modules/kyc/pan/bindings/pan_binding';
export { PanController } from '#/app/modules/kyc/pan/controllers/pan_controller';
export { PanView } from '#/app/modules/kyc/pan/views/pan_view';
