/*
 * Builds a YouTube player inside a 16:9 box once the box is in the DOM, and destroys it when the
 * page goes away.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { config } from '#/config';
import { youtubePlayers } from '#/platform/youtube_player';
import { SpokenPageHeading } from '#/widget/spoken';

/** The open webinar in the YouTube player, muted at start. */
export function WebinarPlayerPage() {
  const host = useRef<HTMLDivElement>(null);
  // The empty dependency list ties one player to one mount; a re-render doesn't restart the video.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // Browsers commonly refuse to autoplay with sound, so autoplay depends on mute here.
    const player = youtubePlayers.create(element, { videoId: config.webinarVideoId, startSeconds: 0, autoplay: true, mute: true, captions: true, dragSeek: true, controls: true }, {});
    return () => void player.destroy();
  }, []);
  return (
    <Box sx={{ height: '100%', pt: 'env(safe-area-inset-top)', bgcolor: 'common.black' }}>
      <SpokenPageHeading>Webinar</SpokenPageHeading>
      <Box ref={host} data-testid="webinar-player" sx={{ width: '100%', aspectRatio: '16 / 9' }} />
    </Box>
  );
}
