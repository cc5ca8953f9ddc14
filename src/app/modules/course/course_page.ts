export { CourseBinding } from '#/app/modules/course/bindings/course_binding';
export { CourseController } from '#/app/modules/course/controllers/course_controller';
export { CourseView } from '#/app/modules/course/views/course_view';
