import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { useController } from '#/toolkit';

const inset = 8;
const radius = 4;

/** An alpha mask of the whole screen with a rounded band cut out (even-odd fill leaves the band empty). */
function bandMask(width: number, height: number, top: number, bottom: number): string {
  const band = Math.max(0, bottom - top);
  const left = inset;
  const right = width - inset;
  const r = Math.min(radius, band / 2);
  const rounded = `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}V${top + band - r}A${r} ${r} 0 0 1 ${right - r} ${top + band}H${left + r}A${r} ${r} 0 0 1 ${left} ${top + band - r}V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`;
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}'><path fill-rule='evenodd' d='M0 0H${width}V${height}H0Z ${rounded}'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The first-visit tutorial: the page dimmed but for one clear band; the first tap ends it for good. */
export const ShadowedLayer = observer(function ShadowedLayer({ tag, children }: { tag: string | undefined; children: ReactNode }) {
  const controller = useController(ProductDetailController, tag);
  // Measured once the page is laid out; the flag may only turn on after the body first showed.
  if (controller.tutorial.showTutorial.value && controller.tutorial.tutorialTop.value === 0) controller.tutorial.updateTutorialPosition();
  const mask = bandMask(window.innerWidth, window.innerHeight, controller.tutorial.tutorialTop.value, controller.tutorial.tutorialBottom.value);
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {children}
      {controller.tutorial.showTutorial.value && (
        <Box
          data-testid="product-tutorial"
          role="button"
          aria-label="Close the tutorial"
          onClick={controller.tutorial.dismissTutorial}
          sx={{ position: 'fixed', inset: 0, zIndex: 1200, bgcolor: 'rgba(0, 0, 0, 0.8)', maskImage: mask, WebkitMaskImage: mask, maskRepeat: 'no-repeat' }}
        />
      )}
    </Box>
  );
});
