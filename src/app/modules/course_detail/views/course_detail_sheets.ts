/*
 * Connects the course page's two dialog requests to the functions that show them, as its
 * controller expects.
 */
import type { CourseDetailSheets } from '#/app/modules/course_detail/controllers/course_detail_sheets';
import { showCompleteAlertDialog, showGotItDialog } from '#/app/modules/course_detail/views/widgets/course_dialogs';

export const courseDetailSheets: CourseDetailSheets = { lockedLesson: showCompleteAlertDialog, courseRefused: showGotItDialog };
