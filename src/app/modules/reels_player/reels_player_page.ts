export { ReelsPlayerBinding } from '#/app/modules/reels_player/bindings/reels_player_binding';
export { ReelsPlayerController } from '#/app/modules/reels_player/controllers/reels_player_controller';
export { ReelsPlayerView } from '#/app/modules/reels_player/views/reels_player_view';
