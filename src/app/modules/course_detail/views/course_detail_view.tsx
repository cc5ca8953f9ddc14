/*
 * Draws the course page from the controller's observable state: a spinner while loading, a retry
 * message after a failed load, else the player, the selected lesson's title, its action item and
 * the lesson rows. Values read from the controller during render subscribe the observer
 * components, so a new selection or full-screen flag redraws them. The player is made in an effect
 * inside a host element and handed to the controller, which also receives its state and position
 * reports. Taps go back to the controller, which chooses between navigating and opening a dialog.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Fullscreen from '@mui/icons-material/Fullscreen';
import FullscreenExit from '@mui/icons-material/FullscreenExit';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { Video } from '#/app/data/models/course_detail_model';
import { CourseDetailController, lengthText } from '#/app/modules/course_detail/controllers/course_detail_controller';
import { youtubePlayers } from '#/platform/youtube_player';
import { useController, useWillPop } from '#/toolkit';
import { ErrorMessage } from '#/widget/error_message';
import { LabelledIcon } from '#/widget/labelled_icon';

/** The lesson's player; a new video id makes a new player, and leaving the page destroys it. */
const LessonPlayer = observer(function LessonPlayer({ controller }: { controller: CourseDetailController }) {
  const host = useRef<HTMLDivElement>(null);
  // This and the length are read during render so that the observer tracks them; reads inside the
  // effect alone would trigger no redraw.
  const videoId = controller.playerVideoId.value;
  const lengthSeconds = controller.selectedVideo.value?.duration;
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // An empty video id still makes a player, but without autoplay. `startSeconds` is a plain
    // field, so changing it alone rebuilds nothing; `selectVideo` sets it before `playerVideoId`,
    // so it is current when the effect runs.
    const player = youtubePlayers.create(
      element,
      { videoId, startSeconds: controller.startSeconds, autoplay: videoId !== '', mute: false, captions: true, dragSeek: false, controls: true, lengthSeconds },
      { onReady: controller.playerOnReady, onPosition: controller.onPosition, onState: controller.onState },
    );
    // The empty player is not handed over, so the controller's pause, play and full-screen calls
    // skip it.
    controller.attachPlayer(videoId === '' ? undefined : player);
    return () => {
      // Detach before destroying: a position report that still arrives then counts as 0, which is
      // not above a stored position of 0 or more, so it saves nothing.
      controller.attachPlayer(undefined);
      void player.destroy();
    };
  }, [controller, videoId, lengthSeconds]);
  // Full screen only restyles the same box. The host element stays mounted and the flag is not an
  // effect dependency, so playback goes on in the same player.
  const full = controller.fullScreen.value;
  return (
    <Box
      data-full-screen={full}
      sx={full ? { position: 'fixed', inset: 0, zIndex: 2, bgcolor: 'common.black' } : { position: 'relative', width: '100%', aspectRatio: '16 / 9', bgcolor: 'common.black' }}
    >
      <Box ref={host} data-testid="lesson-player" sx={{ position: 'absolute', inset: 0 }} />
      <IconButton aria-label="Back" onClick={() => void controller.closePage()} sx={{ position: 'absolute', top: 8, left: 8, bgcolor: 'rgba(0, 0, 0, 0.5)', color: 'common.white' }}>
        <ArrowBack />
      </IconButton>
      <IconButton
        aria-label={full ? 'Exit full screen' : 'Full screen'}
        onClick={() => void (full ? controller.exitFullScreen() : controller.enterFullScreen())}
        sx={{ position: 'absolute', top: 8, right: 8, bgcolor: 'rgba(0, 0, 0, 0.5)', color: 'common.white' }}
      >
        {full ? <FullscreenExit /> : <Fullscreen />}
      </IconButton>
    </Box>
  );
});

/**
 * Shows only for an action code with a known route: code 1 opens `/kyc`, while an unlisted code
 * shows nothing. Once a reload brings a selected record with `actionCompleted` true, the item
 * disappears.
 */
