/*
 * Carries the course page's two optional ids from the caller to the page, and reports them as
 * analytics properties and as text.
 */
import { Arguments } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

/** The course page's input: the course to load and the lesson to play first. */
export class CourseDetailArguments extends Arguments {
  readonly courseId: number | undefined;
  readonly selectedVideoId: number | undefined;

  constructor(fields: { courseId?: number; selectedVideoId?: number } = {}) {
    super();
    this.courseId = fields.courseId;
    this.selectedVideoId = fields.selectedVideoId;
  }

  /**
   * { courseId: 7 } gives { course_id: 7, selected_video_id: null }; an id of 0 is kept, since ??
   * replaces only an absent one.
   */
  override toMap(): AnalyticsParams {
    return { course_id: this.courseId ?? null, selected_video_id: this.selectedVideoId ?? null };
  }

  override toString(): string {
    return `CourseDetailArguments is courseId : ${String(this.courseId ?? null)} , selectedVideoId : ${String(this.selectedVideoId ?? null)}`;
  }
}
