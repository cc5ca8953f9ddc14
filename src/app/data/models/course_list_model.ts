import { any, bool, dropped, int, list, real, record, text } from '#/app/data/models/codec';

/** One course of the list with the reseller's completion. */
export class Course extends record('Course', {
  id: int('id'),
  completed: bool('completed'),
  planEnabled: bool('plan_enabled'),
  title: text('title'),
  description: text('description'),
  order: int('order'),
  completedPercentage: real('completed_percentage', { write: 'never' }),
  thumbnail: text('thumbnail', { write: 'never' }),
  durationSum: dropped(int('duration_sum')),
  watchedSum: dropped(int('watched_sum')),
}) {}

/** A page of courses. */
export class CourseList extends record('CourseList', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => Course, { write: 'set' }),
}) {}
