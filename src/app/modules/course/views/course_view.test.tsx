// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '#/app/app_root';
import { CourseList } from '#/app/data/models/course_list_model';
import { CourseListProvider } from '#/app/data/providers/course_list_provider';
import { CourseBinding, CourseController, CourseView } from '#/app/modules/course/course_page';
import { percentText } from '#/app/modules/course/views/course_view';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';

afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Mounts the app on the course page with a fixed answer and returns the controller the page uses.
 * Nothing has been loaded yet when it returns.
 */
async function mountCourses(): Promise<CourseController> {
  // The container is emptied and filled before rendering, because the controller fetches its
  // provider from it while being constructed.
  getIt.reset();
  // Listed with order 1 before order 0, so a correct first card proves that the list was sorted.
  const answer = CourseList.fromJson({
    results: [
      { id: 2, title: 'Pricing for profit', order: 1, completed_percentage: 100, completed: true },
      { id: 1, title: 'Selling on WhatsApp', description: 'Share your store', order: 0, completed_percentage: 66.7 },
    ],
  });
  // The cast allows an object with just the one method the controller calls.
  getIt.registerLazySingleton(CourseListProvider, () => ({ getCourseList: async () => answer }) as unknown as CourseListProvider);
  render(<AppRoot pages={[{ name: '/course', page: async () => ({ view: CourseView, bindings: [new CourseBinding()] }) }]} initialRoute="/course" />);
  // Waiting for the heading makes sure the page has loaded, and its controller with it, before
  // `Get.find` asks for it.
  await screen.findByRole('heading', { name: 'Business Coaching' });
  return Get.find(CourseController);
}

describe('CourseView', () => {
  it('opens with the title and no courses; once loaded the first card alone shows its progress', async () => {
    const controller = await mountCourses();
    expect(screen.queryAllByTestId('course-card')).toHaveLength(0);
    // Called directly instead of through a pull, which would request the plan as well. `act` lets
    // the resulting render finish first.
    await act(() => controller.getCourses());
    const cards = screen.getAllByTestId('course-card');
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toContain('Selling on WhatsApp');
    expect(cards[0].textContent).toContain('66 %');
    // Two cards but one progress row: the second course is at 100 and still shows just its
    // completion mark.
    expect(screen.getAllByTestId('course-progress')).toHaveLength(1);
    expect(within(cards[0]).getByRole('progressbar', { name: 'Course progress' }).getAttribute('aria-valuetext')).toBe('66 %');
    // The completion mark is read as part of its card, not hidden as a drawing.
    expect(within(cards[1]).getByRole('img', { name: 'Completed' })).toBeTruthy();
  });

  it.each([
    [66.7, '66 %'],
    [100, '100 %'],
    [undefined, '0 %'],
  ])('a completion of %j reads %j', (percentage, text) => {
    // 66.7 reads 66, which rounding would have turned into 67.
    expect(percentText(percentage)).toBe(text);
  });
});
