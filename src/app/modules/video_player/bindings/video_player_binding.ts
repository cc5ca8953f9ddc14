/*
 * Registers the video page's controller with the toolkit, where the view's useController looks it
 * up.
 */
import { OrvaneVideoPlayerController } from '#/app/modules/video_player/controllers/orvane_video_player_controller';
import { type Binding, Get } from '#/toolkit';

export class VideoPlayerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OrvaneVideoPlayerController);
  }
}
