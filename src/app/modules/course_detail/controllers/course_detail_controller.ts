import type { CourseDetail, Video } from '#/app/data/models/course_detail_model';
import { ErrorResponse } from '#/app/data/models/error_response';
import { CourseDetailProvider } from '#/app/data/providers/course_detail_provider';
import { VideoProvider } from '#/app/data/providers/video_provider';
import { byOrder } from '#/app/modules/course/controllers/course_order';
import { CourseDetailArguments } from '#/app/arguments/course_detail_arguments';
import { lockLandscape, lockPortrait } from '#/app/lock_portrait';
import { type PlayState, type YoutubePlayer, youtubeVideoId } from '#/platform/youtube_player';
import { StatusError } from '#/network/status_error';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';
import type { CourseDetailSheets } from '#/app/modules/course_detail/controllers/course_detail_sheets';

export const courseDetailRoute = '/course-detail';
/** Saves while playing come at most this often. */
export const saveIntervalSeconds = 11;
/** Action codes and the pages they open. */
export const actionRoutes: Readonly<Record<number, string>> = { 1: '/kyc' };

const reported = failureBreadcrumbs('course');

/** "MM:SS mins", minutes not capped at 59. */
export function lengthText(duration: number | undefined): string {
  const seconds = duration ?? 0;
  const pad = (value: number) => (value <= 9 ? `0${value}` : String(value));
  return `${pad(Math.trunc(seconds / 60))}:${pad(seconds % 60)} mins`;
}

/** Where a lesson starts: its stored position while below its length, else the beginning. */
export function startPosition(video: Video | undefined): number {
  const stored = video?.resellerVideo?.currentDuration ?? 0;
  return stored < (video?.duration ?? 0) ? stored : 0;
}

function actionRoute(video: Video | undefined): string | undefined {
  const code = video?.actionView;
  return typeof code === 'number' ? actionRoutes[code] : undefined;
}

/**
 * One course's lessons in the YouTube player: resumes the selected lesson, saves the position while it
 * plays and moves on by replacing itself. It saves nothing on close.
 */
export class CourseDetailController extends Controller {
  readonly courseDetailProvider = getIt.get(CourseDetailProvider);
  readonly videoProvider = getIt.get(VideoProvider);
  readonly loading = new Rx(false);
  /** The course could not be read (no answer, or one that is no course): the page offers a retry. */
  readonly loadFailed = new Rx(false);
  readonly course = new Rx<CourseDetail | undefined>(undefined);
  readonly selectedVideo = new Rx<Video | undefined>(undefined);
  /** The video id the player plays ("" for the empty player), and where it starts. */
  readonly playerVideoId = new Rx('');
  /** The player fills the screen, turned to landscape. */
  readonly fullScreen = new Rx(false);
  startSeconds = 0;
  courseId: number | undefined;
  private requestedVideoId: number | undefined;
  /** The lesson the player plays: a requested locked lesson stays selected while the last playable one plays. */
  private playingVideo: Video | undefined;
  private player: YoutubePlayer | undefined;
  private position = 0;
  private playState: PlayState | undefined;
  private saveMark = Date.now();
  /** The page this controller serves: answers that arrive after it left the top navigate nowhere. */
  private readonly page = Get.currentPage;

  constructor(private readonly sheets: CourseDetailSheets) {
    super();
  }

  override onInit(): void {
    const args = Get.arguments;
    if (args instanceof CourseDetailArguments) {
      this.courseId = args.courseId;
      this.requestedVideoId = args.selectedVideoId;
    }
    void this.getCourseDetail();
  }

  override onClose(): void {
    this.player = undefined;
  }

  /** The view hands over the player it made for `playerVideoId`; state reports come through the `on…` methods. */
  attachPlayer(player: YoutubePlayer | undefined): void {
    this.player = player;
    this.position = this.startSeconds;
    this.playState = undefined;
  }

  readonly onPosition = (seconds: number): void => {
    this.position = seconds;
    this.checkProgress();
  };

  readonly onState = (state: PlayState): void => {
    this.playState = state;
    this.checkProgress();
    if (state === 'ended') void this.videoEnded();
  };

  /** A player that becomes ready under another page (an action item opened meanwhile) waits paused. */
  readonly playerOnReady = (): void => {
    if (Get.currentRoute !== courseDetailRoute) void this.player?.pause();
  };

  async getCourseDetail(): Promise<void> {
    if (this.courseId === undefined) return;
    this.loading.value = true;
    this.loadFailed.value = false;
    try {
      const response = await this.courseDetailProvider.getCourseDetail(this.courseId);
      if (response.statusCode === 201) {
        this.refuse(response.bodyText);
        return;
      }
      const course = response.body;
      course?.videos?.sort(byOrder);
      this.course.value = course;
      this.selectVideo();
    } catch (error) {
      if (error instanceof StatusError) this.refuse(error.body);
      else {
        reported('Loading the course')(error);
        this.loadFailed.value = true;
      }
    } finally {
      this.loading.value = false;
    }
  }

  private get isOnTop(): boolean {
    return Get.isTopPage(this.page);
  }

  /** The page closes and the backend's message shows over the page below. */
  private refuse(body: string): void {
    if (!this.isOnTop) return;
    let message = body;
    try {
      message = ErrorResponse.fromJson(JSON.parse(body)).getString() ?? body;
    } catch {
      // Not an error body: its text is the message.
    }
    Get.back();
    void this.sheets.courseRefused(message);
  }

