import { webinarVideoPath } from '#/app/modules/webinar/controllers/webinar_controller';
import { storage } from '#/platform/storage';
import { createVideoFilePlayer, type VideoFilePlayer } from '#/platform/video_player';
import { Rx } from '#/toolkit';

/** One preview tile's video: the stored webinar's first frame, never played. Owned by its tile. */
export class ThumbnailController {
  readonly loading = new Rx(true);
  readonly failed = new Rx(false);
  private player: VideoFilePlayer | undefined;
  /** Counts releases: an address that arrives after one belongs to a tile that is gone (or mounted afresh). */
  private generation = 0;

  /** Every tile shows the same stored video; its address carries a token, so it is not logged. */
  getFirebaseUrl(): Promise<string> {
    return storage.downloadUrl(webinarVideoPath);
  }

  async init(container: HTMLElement): Promise<void> {
    const generation = this.generation;
    try {
      const url = await this.getFirebaseUrl();
      if (generation !== this.generation) return;
      this.player = createVideoFilePlayer(container, url, { muted: true });
      this.player.prepared.catch(() => {
        this.failed.value = true;
      });
    } catch {
      this.failed.value = true;
    } finally {
      this.loading.value = false;
    }
  }

  release(): void {
    this.generation += 1;
    this.player?.release();
    this.player = undefined;
  }
}
