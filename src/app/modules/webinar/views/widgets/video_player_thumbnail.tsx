/*
 * Shows a still from the stored video as a button, with a spinner until the tile's start has ended
 * and then, if unlocked, a play icon. Each tile owns one ThumbnailController, which puts the video
 * into the host box; a tap only calls onPlay and never touches that preview.
 */
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ThumbnailController } from '#/app/modules/webinar/controllers/thumbnail_controller';

/** A 5:3 preview of the stored webinar video; an unlocked one plays on a tap. */
export const VideoPlayerThumbnail = observer(function VideoPlayerThumbnail({ unlocked, onPlay }: { unlocked: boolean; onPlay: () => void }) {
  // The initializer function runs once per mounted tile, so re-renders keep the same controller
  // and its player.
  const [controller] = useState(() => new ThumbnailController());
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) void controller.init(host.current);
    // Releasing also invalidates an address still on its way, so the same controller can be
    // started again after a remount.
    return () => controller.release();
  }, [controller]);
  // Loading ends on a failed address too, so an unlocked tile then shows its icon on the plain
  // grey and can still be tapped.
  return (
    <ButtonBase
      disabled={!unlocked}
      onClick={onPlay}
      aria-label={unlocked ? 'Play webinar' : undefined}
      // Locked, it is only the picture under the lock's own button.
      aria-hidden={!unlocked || undefined}
      sx={{ position: 'relative', display: 'block', width: '100%', aspectRatio: '5 / 3', bgcolor: 'grey.900', borderTopLeftRadius: 4, borderTopRightRadius: 4, overflow: 'hidden' }}
    >
      <Box ref={host} data-testid="webinar-preview" sx={{ position: 'absolute', inset: 0 }} />
      {controller.loading.value ? (
        <CircularProgress sx={{ position: 'absolute', top: '50%', left: '50%', mt: -2.5, ml: -2.5 }} />
      ) : (
        unlocked && <PlayCircleOutlined sx={{ position: 'absolute', top: '50%', left: '50%', fontSize: 48, mt: -3, ml: -3, color: 'common.white' }} />
      )}
    </ButtonBase>
  );
});
