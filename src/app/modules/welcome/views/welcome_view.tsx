/*
 * Shows the welcome slides in a swipeable Embla carousel, with a row of dots and a start button
 * below. Embla owns the movement and reports each newly selected slide to the controller's
 * currentPage; the dots and each slide's shown flag are derived from that value. The pictures wait
 * for imagesReady, while texts and button are usable from the first render.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { type SliderPage, WelcomeController } from '#/app/modules/welcome/controllers/welcome_controller';
import { useController } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';
import { PagerPage } from '#/widget/pager_page';
import { SpokenPageHeading } from '#/widget/spoken';

/**
 * The white square is laid out even before the picture may load, so the texts below don't jump
 * when it arrives. Each card takes the full width of the viewport and may not shrink, which makes
 * one slide equal one snap. The pre-line setting turns the line breaks in a description into
 * separate lines, as in the numbered list of the second slide.
 */
function WelcomeCard({ slide, imagesReady, shown }: { slide: SliderPage; imagesReady: boolean; shown: boolean }) {
  return (
    <PagerPage shown={shown} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', px: 5, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {slide.image && (
        <Box sx={{ width: '100%', aspectRatio: '1 / 1', bgcolor: 'common.white' }}>
          {imagesReady && <FirebaseImage path={slide.image} fit="contain" width="100%" height="100%" />}
        </Box>
      )}
      <Typography variant="headlineSmall" component="h2" align="center" sx={{ fontWeight: 700, mt: 2.5 }}>
        {slide.title}
      </Typography>
      <Typography variant="titleMedium" sx={{ color: 'grey.600', mt: 2.5, whiteSpace: 'pre-line', textAlign: slide.textAlign ?? 'center' }}>
        {slide.description}
      </Typography>
      {slide.footer && (
        <Typography variant="headlineSmall" component="p" align="center" sx={{ fontWeight: 700, mt: 2.5 }}>
          {slide.footer}
        </Typography>
      )}
    </PagerPage>
  );
}

/**
 * Each dot reads currentPage itself and compares it with its own index: at page 1 of three slides
 * only the middle dot takes the theme colour.
 */
const PageIndexIndicator = observer(function PageIndexIndicator({ controller, index }: { controller: WelcomeController; index: number }) {
  const selected = controller.currentPage.value === index;
  return (
    <Box
      data-selected={selected}
      sx={{ width: 5, height: 5, borderRadius: '5px', mx: '5px', bgcolor: (theme) => (selected ? theme.selectedRowColor : '#BDBDBD') }}
    />
  );
});

export const WelcomeView = observer(function WelcomeView() {
  const controller = useController(WelcomeController);
  // The carousel starts at the page the controller holds, 0 for a new one, so dots and slide agree
  // before the first select event.
  const [viewportRef, api] = useEmblaCarousel({ startIndex: controller.currentPage.value });
  useEffect(() => {
    // The api is undefined until the viewport element is mounted; the effect runs again once it
    // exists.
    if (!api) return;
    // Kept in a constant because off removes a listener only when given the same function that on
    // received.
    const onSelect = () => controller.pageChanged(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, controller]);
  // The dots are hidden from assistive technology, as they only repeat the carousel's position.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}>
      <SpokenPageHeading>Welcome</SpokenPageHeading>
      <Box ref={viewportRef} sx={{ flex: 1, overflow: 'hidden', minHeight: 0 }} data-testid="welcome-slides">
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
          {controller.slides.map((slide, index) => (
            <WelcomeCard key={slide.title} slide={slide} imagesReady={controller.imagesReady.value} shown={controller.currentPage.value === index} />
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2.5 }} aria-hidden>
        {controller.slides.map((slide, index) => (
          <PageIndexIndicator key={slide.title} controller={controller} index={index} />
        ))}
      </Box>
      <Button
        variant="contained"
        disableElevation
        onClick={controller.getStarted}
        sx={{ mt: 1.25, borderRadius: 0, p: '7px', fontSize: 18, color: 'white' }}
      >
        GET STARTED
      </Button>
    </Box>
  );
});
