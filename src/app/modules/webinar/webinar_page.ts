export { WebinarBinding } from '#/app/modules/webinar/bindings/webinar_binding';
export { WebinarController } from '#/app/modules/webinar/controllers/webinar_controller';
export { WebinarView } from '#/app/modules/webinar/views/webinar_view';
