/*
 * Hands CourseController to the toolkit's lazy registration for the course page.
 */
import { CourseController } from '#/app/modules/course/controllers/course_controller';
import { type Binding, Get } from '#/toolkit';

export class CourseBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CourseController);
  }
}
