import { any, bool, int, list, nested, record, text } from '#/app/data/models/codec';

/** The reseller's progress on one lesson. */
export class ResellerVideo extends record('ResellerVideo', {
  id: int('id'),
  created: text('created'),
  modified: text('modified'),
  createdBy: any('created_by'),
  modifiedBy: any('modified_by'),
  currentDuration: int('current_duration'),
  actionCompleted: bool('action_completed'),
  actionCompletedAt: any('action_completed_at'),
  reseller: int('reseller'),
  video: int('video'),
}) {}

/** One lesson of a course, with an optional call to action. */
export class Video extends record('Video', {
  id: int('id'),
  url: text('url'),
  resellerVideo: nested('reseller_video', () => ResellerVideo, { write: 'set' }),
  title: text('title'),
  description: any('description'),
  duration: int('duration'),
  actionStartTime: any('action_start_time'),
  actionEndTime: any('action_end_time'),
  actionTitle: text('action_title'),
  actionSubtitle: text('action_subtitle'),
  actionButtonText: any('action_button_text'),
  actionView: any('action_view'),
  actionDetailId: any('action_detail_id'),
  order: int('order'),
  course: int('course'),
}) {}

/** One course with its lessons. */
export class CourseDetail extends record('CourseDetail', {
  id: int('id'),
  completed: bool('completed'),
  videos: list('videos', () => Video, { write: 'set' }),
  title: text('title'),
  description: any('description'),
  order: int('order'),
}) {}
