/*
 * Registers CourseDetailController lazily, through a factory because its constructor takes the
 * sheets that the page's views supply.
 */
import { CourseDetailController } from '#/app/modules/course_detail/controllers/course_detail_controller';
import { type Binding, Get } from '#/toolkit';
import { courseDetailSheets } from '#/app/modules/course_detail/views/course_detail_sheets';

export class CourseDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CourseDetailController, () => new CourseDetailController(courseDetailSheets));
  }
}
