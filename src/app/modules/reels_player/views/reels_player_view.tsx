/*
 * Draws the seller videos as a vertical pager, with a loader while the list is fetched and an
 * error with retry if that fails. The controller owns the list, the players and the current page;
 * the components only observe them and report taps and slide changes. A slide change calls
 * `initializePlayer`, which prepares a player and publishes its page as ready, and that re-renders
 * the reel with its video. Page 0 needs no slide change, since the controller prepares it once the
 * list arrives.
 */
import 'swiper/css';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { ReelsPlayerController } from '#/app/modules/reels_player/controllers/reels_player_controller';
import { Get, useController } from '#/toolkit';
import { ErrorMessage } from '#/widget/error_message';
import { PageLoader } from '#/widget/page_loader';
import { PagerPage } from '#/widget/pager_page';
import { SpokenPageHeading } from '#/widget/spoken';

/**
 * The title, products button and description laid over the bottom of a reel. The line limit is one
 * value shared by all reels: a tap switches it between 2 and 50, and moving to another page folds
 * it back to 2.
 */
const OptionsScreen = observer(function OptionsScreen({ controller, index }: { controller: ReelsPlayerController; index: number }) {
  const video = controller.videos[index];
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, p: 2, pt: 6, background: 'linear-gradient(transparent, black)', color: 'common.white' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleLarge" component="h2" data-testid="reel-title" sx={{ flex: 1, minWidth: 0 }}>
          {video?.title ?? ''}
        </Typography>
        <Button variant="outlined" onClick={() => controller.exploreProducts(index)} sx={{ color: 'common.white', borderColor: 'common.white' }}>
          Explore Products
        </Button>
      </Box>
      <Typography
        variant="bodyMedium"
        onClick={controller.toggleDescription}
        sx={{ mt: 1.25, display: '-webkit-box', WebkitLineClamp: controller.descriptionLines.value, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {video?.description ?? ''}
      </Typography>
    </Box>
  );
});

/** One reel: its video once prepared, else "Loading...". */
const ContentScreen = observer(function ContentScreen({ controller, index }: { controller: ReelsPlayerController; index: number }) {
  // React renders no children into this element, so the effect can swap its content without
  // upsetting React's own tree. The loading overlay is a sibling for the same reason.
  const host = useRef<HTMLDivElement>(null);
  const player = controller.playerOf(index);
  // Runs when the player changes, not on every render, so folding the description does not detach
  // and reattach the video.
  useEffect(() => {
    if (player && host.current) host.current.replaceChildren(player.element);
  }, [player]);
  return (
    <Box data-testid="reel" sx={{ position: 'relative', height: '100%', bgcolor: 'common.black' }}>
      <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />
      {!player && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.25, color: 'common.white' }}>
          <CircularProgress color="inherit" />
          <Typography>Loading...</Typography>
        </Box>
      )}
      <OptionsScreen controller={controller} index={index} />
    </Box>
  );
});

/** The seller videos, one per page, swiped up and down, wrapping around. */
export const ReelsPlayerView = observer(function ReelsPlayerView() {
  const controller = useController(ReelsPlayerController);
  let body: ReactNode;
  // Loading is tested first, though `getVideos` also clears the failure when it starts, so a retry
  // goes from the error back to the loader.
  if (controller.loading.value) body = <PageLoader />;
  else if (controller.loadFailed.value) body = <ErrorMessage onRetry={() => void controller.getVideos()} />;
  else {
    // Looping is on only with two or more videos. `realIndex` counts positions in the video list
    // whatever the loop does to the slides, so wrapping from the last of three reports 0, which
    // matches the index the controller keeps its players by. A video without an id falls back to
    // its index as key.
    body = (
      <Swiper
        direction="vertical"
        loop={controller.videos.length > 1}
        speed={300}
        // Swiper ignores drags that start on a focused video by default; a reel is swiped by its video too.
        focusableElements="input, select, option, textarea, button, label"
        style={{ height: '100%' }}
        onSlideChange={(swiper) => void controller.initializePlayer(swiper.realIndex)}
      >
        {controller.videos.map((video, index) => (
          <SwiperSlide key={video.id ?? index}>
            {({ isActive }) => (
              <PagerPage shown={isActive} sx={{ height: '100%' }}>
                <ContentScreen controller={controller} index={index} />
              </PagerPage>
            )}
          </SwiperSlide>
        ))}
      </Swiper>
    );
  }
  // The Back button is left out only while the list loads, so it is there over the error message
  // as well as over the reels, where its `zIndex` lifts it above the pager.
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: 'common.black', color: 'common.white', pt: 'env(safe-area-inset-top)' }}>
      <SpokenPageHeading>Seller videos</SpokenPageHeading>
      {body}
      {!controller.loading.value && (
        <IconButton aria-label="Back" onClick={() => Get.back()} sx={{ position: 'absolute', top: 16, left: 16, zIndex: 2, bgcolor: 'rgba(158, 158, 158, 0.3)', color: 'common.white' }}>
          <ArrowBack />
        </IconButton>
      )}
    </Box>
  );
});
