/*
 * Shows a page heading and a centred spinner tied to the controller's loading flag. The observer
 * wrapper subscribes the view to that flag, so setting it to false would remove the spinner and
 * leave the heading alone on the page.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { OrvaneVideoPlayerController } from '#/app/modules/video_player/controllers/orvane_video_player_controller';
import { useController } from '#/toolkit';
import { SpokenPageHeading } from '#/widget/spoken';

/** "/video-player": its loader while the controller is loading. */
export const VideoPlayerView = observer(function VideoPlayerView() {
  const controller = useController(OrvaneVideoPlayerController);
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', pt: 'env(safe-area-inset-top)' }}>
      <SpokenPageHeading>Video</SpokenPageHeading>
      {controller.loading.value && <CircularProgress aria-label="Loading" />}
    </Box>
  );
});
