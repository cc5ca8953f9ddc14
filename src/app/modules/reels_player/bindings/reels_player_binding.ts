import { ReelsPlayerController } from '#/app/modules/reels_player/controllers/reels_player_controller';
import { type Binding, Get } from '#/toolkit';
import { reelsPlayerSheets } from '#/app/modules/reels_player/views/reels_player_sheets';

/** Created anew on every visit, so the list and the players are fresh. */
export class ReelsPlayerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ReelsPlayerController, () => new ReelsPlayerController(reelsPlayerSheets), { fenix: true });
  }
}
