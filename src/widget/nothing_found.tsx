/*
 * Draws a centred "no result" animation with a line of text under it. It takes no props and keeps
 * no state; `flex: 1` lets it fill the free space of a flex parent, which is what centres it
 * vertically there.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LottieAnimation } from '#/widget/lottie_animation';

/** The empty result of a search. */
export function NothingFound() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: 4 }}>
      <LottieAnimation animation="noResult" size={150} />
      <Typography variant="titleMedium" sx={{ mt: 1 }}>
        No Results Found
      </Typography>
    </Box>
  );
}