  selectVideo(): void {
    const videos = this.course.peek()?.videos ?? [];
    const requested = this.requestedVideoId === undefined ? undefined : videos.find((video) => video.id === this.requestedVideoId);
    const lastPlayable = videos.findLast((video) => video.url !== undefined && video.url !== '');
    const playing = requested?.url ? requested : lastPlayable;
    const videoId = playing?.url ? youtubeVideoId(playing.url) : undefined;
    if (videoId === undefined) return;
    const selected = requested ?? lastPlayable;
    this.selectedVideo.value = selected;
    this.playingVideo = playing;
    this.startSeconds = startPosition(selected === playing ? selected : playing);
    this.playerVideoId.value = videoId;
  }

  /** The lesson whose progress may be saved: the selected one, and only while it is the one playing. */
  private savedLesson(): Video | undefined {
    const selected = this.selectedVideo.peek();
    return selected !== undefined && selected.id === this.playingVideo?.id ? selected : undefined;
  }

  /** Lessons compare by id: a reload after an action item brings fresh records of the same lessons. */
  isSelected(video: Video): boolean {
    return video.id === this.selectedVideo.value?.id;
  }

  checkProgress(): void {
    const lesson = this.savedLesson();
    const progressId = lesson?.resellerVideo?.id;
    if (lesson === undefined || progressId === undefined) return;
    const elapsed = Math.trunc((Date.now() - this.saveMark) / 1000);
    if (elapsed < saveIntervalSeconds && this.playState !== 'paused' && this.playState !== 'ended') return;
    const stored = lesson.resellerVideo?.currentDuration ?? 0;
    if (lesson.duration !== undefined && stored >= lesson.duration) return;
    const position = this.player ? Math.trunc(this.position) : 0;
    if (position <= stored) return;
    if (position <= (lesson.duration ?? 0)) this.videoProvider.updateProgress(position, progressId).catch(reported('Saving the position'));
    this.saveMark = Date.now();
  }

  async videoEnded(): Promise<void> {
    const lesson = this.savedLesson();
    const progressId = lesson?.resellerVideo?.id;
    if (lesson === undefined || progressId === undefined || this.courseId === undefined) return;
    const value = lesson.duration ?? (this.player ? Math.trunc(this.position) : 0);
    try {
      // A lesson without a length stores no position, yet still moves on.
      if (lesson.duration !== undefined || value === 0) await this.videoProvider.updateProgress(value, progressId);
      const reloaded = (await this.courseDetailProvider.getCourseDetail(this.courseId)).body;
      this.openNext(reloaded, lesson.id);
    } catch (error) {
      reported('Moving on after the lesson')(error);
    }
  }

  /** After an action item: the course again, the selected lesson's fresh record, and the next lesson once open. */
  async checkForNextVideo(): Promise<void> {
    if (this.courseId === undefined) return;
    try {
      const reloaded = (await this.courseDetailProvider.getCourseDetail(this.courseId)).body;
      const selectedId = this.selectedVideo.peek()?.id;
      const fresh = reloaded?.videos?.find((video) => video.id === selectedId);
      if (fresh) {
        if (this.playingVideo?.id === selectedId) this.playingVideo = fresh;
        this.selectedVideo.value = fresh;
      }
      this.openNext(reloaded, selectedId);
    } catch (error) {
      reported('Reloading after the action item')(error);
    }
  }

  private openNext(reloaded: CourseDetail | undefined, currentId: number | undefined): void {
    const videos = [...(reloaded?.videos ?? [])].sort(byOrder);
    const next = videos[videos.findIndex((video) => video.id === currentId) + 1];
    if (next?.url && this.isOnTop) void Get.offNamed(courseDetailRoute, { arguments: new CourseDetailArguments({ courseId: this.courseId, selectedVideoId: next.id }) });
  }

  /** The selected lesson's action item, while it is not done. */
  get actionItem(): Video | undefined {
    const selected = this.selectedVideo.value;
    if (actionRoute(selected) === undefined || selected?.resellerVideo?.actionCompleted === true) return undefined;
    return selected;
  }

  /** Pauses, opens the action's page with a function that closes it, then resumes and looks for the next lesson. */
  async openActionItem(): Promise<void> {
    const route = actionRoute(this.selectedVideo.peek());
    if (route === undefined) return;
    await this.player?.pause();
    await Get.toNamed(route, { arguments: () => Get.back() });
    // The action's page may have left for another (home after KYC): this page is gone or hidden then.
    if (!this.isOnTop) return;
    await this.player?.play();
    await this.checkForNextVideo();
  }

  readonly enterFullScreen = async (): Promise<void> => {
    this.fullScreen.value = true;
    await this.player?.enterFullScreen();
    await lockLandscape().catch(reported('Turning to landscape'));
  };

  /** Back to portrait, top up, and out of full screen. */
  readonly exitFullScreen = async (): Promise<void> => {
    this.fullScreen.value = false;
    await lockPortrait().catch(reported('Turning to portrait'));
    await this.player?.exitFullScreen();
  };

  /** The system back: in full screen it only leaves full screen; otherwise the page closes. */
  readonly willPop = async (): Promise<boolean> => {
    if (!this.fullScreen.peek()) return true;
    await this.exitFullScreen();
    return false;
  };

  /** The player's own back button: out of full screen first, then the page closes. */
  readonly closePage = async (): Promise<void> => {
    if (this.fullScreen.peek()) await this.exitFullScreen();
    Get.back();
  };

  readonly tapLesson = (video: Video): void => {
    if (video.id === this.selectedVideo.peek()?.id) return;
    if (!video.url) {
      void this.sheets.lockedLesson(this.selectedVideo.peek()?.actionTitle);
      return;
    }
    void Get.offNamed(courseDetailRoute, { arguments: new CourseDetailArguments({ courseId: this.courseId, selectedVideoId: video.id }) });
  };
}

