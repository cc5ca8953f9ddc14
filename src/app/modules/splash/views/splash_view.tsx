import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { SplashController } from '#/app/modules/splash/controllers/splash_controller';
import { TavoLogo } from '#/widget/tavo_logo';
import { useController } from '#/toolkit';

/** A circle in the primary colour grows from the bottom-left corner; the logo turns white as it passes. */
export const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);
  const value = controller.animation.value;
  const covered = value >= controller.diameter / 2;
  return (
    <Box data-testid="splash" sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: 'common.white' }}>
      <Box
        data-testid="splash-circle"
        sx={{ position: 'absolute', left: -value / 2, bottom: -value / 2, width: value, height: value, borderRadius: `${value}px`, bgcolor: 'primary.main' }}
      />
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
