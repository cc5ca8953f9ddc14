import { CourseDetailController } from '#/app/modules/course_detail/controllers/course_detail_controller';
import { type Binding, Get } from '#/toolkit';

export class CourseDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CourseDetailController);
  }
}
