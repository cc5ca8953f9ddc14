/*
 * Runs a looping Embla carousel that moves by itself and mirrors its position in a row of dots.
 * Embla's select event reports the new slide to the controller, whose observable index and run
 * number redraw the dots, while its scroll event resizes the slides directly in the DOM. Autoplay
 * is a separate hook that depends on a three-method interface, so it can be driven without a real
 * carousel. The page's tag ties the view and its dots to the same controller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { HeroChild, HeroList } from '#/app/data/models/new_collection_model';
import { NewStorePageController } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { useController, useShown } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';

/**
 * Width over height: a slide 390 wide is 161 high.
 */
const aspectRatio = 390 / 161;
/**
 * The progress bar takes its time from the controller's `animationController`, so the two
 * durations must agree for the bar to fill just as the slide moves.
 */
const autoPlayIntervalMs = 3000;
/** Embla's own unit; about 800 ms for a full-width slide. */
const slideDuration = 40;
/**
 * The share of its size a slide loses when one full place from the centre, so it is drawn at 0.7.
 */
const centreEnlargement = 0.3;
/**
 * The current dot is 20 wide and the bar starts at 1, so a full bar ends at 19 with a pixel left
 * on either side.
 */
const barWidth = 18;

const fill = keyframes`from { width: 0; } to { width: ${barWidth}px; }`;

/** Shrinks the slides beside the centre one as they move away from it, wrapping round with the loop. */
function tweenScale(api: EmblaCarouselType, slides: readonly HTMLElement[]): void {
  // Embla's internal engine is used for its loop points and slide registry, so an Embla upgrade
  // needs a check here.
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  snaps.forEach((snap, snapIndex) => {
    engine.slideRegistry[snapIndex].forEach((slideIndex) => {
      let diff = snap - progress;
      if (engine.options.loop) {
        for (const loopPoint of engine.slideLooper.loopPoints) {
          const target = loopPoint.target();
          if (slideIndex !== loopPoint.index || target === 0) continue;
          // A looped slide is drawn on the far side of the seam, so its distance is measured
          // across it. With 4 slides at progress 0.9, the first slide's plain difference is -0.9;
          // moved behind the last it becomes 0 + (1 - 0.9) = 0.1.
          diff = Math.sign(target) < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      // Multiplying by the snap count turns progress into slide places: 0.1 of 4 slides is 0.4 of
      // a place, giving scale 0.88. The cap at 1 stops the shrinking at 0.7.
      const distance = Math.min(1, Math.abs(diff * snaps.length));
      const slide = slides[slideIndex];
      if (slide) slide.style.transform = `scale(${1 - centreEnlargement * distance})`;
    });
  });
}

/** What autoplay needs of a carousel. */
export interface AutoPlayedCarousel {
  scrollNext(): void;
  on(event: 'pointerDown' | 'pointerUp', listener: () => void): unknown;
  off(event: 'pointerDown' | 'pointerUp', listener: () => void): unknown;
}

/**
 * Plays the carousel by itself while it is on the screen; a touch pauses it until the finger lifts. Back on the
 * screen it waits a full interval again, and `onResume` restarts what counts that interval down.
 */
export function useAutoPlay(api: AutoPlayedCarousel | undefined, onResume: () => void): void {
  const shown = useShown();
  // Starts at the current value, so a first mount on screen does not count as a return.
  const wasShown = useRef(shown);
  // `onResume` is a dependency: pass a stable function, because a new one on each render would
  // restart the interval each time.
  useEffect(() => {
    const resumed = shown && !wasShown.current;
    // Recorded before the early return, or the hidden state would be missed and the return never
    // noticed.
    wasShown.current = shown;
    if (!api || !shown) return;
    if (resumed) onResume();
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => clearInterval(timer);
    // Clears the old interval first, so repeated `pointerUp` events cannot leave two timers
    // running.
    const start = () => {
      stop();
      timer = setInterval(() => api.scrollNext(), autoPlayIntervalMs);
    };
    start();
    api.on('pointerDown', stop);
    api.on('pointerUp', start);
    // Also runs when the page gets covered, which is what stops the timer then.
    return () => {
      stop();
      api.off('pointerDown', stop);
      api.off('pointerUp', start);
    };
  }, [api, shown, onResume]);
}

const Dots = observer(function Dots({ count, tag }: { count: number; tag: string | undefined }) {
  const controller = useController(NewStorePageController, tag);
  const current = controller.currentHeroIndex.value;
  // Serves as the bar's key: a new run number remounts the bar and so replays its CSS animation
  // from zero.
  const run = controller.animationController.run.value;
  const durationMs = controller.animationController.durationMs;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, pt: 1 }}>
      {Array.from({ length: count }, (_, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot stands for a slide position
          key={index}
          data-testid="hero-dot"
          data-current={index === current}
          sx={{ width: index === current ? 20 : 8, height: 8, borderRadius: 4, bgcolor: 'grey.400', overflow: 'hidden', transition: 'width 300ms', position: 'relative' }}
        >
          {index === current && (
            <Box
              key={run}
              data-testid="hero-progress"
              sx={{ position: 'absolute', left: 1, top: 0, bottom: 0, borderRadius: 4, bgcolor: (theme) => theme.primaryColor, animation: `${fill} ${durationMs}ms linear forwards` }}
            />
          )}
        </Box>
      ))}
    </Box>
  );
});

