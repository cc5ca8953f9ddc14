import type { SellerVideo, SellerVideoList } from '#/app/data/models/seller_video_list_model';
import { SellerVideoListProvider } from '#/app/data/providers/seller_video_list_provider';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { crashReports } from '#/platform/crash_reports';
import { createVideoFilePlayer, type VideoFilePlayer } from '#/platform/video_player';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import type { ReelsPlayerSheets } from '#/app/modules/reels_player/controllers/reels_player_sheets';

export const collapsedDescriptionLines = 2;
export const expandedDescriptionLines = 50;

/**
 * The seller-video reels: one file player per page, made when the page first becomes current and kept
 * while the reels are open. The page left behind is paused; closing releases every player.
 */
export class ReelsPlayerController extends Controller {
  readonly loading = new Rx(false);
  readonly loadFailed = new Rx(false);
  readonly videoList = new Rx<SellerVideoList | undefined>(undefined);
  /** The pages whose player is prepared; only those show their video. */
  readonly readyPages = new Rx<ReadonlySet<number>>(new Set());
  readonly descriptionLines = new Rx(collapsedDescriptionLines);
  private readonly players = new Map<number, VideoFilePlayer>();
  private readonly preparing = new Set<number>();
  private current = 0;

  constructor(private readonly sheets: ReelsPlayerSheets) {
    super();
  }

  override onInit(): void {
    void this.getVideos();
  }

  override onClose(): void {
    this.onDelete();
  }

  get videos(): readonly SellerVideo[] {
    return this.videoList.value?.results ?? [];
  }

  async getVideos(): Promise<void> {
    this.loading.value = true;
    this.loadFailed.value = false;
    try {
      this.videoList.value = await getIt.get(SellerVideoListProvider).getSellerVideoList();
      void this.initializePlayer(0);
    } catch (error) {
      this.loadFailed.value = true;
      crashReports.addBreadcrumb({ category: 'reels', message: `Loading the videos failed: ${String(error)}` });
    } finally {
      this.loading.value = false;
    }
  }

  /** The player of page `index`, once prepared. */
  playerOf(index: number): VideoFilePlayer | undefined {
    return this.readyPages.value.has(index) ? this.players.get(index) : undefined;
  }

  /** A page became current: the one left is paused, this one resumes or is prepared. */
  async initializePlayer(index = 0): Promise<void> {
    this.descriptionLines.value = collapsedDescriptionLines;
    if (index !== this.current) this.players.get(this.current)?.pause();
    this.current = index;
    const existing = this.players.get(index);
    if (existing) {
      if (this.readyPages.peek().has(index)) await existing.play().catch(() => undefined);
      return;
    }
    if (this.preparing.has(index) || this.isClosed) return;
    this.preparing.add(index);
    const url = this.videos[index]?.url ?? '';
    const player = createVideoFilePlayer(document.createElement('div'), url, { loop: true, controls: true });
    try {
      await player.prepared;
    } catch {
      // A clip that cannot load keeps its page on "Loading..."; the other pages play.
      player.release();
      return;
    } finally {
      this.preparing.delete(index);
    }
    if (this.isClosed) {
      player.release();
      return;
    }
    this.players.set(index, player);
    this.readyPages.value = new Set([...this.readyPages.peek(), index]);
    if (this.current === index) await player.play().catch(() => undefined);
    if (index === 0) this.sheets.swipeHint();
  }

  readonly toggleDescription = (): void => {
    this.descriptionLines.value = this.descriptionLines.peek() === collapsedDescriptionLines ? expandedDescriptionLines : collapsedDescriptionLines;
  };

  /** Pauses, drops the pages above "/home" and opens the company's products. */
  readonly exploreProducts = (index: number): void => {
    const video = this.videos[index];
    this.players.get(index)?.pause();
    Get.until((route) => route.name === '/home');
    void Get.toNamed('/collection-products', {
      arguments: new CollectionPageArguments({ title: video?.title, companyId: video?.company === undefined ? undefined : String(video.company) }),
    });
  };

  onDelete(): void {
    for (const player of this.players.values()) player.release();
    this.players.clear();
    this.readyPages.value = new Set();
  }
}
