/*
 * Checks how courses are sorted and how CourseController loads them, fails, retries and answers
 * the "go-to-coaching" event. The controllers are driven directly, without a page: `started` makes
 * one and runs its `onInit`, and the hook after each test closes them all. Requests go to the app
 * that `useStandIn` provides, whose course table the tests read and change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Course } from '#/app/data/models/course_list_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { byOrder } from '#/app/modules/course/controllers/course_order';
import { CourseController, courseDetailRoute } from '#/app/modules/course/controllers/course_controller';
import { CourseDetailArguments } from '#/app/arguments/course_detail_arguments';
import { ContinuousStream } from '#/services/continuous_stream';
import { Get } from '#/toolkit';

const standIn = useStandIn();
/**
 * Remembers what `started` made, so that no listener on the bus outlives its test.
 */
const controllers: CourseController[] = [];

/**
 * `onInit` is called by hand because no page is opened here; it is what subscribes the controller
 * to the bus.
 */
function started(): CourseController {
  const controller = new CourseController();
  controllers.push(controller);
  controller.onInit();
  return controller;
}

/**
 * A function, so each call reads the table as it stands at that moment. The rows are the live
 * ones: changing their `order` changes the next answer.
 */
const courses = () => standIn.app.marketplace.state.tables.courses;

beforeEach(() => {
  ContinuousStream.reset();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a later test does not close
  // the same controller twice.
  for (const controller of controllers.splice(0)) controller.onClose();
  vi.restoreAllMocks();
});

describe('the course order', () => {
  it.each([
    [[2, undefined, 1], [undefined, 1, 2]],
    [[undefined, 3, undefined, 0], [undefined, undefined, 0, 3]],
    [[1, 1, 0], [0, 1, 1]],
  ])('%j sorts as %j, absent orders first', (orders, sorted) => {
    const list = orders.map((order) => Course.fromJson(order === undefined ? {} : { order }));
    expect(list.sort(byOrder).map((course) => course.order)).toEqual(sorted);
  });
});

describe('CourseController', () => {
  it('loads nothing until pulled; the pull loads the courses sorted by order', async () => {
    // The orders become 2, none and 1, so the expected sequence is second, third, first.
    const [first, second, third] = courses();
    first.order = 2;
    delete (second as { order?: unknown }).order;
    third.order = 1;
    const controller = started();
    expect(controller.courses.value).toBeUndefined();
    controller.refresh();
    // True without waiting: `getCourses` sets the flag before its first `await`, though `refresh`
    // awaits nothing.
    expect(controller.loading.value).toBe(true);
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    expect(controller.courses.value?.results?.map((course) => course.id)).toEqual([second.id, third.id, first.id]);
  });

  it('a failed course request ends the loader and offers the retry', async () => {
    // The fault is used up by one request, since the second `getCourses` below succeeds without it
    // being lifted.
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/reseller/course/', status: 500 }) });
    const controller = started();
    await controller.getCourses();
    expect([controller.loading.value, controller.loadFailed.value]).toEqual([false, true]);
    await controller.getCourses();
    expect(controller.loadFailed.value).toBe(false);
    expect(controller.courses.value?.results?.length).toBe(courses().length);
  });

  it('"go-to-coaching" opens the first course once; before a list it opens the page without a course', async () => {
    // Navigation is replaced, so the calls are recorded and no page opens.
    const toNamed = vi.spyOn(Get, 'toNamed').mockReturnValue(undefined);
    const controller = started();
    new ContinuousStream().emit('go-to-coaching', true);
    expect(toNamed).toHaveBeenLastCalledWith(courseDetailRoute, { arguments: new CourseDetailArguments({ courseId: undefined }) });
    await controller.getCourses();
    new ContinuousStream().emit('go-to-coaching', true);
    const firstId = controller.courses.value?.results?.[0]?.id;
    expect(toNamed).toHaveBeenLastCalledWith(courseDetailRoute, { arguments: new CourseDetailArguments({ courseId: firstId }) });
    expect(toNamed).toHaveBeenCalledTimes(2);
    // A controller that subscribes after the event gets no replay of it, so the count stays at
    // two.
    started();
    expect(toNamed).toHaveBeenCalledTimes(2);
  });
});