/**
 * The button must stay the first child of the outer box, because that child is what gets scaled.
 * Embla places its own loop transform on the outer box, and scaling that would overwrite it.
 */
function Slide({ slide, onTap, eager }: { slide: HeroChild; onTap: () => void; eager: boolean }) {
  return (
    <Box sx={{ flex: '0 0 100%', minWidth: 0, aspectRatio: String(aspectRatio) }}>
      <ButtonBase aria-label={slide.title ?? 'Slide'} onClick={onTap} sx={{ display: 'block', width: '100%', height: '100%' }} data-slide>
        <FirebaseImage path={slide.image} isProductCDN fit="cover" width="100%" height="100%" eager={eager} />
      </ButtonBase>
    </Box>
  );
}

/** The hero carousel across the page, with a dot per slide under it. */
export function HeroView({ heroList, tag }: { heroList: HeroList | undefined; tag: string | undefined }) {
  const controller = useController(NewStorePageController, tag);
  const slides = heroList?.heroList ?? [];
  const [viewportRef, api] = useEmblaCarousel({ loop: true, startIndex: 0, duration: slideDuration });
  useAutoPlay(api, controller.restartHeroProgress);
  useEffect(() => {
    if (!api) return;
    // Looked up at each call rather than kept, so that after a `reInit` the current elements are
    // scaled.
    const nodes = () => api.slideNodes().map((node) => node.firstElementChild as HTMLElement);
    const onSelect = () => controller.onHeroPageChanged(api.selectedScrollSnap());
    const onScroll = () => tweenScale(api, nodes());
    // Sizes the side slides once before any scroll event has come.
    onScroll();
    api.on('select', onSelect).on('scroll', onScroll).on('reInit', onScroll);
    return () => {
      api.off('select', onSelect).off('scroll', onScroll).off('reInit', onScroll);
    };
  }, [api, controller]);
  // Nothing to carry: the block takes no room.
  if (slides.length === 0) return null;
  return (
    <Box component="section" sx={{ py: 1 }}>
      <Box ref={viewportRef} sx={{ overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {slides.map((slide, index) => (
            <Slide
              key={slide.id ?? index}
              slide={slide}
              // The slide in view is the page's first picture; the others wait until they come near.
              eager={index === 0}
              onTap={() => {
                // The button stays enabled in every case, so a redirect without a type is filtered
                // out here.
                if (slide.redirect?.type !== undefined) controller.handleItemTap(slide.redirect);
              }}
            />
          ))}
        </Box>
      </Box>
      <Dots count={slides.length} tag={tag} />
    </Box>
  );
}
