export { CourseDetailBinding } from '#/app/modules/course_detail/bindings/course_detail_binding';
export { CourseDetailController } from '#/app/modules/course_detail/controllers/course_detail_controller';
export { CourseDetailView } from '#/app/modules/course_detail/views/course_detail_view';
