/*
 * Fetches one course by id from the marketplace host and decodes it with the default decoder, as
 * the request passes none of its own.
 */
import { CourseDetail } from '#/app/data/models/course_detail_model';
import { oneIn } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { segment } from '#/network/url';
import { type ConnectResponse, WrapperConnect } from '#/services/wrapper_connect';

/** One course with its lessons. */
export class CourseDetailProvider extends WrapperConnect<CourseDetail | CourseDetail[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(CourseDetail);
    this.baseUrl = marketplaceBase();
  }

  /**
   * Gives back the whole response, narrowed to a single course by `oneIn`, so the caller can read
   * the status beside the body.
   */
  async getCourseDetail(courseId: number): Promise<ConnectResponse<CourseDetail>> {
    return oneIn(await this.get(`reseller/course/${segment(courseId)}/`), CourseDetail, 'getCourseDetail');
  }
}
