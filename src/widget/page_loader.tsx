import Box from '@mui/material/Box';
import { LottieAnimation } from '#/widget/lottie_animation';

/** The full-screen loader: the loading animation centred on the canvas colour. */
export function PageLoader() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{ bgcolor: 'background.default', width: '100%', height: '100%', minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LottieAnimation animation="loading" size={100} />
    </Box>
  );
}
