/*
 * Shows a rocket animation over a fixed message, centred, for a collection list that has nothing
 * to show.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LottieAnimation } from '#/widget/lottie_animation';

/** A collection with nothing in it yet. */
export function StealthMode() {
  // The box grows into the free height only inside a flex parent; elsewhere it is as tall as its
  // content.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, py: 4, textAlign: 'center' }}>
      <LottieAnimation animation="rocket" size={150} />
      <Typography variant="titleMedium" sx={{ mt: 1 }}>
        Stealth mode. We are preparing something exciting for you.
      </Typography>
    </Box>
  );
}
