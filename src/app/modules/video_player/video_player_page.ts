export { VideoPlayerBinding } from '#/app/modules/video_player/bindings/video_player_binding';
export { VideoPlayerView } from '#/app/modules/video_player/views/video_player_view';
