/*
 * Exercises the controller of a single course page: where a lesson starts, when its progress is
 * saved, what follows its end, and how late answers and action items are handled. `course` holds
 * the JSON the fake provider answers with, and `saved` collects each position sent to the fake
 * video provider. `opened` ties these together by putting the page on the route stack, loading the
 * course and attaching a player that does nothing. Tests then feed in states and positions by hand
 * and move a fake clock, so the order of those calls is part of each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '#/app/data/models/codec';
import { CourseDetail, ResellerVideo, Video } from '#/app/data/models/course_detail_model';
import { CourseDetailProvider } from '#/app/data/providers/course_detail_provider';
import { VideoProvider } from '#/app/data/providers/video_provider';
import { CourseDetailArguments } from '#/app/arguments/course_detail_arguments';
import { CourseDetailController, courseDetailRoute, lengthText, startPosition } from '#/app/modules/course_detail/controllers/course_detail_controller';
import { lockMessage } from '#/app/modules/course_detail/views/widgets/course_dialogs';
import type { YoutubePlayer } from '#/platform/youtube_player';
import { ConnectResponse } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { courseDetailSheets } from '#/app/modules/course_detail/views/course_detail_sheets';

const link = (id: string) => `https://youtu.be/${id}`;
/**
 * Builds a lesson of 300 seconds. Ten x's and a one-digit id make an eleven-character video id, so
 * lesson 1 plays 'xxxxxxxxxx1'. The progress record gets 100 + id, which makes a save to 101
 * recognisable as lesson 1. `fields` is spread last and replaces whole values: an override of
 * `reseller_video` has to repeat the record's id.
 */
const lesson = (id: number, order: number, fields: Json = {}): Json => ({ id, order, title: `Lesson ${order}`, duration: 300, url: link(`${'x'.repeat(10)}${id}`), reseller_video: { id: 100 + id, current_duration: 0 }, ...(fields as object) });

/**
 * Pairs of position and progress record id, in the order they were sent.
 */
const saved: [number, number][] = [];
/**
 * Read at each request and not when the fakes are registered, so a test can change the course
 * before opening it or between two loads.
 */
let course: Json;

function fakes(): void {
  getIt.reset();
  // Parses the JSON anew on every call, so a reload brings new Video objects even when the course
  // has not changed.
  getIt.registerLazySingleton(CourseDetailProvider, () => ({ getCourseDetail: async () => new ConnectResponse(200, '', CourseDetail.fromJson(course)) }) as unknown as CourseDetailProvider);
  getIt.registerLazySingleton(
    VideoProvider,
    () =>
      ({
        // The save is recorded as soon as the call is made, which lets tests check it without
        // awaiting anything.
        updateProgress: async (position: number, id: number) => {
          saved.push([position, id]);
          return ResellerVideo.fromJson({ id, current_duration: position });
        },
      }) as unknown as VideoProvider,
  );
}

/**
 * One object shared by all tests. A spy set on it is undone by `restoreAllMocks` after the test.
 */
const player: YoutubePlayer = { play: async () => undefined, pause: async () => undefined, seekTo: async () => undefined, enterFullScreen: async () => undefined, exitFullScreen: async () => undefined, destroy: async () => undefined };

const View = () => null;

/** The course page on top of home, as the controller is made for it. */
async function onCoursePage(): Promise<void> {
  // Both routes get an empty view and no bindings: the tests make the controller themselves and
  // need the stack just for its names and its top.
  Get.setPages(['/home', courseDetailRoute].map((name) => ({ name, page: async () => ({ view: View, bindings: [] }) })));
  void Get.toNamed('/home');
  void Get.toNamed(courseDetailRoute);
  await Get.routes.at(-1)?.loaded;
}

const routeNames = () => Get.routes.map((route) => route.name);

/** A course page for `selectedVideoId`, loaded, with its player attached. */
async function opened(selectedVideoId?: number): Promise<CourseDetailController> {
  // The page is put on top before the controller loads, because the controller acts differently on
  // answers that arrive once its page has left the top.
  await onCoursePage();
  const controller = new CourseDetailController(courseDetailSheets);
  controller.courseId = 7;
  // The requested lesson is private to the controller, hence the cast. It has to be set before the
  // load, which picks the lesson to play.
  (controller as unknown as { requestedVideoId: number | undefined }).requestedVideoId = selectedVideoId;
  await controller.getCourseDetail();
  // Attached after the load, when the video to play and its start position are already known.
  controller.attachPlayer(player);
  return controller;
}

