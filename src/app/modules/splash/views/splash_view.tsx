/*
 * Draws the splash from its controller alone: each change of the animated diameter renders again,
 * scaling the circle and choosing the logo's colour.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { SplashController } from '#/app/modules/splash/controllers/splash_controller';
import { ScaledCircle } from '#/widget/scaled_circle';
import { TavoLogo } from '#/widget/tavo_logo';
import { useController } from '#/toolkit';

/** A circle in the primary colour grows from the bottom-left corner; the logo turns white as it passes. */
export const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);
  const { diameter } = controller;
  const value = controller.animation.value;
  // The full diameter is twice the diagonal, so at half of it the radius is half a diagonal,
  // exactly the distance from the corner to the screen's centre, where the logo sits. On 412 x 915
  // that is about 502.
  const covered = value >= diameter / 2;
  return (
    <Box data-testid="splash" sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: 'common.white' }}>
      <ScaledCircle testId="splash-circle" diameter={diameter} value={value} corner={{ left: -diameter / 2, bottom: -diameter / 2 }} />
      <Box
        data-testid="splash-logo"
        data-covered={covered}
        sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: covered ? 'common.white' : 'primary.main' }}
      >
        <TavoLogo width="40vw" />
      </Box>
    </Box>
  );
});
