import { ReelsPlayerController } from '#/app/modules/reels_player/controllers/reels_player_controller';
import { type Binding, Get } from '#/toolkit';

/** Created anew on every visit, so the list and the players are fresh. */
export class ReelsPlayerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ReelsPlayerController, () => new ReelsPlayerController(), { fenix: true });
  }
}
