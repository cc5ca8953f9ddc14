export { PanBinding } from '#/app/modules/pan/bindings/pan_binding';
export { PanController } from '#/app/modules/pan/controllers/pan_controller';
export { PanView } from '#/app/modules/pan/views/pan_view';
