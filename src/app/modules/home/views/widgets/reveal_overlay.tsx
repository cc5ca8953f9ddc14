import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { RevealAnimation } from '#/app/modules/home/controllers/reveal_animation';
import { ScaledCircle } from '#/widget/scaled_circle';
import { TavoLogo } from '#/widget/tavo_logo';

/**
 * The splash's colour withdrawing into the top-right corner: a circle of the animation's diameter centred on
 * the corner, and the white logo until the circle has shrunk to half its size.
 */
export const RevealOverlay = observer(function RevealOverlay({ animation }: { animation: RevealAnimation }) {
  const diameter = animation.value.value;
  const logoShown = Number.isNaN(diameter) || diameter >= animation.upperBound / 2;
  return (
    <Box data-testid="home-reveal" aria-hidden sx={{ position: 'fixed', inset: 0, overflow: 'hidden', zIndex: (theme) => theme.zIndex.appBar + 1 }}>
      <ScaledCircle diameter={animation.upperBound} value={diameter} corner={{ top: -animation.upperBound / 2, right: -animation.upperBound / 2 }} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'common.white',
          opacity: logoShown ? 1 : 0,
        }}
      >
        <TavoLogo width="40vw" />
      </Box>
    </Box>
  );
});
