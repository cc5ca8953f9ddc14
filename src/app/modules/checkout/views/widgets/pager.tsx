import Box from '@mui/material/Box';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import type { PageController } from '#/app/modules/checkout/controllers/page_controller';
import { PagerPage } from '#/widget/pager_page';

/** Pages side by side, each as wide as the pager, moved by its controller (and by a swipe when `draggable`). */
export const Pager = observer(function Pager({ controller, pages, draggable = false, label }: { controller: PageController; pages: ReactNode[]; draggable?: boolean; label: string }) {
  const [viewport, api] = useEmblaCarousel({ watchDrag: draggable, startIndex: controller.page ?? controller.initialPage, duration: 25 });
  useEffect(() => {
    if (!api) return;
    const surface = { scrollTo: (page: number, jump: boolean) => api.scrollTo(page, jump) };
    const settle = () => controller.settled(api.selectedScrollSnap());
    // The carousel reports rest only once its easing has crept to within a thousandth of a pixel, most of
    // a second after the slide looks done: a page within half a pixel of its place, not held, has arrived.
    let held = false;
    const hold = () => {
      held = true;
    };
    const release = () => {
      held = false;
    };
    const arrive = () => {
      const snaps = api.scrollSnapList();
      const offPlace = Math.abs(api.scrollProgress() - (snaps[api.selectedScrollSnap()] ?? 0)) * (snaps.length - 1) * api.rootNode().clientWidth;
      if (!held && offPlace < 0.5) settle();
    };
    controller.attach(surface);
    api.on('settle', settle);
    api.on('scroll', arrive);
    api.on('pointerDown', hold);
    api.on('pointerUp', release);
    return () => {
      api.off('settle', settle);
      api.off('scroll', arrive);
      api.off('pointerDown', hold);
      api.off('pointerUp', release);
      controller.detach(surface);
    };
  }, [api, controller]);
  return (
    <Box ref={viewport} aria-label={label} sx={{ overflow: 'hidden', height: '100%' }}>
      <Box sx={{ display: 'flex', height: '100%' }}>
        {pages.map((page, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed and never reorder
          <PagerPage key={index} shown={controller.shownPage.value === index} data-testid={`page-${index}`} role="group" aria-roledescription="step" sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative' }}>
            {page}
          </PagerPage>
        ))}
      </Box>
    </Box>
  );
});
