/*
 * Serves the course list and course pages, and stores how far each reseller has watched each
 * lesson. Progress lives in a map inside `register`, apart from the state tables, and is emptied
 * on reset. Reading a course page creates the reseller's missing records, and the player then
 * sends updates to the ids found there. Completion, percentages and lesson locks are worked out
 * from that map on each request.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { JsonObject } from '#lm/json';
import type { CourseRecord, VideoRecord } from '#lm/state';
import { api, now } from '#lm/routes/api';

interface Progress extends JsonObject {
  id: number;
  current_duration: number;
  reseller: number;
  video: number;
}

/** Courses with the reseller's progress on each lesson, and the progress updates of the player. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const { state } = ctx;
  // Progress per reseller and video: "reseller:video" → record.
  const progress = new Map<string, Progress>();
  // Without this, progress from before a reset would outlive the data it refers to.
  ctx.onReset(() => progress.clear());

  const progressOf = (resellerId: number | undefined, video: VideoRecord): Progress | undefined =>
    resellerId === undefined ? undefined : progress.get(`${resellerId}:${video.id}`);
  // A lesson without a record counts as 0 seconds, and the result never exceeds the lesson's
  // length, so extra time on one lesson cannot make up for another.
  const watched = (resellerId: number | undefined, video: VideoRecord): number =>
    Math.min(progressOf(resellerId, video)?.current_duration ?? 0, video.duration);
  // `every` is true for an empty list, so a course without lessons counts as complete, even for a
  // guest.
  const isComplete = (resellerId: number | undefined, course: CourseRecord): boolean =>
    course.videos.every((video) => watched(resellerId, video) >= video.duration);

  app.get(`${api}reseller/course/`, async (request) => {
    const viewer = ctx.auth.optionalUser(request);
    const resellerId = viewer ? state.resellerOf(viewer.id)?.id : undefined;
    // Sorted as a copy, because `sort` works in place and would reorder the shared table.
    const courses = [...state.tables.courses].sort((a, b) => Number(a.order) - Number(b.order));
    return ctx.page(request, courses, (course) => {
      const { videos, ...rest } = course;
      const durationSum = videos.reduce((sum, video) => sum + video.duration, 0);
      // The percentage below keeps one decimal: 50 of 120 seconds gives 416.67, rounded to 417,
      // then 41.7. A course with no seconds at all reports 0 instead of dividing by zero.
      const watchedSum = videos.reduce((sum, video) => sum + watched(resellerId, video), 0);
      return {
        ...rest,
        completed: isComplete(resellerId, course),
        completed_percentage: durationSum === 0 ? 0 : Math.round((watchedSum / durationSum) * 1000) / 10,
        duration_sum: durationSum,
        watched_sum: watchedSum,
      };
    });
  });

  /** The reseller's progress record of a lesson, made at its first read as the backend does. */
  const ensureProgress = (userId: number, resellerId: number, video: VideoRecord): Progress => {
    const key = `${resellerId}:${video.id}`;
    // An existing record is returned unchanged, so its id stays stable for the player across
    // reads.
    const existing = progress.get(key);
    if (existing) return existing;
    const stamp = now();
    const record: Progress = {
      id: state.nextId(),
      created: stamp,
      modified: stamp,
      created_by: userId,
      modified_by: userId,
      current_duration: 0,
      action_completed: false,
      action_completed_at: null,
      reseller: resellerId,
      video: video.id,
    };
    progress.set(key, record);
    return record;
  };

  const kycAction = 1;
  const hasBankAccount = (resellerId: number | undefined): boolean =>
    resellerId !== undefined && state.tables.bank_accounts.some((account) => account.reseller === resellerId);

  /**
   * The lessons as the reseller sees them: a lesson's `url` is given only once every lesson before it has
   * been watched to its end and its action item, if any, done; locked lessons come without one.
   */
  const withLocks = (resellerId: number | undefined, videos: readonly VideoRecord[]): JsonObject[] => {
    // Locks follow the lesson order, not the order in which the course stores its lessons.
    const sorted = [...videos].sort((a, b) => Number(a.order) - Number(b.order));
    let open = true;
    const shown = new Map<number, JsonObject>();
    for (const video of sorted) {
      const record = progressOf(resellerId, video);
      // The KYC action is done once the reseller has a payout bank account.
      if (record && video.action_view === kycAction && !record.action_completed && hasBankAccount(resellerId)) {
        // Changes the stored record during a read. Nothing here sets it back, so the action stays
        // done until the progress is cleared.
        record.action_completed = true;
        record.action_completed_at = now();
      }
      // Uses `open` before this lesson is counted, so a lesson depends only on those before it. A
      // guest has no records and gets the first url, but none after a lesson with a length above
      // zero.
      shown.set(video.id, { ...video, url: open ? video.url : null, reseller_video: record ?? null });
      const actionDone = video.action_view == null || record?.action_completed === true;
      // Once false it stays false for the rest of the loop: a finished third lesson does not open
      // the fourth while the second is unfinished.
      open = open && watched(resellerId, video) >= video.duration && actionDone;
    }
    // Answers in the stored order. The cast holds because the loop put each of these lessons in
    // the map.
    return videos.map((video) => shown.get(video.id) as JsonObject);
  };

  app.get<{ Params: { id: string } }>(`${api}reseller/course/:id/`, async (request) => {
    const viewer = ctx.auth.optionalUser(request);
    const resellerId = viewer ? state.resellerOf(viewer.id)?.id : undefined;
    if (viewer && resellerId !== undefined) {
      // Creates records for the lessons of all courses, not just the requested one. It must run
      // before `withLocks`, which only looks records up and would otherwise show `reseller_video`
      // as null.
      for (const video of state.tables.courses.flatMap((course) => course.videos)) ensureProgress(viewer.id, resellerId, video);
    }
    const course = state.tables.courses.find((candidate) => candidate.id === ctx.errors.id(request.params.id));
    if (!course) throw ctx.errors.notFound();
    const { thumbnail: _thumbnail, plan_enabled: _planEnabled, ...rest } = course;
    return {
      ...rest,
      completed: isComplete(resellerId, course),
      videos: withLocks(resellerId, course.videos),
    };
  });

  app.patch<{ Params: { id: string } }>(`${api}reseller/video/:id/`, async (request) => {
    const user = ctx.auth.requireUser(request);
    const reseller = state.resellerOf(user.id);
    if (!reseller) throw ctx.errors.detail(403, 'Set up your store to track course progress.');
    // The path names the progress record, not the lesson.
    const progressId = ctx.errors.id(request.params.id);
    // The map is keyed by lesson, so finding a record by its own id takes a scan. Matching the
    // reseller as well keeps one reseller from updating another's progress.
    const record = [...progress.values()].find((candidate) => candidate.id === progressId && candidate.reseller === reseller.id);
    const video = state.tables.courses.flatMap((course) => course.videos).find((candidate) => candidate.id === record?.video);
    if (!record || !video) throw ctx.errors.notFound();
    const fields = ctx.errors.reader(request.body);
    const position = fields.int('current_duration', { required: true });
    if (position != null && position < 0) fields.fail('current_duration', 'Ensure this value is greater than or equal to 0.');
    // Must come before the writes below, so that a rejected body changes nothing; the cast of
    // `position` relies on it too.
    fields.check();
    const stamp = now();
    // The latest report replaces the stored one, even when it is lower. For a lesson of 100
    // seconds, 150 is stored as 100, and a later 20 is stored as 20, which locks the following
    // lessons again.
    record.current_duration = Math.min(position as number, video.duration);
    record.modified = stamp;
    record.modified_by = user.id;
    return record;
  });
}