beforeEach(() => {
  // The clock is faked before any controller exists, so the time since opening is measured on it
  // too.
  vi.useFakeTimers();
  // Emptied in place, because the fake provider pushes into this same array.
  saved.length = 0;
  // Lessons come out of order to show the sorting. Lesson 1 has 120 of its 300 seconds stored, and
  // lesson 3 is locked because it has no url.
  course = { id: 7, videos: [lesson(2, 2), lesson(1, 1, { reseller_video: { id: 101, current_duration: 120 } }), lesson(3, 3, { url: null })] };
  fakes();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

describe('where a lesson starts', () => {
  it.each([
    [300, 120, 120],
    [300, 300, 0],
    [300, 400, 0],
    [undefined, 120, 0],
  ])('duration %j with a stored position %j starts at %j', (duration, stored, start) => {
    // A stored position counts while it is below the duration: 120 of 300 resumes at 120, but 300
    // of 300 starts over. Without a duration there is nothing to compare with, and the start is 0.
    expect(startPosition(Video.fromJson({ duration, reseller_video: { current_duration: stored } }))).toBe(start);
  });

  it.each([
    [3725, '62:05 mins'],
    [125, '02:05 mins'],
    [600, '10:00 mins'],
    [undefined, '00:00 mins'],
  ])('a duration of %j reads %j', (duration, text) => {
    // Minutes run on past the hour: 3725 is 62 × 60 + 5, so 62:05. Both parts are padded to two
    // digits.
    expect(lengthText(duration)).toBe(text);
  });

  it.each([
    ['Complete KYC', 'In order to unlock, please watch the previous video and complete action item (Complete KYC).'],
    ['', 'In order to unlock, please watch the previous video and complete action item.'],
    [undefined, 'In order to unlock, please watch the previous video and complete action item.'],
  ])('the lock dialog with the action title %j reads %j', (title, text) => {
    // An empty title is treated like an absent one; otherwise the sentence would end in empty
    // brackets.
    expect(lockMessage(title)).toBe(text);
  });
});

describe('the progress rule', () => {
  it('sorts the lessons and plays the requested one from its stored position', async () => {
    const controller = await opened(1);
    expect(controller.course.value?.videos?.map((video) => video.id)).toEqual([1, 2, 3]);
    expect([controller.selectedVideo.value?.id, controller.playerVideoId.value, controller.startSeconds]).toEqual([1, 'xxxxxxxxxx1', 120]);
  });

  it('saves first 11 s after opening, then at most every 11 s, at once on a pause, and never at or below the stored position', async () => {
    // Lesson 1 opens with 120 stored. At 5 s, position 125 is further on but too early to save. At
    // 11 s, 131 is saved. At 16 s just 5 s have passed since that save, so 136 waits until the
    // pause sends it. Position 100 then lies below the stored 136, and even a pause does not send
    // it.
    const controller = await opened(1);
    controller.onState('playing');
    vi.advanceTimersByTime(5000);
    controller.onPosition(125);
    expect(saved).toEqual([]);
    vi.advanceTimersByTime(6000);
    controller.onPosition(131);
    expect(saved).toEqual([[131, 101]]);
    vi.advanceTimersByTime(5000);
    controller.onPosition(136);
    expect(saved).toHaveLength(1);
    controller.onState('paused');
    expect(saved).toEqual([[131, 101], [136, 101]]);
    controller.onPosition(100);
    controller.onState('paused');
    expect(saved).toHaveLength(2);
  });

  it('a finished lesson gets no saves from the rule', async () => {
    // Lesson 1 has all of its 300 seconds stored. Position 310 is beyond that, 20 s have passed
    // and a pause follows, yet nothing is sent: a finished lesson is left alone entirely.
    course = { id: 7, videos: [lesson(1, 1, { reseller_video: { id: 101, current_duration: 300 } }), lesson(2, 2)] };
    const controller = await opened(1);
    vi.advanceTimersByTime(20_000);
    controller.onPosition(310);
    controller.onState('paused');
    expect(saved).toEqual([]);
  });

  it('a requested locked lesson stays selected while the last playable one plays, and no save lands on it', async () => {
    // Lesson 3 is selected but lesson 2 is playing, so the reported positions do not belong to the
    // selection. Saving them would credit a lesson nobody watched; the end of the video is not
    // saved either.
    const controller = await opened(3);
    expect([controller.selectedVideo.value?.id, controller.playerVideoId.value]).toEqual([3, 'xxxxxxxxxx2']);
    vi.advanceTimersByTime(20_000);
    controller.onPosition(200);
    controller.onState('paused');
    await controller.videoEnded();
    expect(saved).toEqual([]);
  });
});

describe('the end of a lesson', () => {
  it('saves the duration and opens the next lesson in place of this page', async () => {
    // Replaced so that the call is recorded and the page stays where it is.
    const offNamed = vi.spyOn(Get, 'offNamed').mockReturnValue(undefined);
    const controller = await opened(1);
    controller.onState('ended');
    // `onState` is not awaited, so the test waits for the navigation that follows the save.
    // `vi.waitFor` moves the fake clock itself while it polls.
    await vi.waitFor(() => expect(offNamed).toHaveBeenCalled());
    expect(saved).toContainEqual([300, 101]);
    expect(offNamed).toHaveBeenCalledWith(courseDetailRoute, { arguments: new CourseDetailArguments({ courseId: 7, selectedVideoId: 2 }) });
  });

  it.each([
    ['the last lesson', 3, { videos: [lesson(1, 1), lesson(2, 2)] }, 2],
    ['a lesson before one without url', 2, { videos: [lesson(1, 1), lesson(2, 2), lesson(3, 3, { url: null })] }, 2],
  ])('after %s it saves and opens nothing', async (_, __, shape, selected) => {
    course = { id: 7, ...shape };
    const offNamed = vi.spyOn(Get, 'offNamed').mockReturnValue(undefined);
    const controller = await opened(selected);
    await controller.videoEnded();
    // Compared as a whole list: exactly one save, of the full 300 seconds, to the selected
    // lesson's record.
    expect(saved).toEqual([[300, 100 + selected]]);
    expect(offNamed).not.toHaveBeenCalled();
  });
});

describe('a course load that gives no course', () => {
  it.each([
    ['a cut-off body', new SyntaxError('Unexpected end of JSON input')],
    ['no answer', new TypeError('Failed to fetch')],
  ])('%s keeps the page with its retry, which shows the course once it answers', async (_, failure) => {
    // The page is on the stack, so closing it by mistake would show in `routeNames`.
    await onCoursePage();
    const controller = new CourseDetailController(courseDetailSheets);
    controller.courseId = 7;
    // The rejection holds for one call. The second falls through to the fake provider and brings
    // the three lessons.
    const load = vi.spyOn(controller.courseDetailProvider, 'getCourseDetail').mockRejectedValueOnce(failure);
    await controller.getCourseDetail();
    expect([controller.loadFailed.peek(), controller.loading.peek(), routeNames()]).toEqual([true, false, ['/home', courseDetailRoute]]);
    await controller.getCourseDetail();
    expect(load).toHaveBeenCalledTimes(2);
    expect([controller.loadFailed.peek(), controller.course.peek()?.videos?.length]).toEqual([false, 3]);
  });
});

describe('answers that arrive after the page left the top', () => {
  it('backing out while the end-of-lesson save runs leaves the page below in place', async () => {
    const controller = await opened(1);
    // Filled in when `updateProgress` is called. The save must therefore have begun before
    // `videoEnded` first gives up control, or `finishSave` below would release nothing and `ended`
    // would stay pending.
    let finishSave = () => {};
    vi.spyOn(controller.videoProvider, 'updateProgress').mockImplementation(() => new Promise((resolve) => (finishSave = () => resolve(ResellerVideo.fromJson({ id: 101 })))));
    const ended = controller.videoEnded();
    // Home is on top when the save finishes. Opening the next lesson with `offNamed` at that point
    // would replace home instead of the course page.
    Get.back();
    finishSave();
    await ended;
    expect(routeNames()).toEqual(['/home']);
  });

  it('a refusal of the course load that comes after back closes nothing more', async () => {
    await onCoursePage();
    let answer = (_: ConnectResponse<CourseDetail>) => {};
    const controller = new CourseDetailController(courseDetailSheets);
    controller.courseId = 7;
    vi.spyOn(controller.courseDetailProvider, 'getCourseDetail').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const loading = controller.getCourseDetail();
    Get.back();
    // A 201 with a `detail` message stands for a refused course. The user has already gone back,
    // so closing a page in response would take home off the stack.
    answer(new ConnectResponse(201, '{"detail":"Upgrade your plan"}', CourseDetail.fromJson({})));
    await loading;
    expect(routeNames()).toEqual(['/home']);
  });

  it('when the action page went home (KYC done), the player stays paused and no course page opens', async () => {
    // The action item on lesson 1 is what gives `openActionItem` a page to open.
    course = { id: 7, videos: [lesson(1, 1, { action_view: 1 }), lesson(2, 2)] };
    const controller = await opened(1);
    const play = vi.spyOn(player, 'play');
    // Plays the action page's part: it clears the stack down to home before its promise resolves,
    // so the controller resumes with its own page gone.
    vi.spyOn(Get, 'toNamed').mockImplementation(() => {
      void Get.offAllNamed('/home');
      return Promise.resolve(undefined);
    });
    await controller.openActionItem();
    await vi.waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(play).not.toHaveBeenCalled();
  });
});

describe('lessons without a length, and lessons reloaded', () => {
  it('a lesson without duration saves no position at its end but still opens the next one', async () => {
    // The position reached, 40, is not saved in place of the missing duration, and the move to
    // lesson 2 does not depend on a save.
    course = { id: 7, videos: [lesson(1, 1, { duration: null }), lesson(2, 2)] };
    const offNamed = vi.spyOn(Get, 'offNamed').mockReturnValue(undefined);
    const controller = await opened(1);
    controller.onPosition(40);
    await controller.videoEnded();
    expect(saved).toEqual([]);
    expect(offNamed).toHaveBeenCalledWith(courseDetailRoute, { arguments: new CourseDetailArguments({ courseId: 7, selectedVideoId: 2 }) });
  });

  it('after an action item the current lesson stays marked, a tap on it does nothing, and its saves go on', async () => {
    // Lesson 2 has no url, so the return from the action item cannot move on and lesson 1 remains
    // the current one.
    course = { id: 7, videos: [lesson(1, 1, { action_view: 1 }), lesson(2, 2, { url: null })] };
    const controller = await opened(1);
    // Resolves at once, as if the action page had been opened and closed again.
    vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    const offNamed = vi.spyOn(Get, 'offNamed').mockReturnValue(undefined);
    await controller.openActionItem();
    // Taken from the reloaded course, so this is a different object from the one first selected.
    // Comparing by identity would lose the mark, and the tap would reopen the lesson already
    // playing.
    const [first] = controller.course.value?.videos ?? [];
    expect(controller.isSelected(first)).toBe(true);
    controller.tapLesson(first);
    expect(offNamed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20_000);
    controller.onPosition(60);
    controller.onState('paused');
    expect(saved).toContainEqual([60, 101]);
  });
});

describe('the action item', () => {
  it('"/kyc" gets a function that closes it; the return reloads and moves on once the next lesson is open', async () => {
    // Lesson 2 starts out locked, and the action on lesson 1 is what stands before it.
    course = { id: 7, videos: [lesson(1, 1, { action_view: 1, action_title: 'Complete your KYC', action_button_text: 'Complete KYC' }), lesson(2, 2, { url: null })] };
    const controller = await opened(1);
    expect(controller.actionItem?.id).toBe(1);
    // `back` is replaced so that the closing function can be counted without taking a page off the
    // stack.
    const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
    const toNamed = vi.spyOn(Get, 'toNamed').mockImplementation((_name, options) => {
      // The KYC page finds the bank account linked and closes itself through the function it was given.
      const closeKyc = options?.arguments;
      if (typeof closeKyc === 'function') closeKyc();
      // The course is swapped before the page's promise resolves, so the reload after the return
      // finds the action completed and lesson 2 with a url.
      course = { id: 7, videos: [lesson(1, 1, { action_view: 1, reseller_video: { id: 101, current_duration: 0, action_completed: true } }), lesson(2, 2)] };
      return Promise.resolve(undefined);
    });
    const offNamed = vi.spyOn(Get, 'offNamed').mockReturnValue(undefined);
    await controller.openActionItem();
    expect(toNamed.mock.calls[0][0]).toBe('/kyc');
    expect(back).toHaveBeenCalledOnce();
    // Completing the action removes the item, though the lesson still carries `action_view: 1`.
    expect(controller.actionItem).toBeUndefined();
    expect(offNamed).toHaveBeenCalledWith(courseDetailRoute, { arguments: new CourseDetailArguments({ courseId: 7, selectedVideoId: 2 }) });
  });
});


describe('full screen', () => {
  it('the system back leaves full screen and stays; out of full screen it closes the page', async () => {
    const controller = await opened(1);
    await controller.enterFullScreen();
    expect(controller.fullScreen.value).toBe(true);
    // `false` keeps the page open. The first back is spent on leaving full screen, and the second,
    // with full screen off, gets `true`.
    await expect(controller.willPop()).resolves.toBe(false);
    expect(controller.fullScreen.value).toBe(false);
    await expect(controller.willPop()).resolves.toBe(true);
  });
});
