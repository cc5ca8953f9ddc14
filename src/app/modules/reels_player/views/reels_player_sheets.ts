/*
 * Supplies the swipe hint the reels controller calls, so the controller needs no import of view
 * code.
 */
import type { ReelsPlayerSheets } from '#/app/modules/reels_player/controllers/reels_player_sheets';
import { showSwipeHint } from '#/app/modules/reels_player/views/widgets/swipe_hint';

export const reelsPlayerSheets: ReelsPlayerSheets = { swipeHint: showSwipeHint };
