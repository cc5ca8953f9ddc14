/*
 * Fetches the course list from the marketplace host in one request without a query, and hands back
 * only the decoded body.
 */
import { CourseList } from '#/app/data/models/course_list_model';
import { asOne } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { WrapperConnect } from '#/services/wrapper_connect';

/** The courses with the reseller's completion. */
export class CourseListProvider extends WrapperConnect<CourseList | CourseList[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(CourseList);
    this.baseUrl = marketplaceBase();
  }

  /**
   * The default decoder yields nothing for an answer that is neither object nor array, so callers
   * must handle undefined.
   */
  async getCourseList(): Promise<CourseList | undefined> {
    return asOne((await this.get('reseller/course/')).body, CourseList, 'getCourseList');
  }
}