const ActionItem = observer(function ActionItem({ controller }: { controller: CourseDetailController }) {
  const video = controller.actionItem;
  if (!video) return null;
  return (
    <Box sx={{ mt: 3, px: 2 }}>
      <Typography sx={{ fontSize: 18 }}>ACTION ITEM:</Typography>
      <Paper variant="outlined" sx={{ mt: 1, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {video.actionTitle !== undefined && <Typography variant="labelLarge" sx={{ fontWeight: 700, display: 'block' }}>{video.actionTitle}</Typography>}
          {video.actionSubtitle !== undefined && <Typography variant="labelMedium" sx={{ color: 'text.secondary' }}>{video.actionSubtitle}</Typography>}
        </Box>
        <Button variant="contained" onClick={() => void controller.openActionItem()}>
          {typeof video.actionButtonText === 'string' ? video.actionButtonText : ''}
        </Button>
      </Paper>
    </Box>
  );
});

function LessonRow({ video, selected, onTap }: { video: Video; selected: boolean; onTap: () => void }) {
  // A missing stored position counts as 0 and a missing length never counts as finished. With a
  // length of 300, a stored 300 shows the check mark and 299 does not.
  const finished = video.duration !== undefined && (video.resellerVideo?.currentDuration ?? 0) >= video.duration;
  // A missing or empty url means locked. The row stays tappable, because `tapLesson` answers such
  // a tap with a dialog.
  const locked = !video.url;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="lesson-row"
      aria-current={selected || undefined}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, textAlign: 'left', bgcolor: (theme) => (selected ? theme.cardColor : 'transparent') }}
    >
      <Typography variant="labelLarge" sx={{ width: 20 }}>
        {video.order ?? ''}
      </Typography>
      {locked ? <LabelledIcon icon={LockOutlined} label="Locked" fontSize="small" /> : <PlayArrow fontSize="small" sx={{ visibility: selected ? 'visible' : 'hidden' }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium">{video.title ?? ''}</Typography>
        {typeof video.description === 'string' && (
          <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }}>
            {video.description}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {finished && <LabelledIcon icon={CheckCircleOutlined} label="Watched" fontSize="small" sx={{ color: 'success.main' }} />}
        <Typography variant="labelSmall">{lengthText(video.duration)}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** One course: the lesson's player, its title and action item, and every lesson of the course. */
export const CourseDetailView = observer(function CourseDetailView() {
  const controller = useController(CourseDetailController);
  // Must stay above the early returns below, since React needs the same hooks in the same order on
  // every render.
  useWillPop(controller.willPop);
  // The spinner replaces the whole page, so a load through `getCourseDetail` unmounts the player.
  // The reload in `checkForNextVideo` leaves this flag alone, and playback survives it.
  if (controller.loading.value) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // A refused course does not set this flag; the controller closes the page instead.
  if (controller.loadFailed.value) return <ErrorMessage onRetry={() => void controller.getCourseDetail()} />;
  const selected = controller.selectedVideo.value;
  // The rows come from the loaded course, already sorted by the controller, while the title and
  // action item follow the selected record, which may be fresher. That is why `isSelected` matches
  // by id.
  const videos = controller.course.value?.videos ?? [];
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)', bgcolor: 'common.white' }}>
      <LessonPlayer controller={controller} />
      <Box sx={{ px: 2, pt: 1.5 }}>
        <Typography component="h1" sx={{ fontSize: 18 }} data-testid="lesson-title">
          {selected?.title ?? ''}
        </Typography>
        {typeof selected?.description === 'string' && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {selected.description}
          </Typography>
        )}
      </Box>
      <ActionItem controller={controller} />
      <Box sx={{ mt: 1 }}>
        {videos.map((video, index) => (
          <Box key={video.id ?? index}>
            {index > 0 && <Divider />}
            <LessonRow video={video} selected={controller.isSelected(video)} onTap={() => controller.tapLesson(video)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});
