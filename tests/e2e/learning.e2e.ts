/*
 * Plays the app's three kinds of video and checks what playing them leads to. The lesson test runs
 * on a controlled clock, so minutes of playback pass at once, and then reads the saved progress
 * from the backend. The reels test uses real playback and a mouse drag in place of a finger. The
 * webinar test only asks that each preview has a frame to show while paused.
 */
import { expect, type Locator, marketplace, pullDown, resetMarketplaceBeforeEach, signInAsPriya, test } from './journey_kit';

resetMarketplaceBeforeEach();

test('a reseller watches a lesson to the end and moves on', async ({ page, request }, testInfo) => {
  await signInAsPriya(page);
  // Installed after the sign-in but before the course page loads, so that page's timers run on the
  // clock that `runFor` moves later.
  await page.clock.install();
  await page.goto('/?route=/course');
  const courses = page.locator('[data-route="/course"]');
  await expect(courses.getByRole('heading', { name: 'Business Coaching' })).toBeVisible();
  // The cards are absent until the list is pulled down, which the next step does.
  await expect(courses.getByTestId('course-card')).toHaveCount(0);
  await pullDown(courses.getByTestId('course-list'));
  await courses.getByTestId('course-card').filter({ hasText: 'Selling on WhatsApp' }).click();

  const lesson = page.locator('[data-route="/course-detail"]').last();
  await expect(lesson.getByTestId('lesson-title')).toHaveText('Lesson 1');
  await expect(lesson.getByTestId('lesson-row')).toHaveCount(3);
  // The lock is drawn as an icon; a screen reader hears it in the row's name.
  await expect(lesson.getByTestId('lesson-row').nth(1)).toHaveAccessibleName('1 Locked Lesson 2 Part 2 of Selling on WhatsApp. 04:00 mins');
  await expect(lesson.getByTestId('lesson-row').first()).not.toHaveAccessibleName(/Locked/);
  await page.screenshot({ path: testInfo.outputPath('course-detail.png') });

  // The first lesson lasts 180 s, so 185 s passes its end with 5 s to spare. `runFor` fires the
  // timers that fall due on the way instead of skipping them.
  await page.clock.runFor(185_000);
  await expect(page.locator('[data-route="/course-detail"]').last().getByTestId('lesson-title')).toHaveText('Lesson 2');
  // The second lesson replaces the first; a second layer stacked above it would make this count 2.
  await expect(page.locator('[data-route="/course-detail"]')).toHaveCount(1);

  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('orvane.authToken') ?? '""') as string);
  const course = await (await request.get(`${marketplace}/api/v4/reseller/course/1/`, { headers: { authorization: token } })).json();
  // Progress stops at the lesson's length, 180, although the clock ran on to 185.
  expect(course.videos[0].reseller_video.current_duration).toBe(180);
});

/** The playback position of the first <video> inside `scope`, in seconds. */
async function playbackPosition(scope: Locator): Promise<number> {
  return scope.locator('video').first().evaluate((video: HTMLVideoElement) => video.currentTime);
}

test('reels swipe and lead to the products', async ({ page, request }, testInfo) => {
  // The expected titles come from the backend, so the reels must appear in the order this list
  // gives.
  const videos = (await (await request.get(`${marketplace}/api/v4/company/video/`)).json()) as { results: { title: string }[] };
  await page.goto('/?route=/reels-player');
  const reels = page.locator('[data-route="/reels-player"]');
  const current = reels.locator('.swiper-slide-active');
  await expect(current.getByTestId('reel-title')).toHaveText(videos.results[0].title);
  await expect(current.getByText('Loading...')).toHaveCount(0);
  const started = await playbackPosition(current);
  // Compared with a first reading, since the reel may already be under way: from 1.2 s it must
  // pass 1.7 s.
  await expect.poll(() => playbackPosition(current)).toBeGreaterThan(started + 0.5);
  await page.screenshot({ path: testInfo.outputPath('reel-playing.png') });
  // The finger starts on the video, which a first press has focused: the drag still swipes.
  const video = current.locator('video');
  await video.click();
  const box = await video.boundingBox();
  if (!box) throw new Error('The reel video is not shown');
  const x = box.x + box.width / 2;
  // The drag goes up by 70 % of the height: on a box 800 px high from its top, 640 to 400 to 80.
  // The `steps` send moves in between, so it arrives as a drag and not as a jump.
  await page.mouse.move(x, box.y + box.height * 0.8);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height * 0.5, { steps: 5 });
  await page.mouse.move(x, box.y + box.height * 0.1, { steps: 5 });
  await page.mouse.up();
  // `current` is looked up anew at each use, so after the swipe it means the second reel.
  await expect(current.getByTestId('reel-title')).toHaveText(videos.results[1].title);
  await expect.poll(() => playbackPosition(current)).toBeGreaterThan(0.5);
  const left = reels.locator('.swiper-slide-prev video');
  await expect.poll(() => left.evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
  await current.getByRole('button', { name: 'Explore Products' }).click();
  // Either route is accepted, and `first()` keeps the check valid if both match.
  await expect(page.locator('[data-route="/CollectionProductsView"], [data-route="/collection-products"]').first()).toBeAttached();
});

test('the webinars show the first frame of their preview', async ({ page }, testInfo) => {
  await page.goto('/?route=/webinar');
  const previews = page.locator('[data-route="/webinar"] video');
  // `all()` does not wait, so the count has to be settled before the loop.
  await expect(previews).toHaveCount(3);
  for (const preview of await previews.all()) {
    // A `readyState` of 2 or more means the frame at the current position is available, which a
    // paused video needs in order to show it.
    await expect.poll(() => preview.evaluate((video: HTMLVideoElement) => [video.readyState >= 2, video.videoWidth, video.paused])).toEqual([true, 180, true]);
  }
  await page.screenshot({ path: testInfo.outputPath('webinars.png') });
});
