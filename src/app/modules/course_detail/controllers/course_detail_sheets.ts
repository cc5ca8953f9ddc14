/** The dialogs the course page opens, as its controller sees them; the binding hands the real ones in. */
export interface CourseDetailSheets {
  /** A locked lesson was tapped; names the selected lesson's action item when it has one. */
  lockedLesson(actionTitle: string | undefined): Promise<unknown>;
  /** The backend refused the course: its message. */
  courseRefused(message: string): Promise<unknown>;
}
