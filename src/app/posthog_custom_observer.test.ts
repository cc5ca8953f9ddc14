/*
 * Checks which navigation events become analytics screen views, and for which backend hosts the
 * observer is installed at all. The first group drives the real toolkit navigation with an
 * observer writing to a fake client, then compares the complete list of calls, so an extra screen
 * view fails as well as a lacking one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseDetailArguments } from '#/app/arguments/course_detail_arguments';
import { mainObservers } from '#/app/main_view';
import { PosthogCustomObserver, sendsScreenViews } from '#/app/posthog_custom_observer';
import { CrashReportNavigationObserver } from '#/app/crash_report_observer';
import type { PosthogClient } from '#/platform/analytics';
import { Get, type GetPage } from '#/toolkit';

const screen = vi.fn<PosthogClient['screen']>();
const pages: GetPage[] = ['/home', '/course-detail'].map((name) => ({ name, page: async () => ({ view: () => null }) }));
let remove: () => void;

beforeEach(() => {
  Get.reset();
  Get.setPages(pages);
  screen.mockClear();
  // The returned function detaches the observer after each test; without that, observers from
  // earlier tests would report to the same mock again.
  remove = Get.addObserver(new PosthogCustomObserver(undefined, { screen }));
});

afterEach(() => {
  remove();
  Get.reset();
});

describe('PosthogCustomObserver', () => {
  it('sends a screen view with the arguments map for a pushed page, and the uncovered page on a pop', () => {
    void Get.toNamed('/home');
    void Get.toNamed('/course-detail', { arguments: new CourseDetailArguments({ courseId: 12 }) });
    Get.back();
    // The pop reports the uncovered page by name alone. The absent video id is still sent, as
    // null.
    expect(screen.mock.calls).toEqual([['/home'], ['/course-detail', { course_id: 12, selected_video_id: null }], ['/home']]);
  });

  it('a replaced page is a screen view; arguments that are no record send no properties', () => {
    void Get.toNamed('/home');
    void Get.offNamed('/course-detail', { arguments: { course_id: 3 } });
    // A plain object doesn't count as a record here, so the client must be called with the name as
    // its single argument.
    expect(screen.mock.calls).toEqual([['/home'], ['/course-detail']]);
  });

  it('sheets, dialogs and closing them send nothing', () => {
    void Get.toNamed('/home');
    void Get.bottomSheet(null);
    Get.back();
    void Get.dialog(null);
    Get.back();
    // The one call comes from the page itself; closing an overlay must not report the page beneath
    // it a second time.
    expect(screen.mock.calls).toEqual([['/home']]);
  });
});

describe('the observers of the application object', () => {
  it.each([
    ['api.orvane.in', false],
    ['orvane.in', true],
    ['api.orvane.com', false],
    ['localhost', false],
    ['127.0.0.1:8787', false],
  ])('backend host %s: screen views %s', (host, sends) => {
    // The bare domain passes while its api subdomain does not, so matching on the end of the host
    // name would fail these cases.
    expect(sendsScreenViews(host)).toBe(sends);
    const observers = mainObservers(host);
    // The crash report observer comes first for every host, whether or not screen views are sent.
    expect(observers[0]).toBeInstanceOf(CrashReportNavigationObserver);
    expect(observers.some((observer) => observer instanceof PosthogCustomObserver)).toBe(sends);
  });
});
