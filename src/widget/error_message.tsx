/*
 * Draws a full-height, vertically centred alert with fixed wording and one button; it keeps no
 * state and leaves the retry to the caller's `onRetry`.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** A whole screen telling that something failed, with a retry; `pageHeading` on a screen with no other title. */
export function ErrorMessage({ onRetry, pageHeading = false }: { onRetry: () => void; pageHeading?: boolean }) {
  // `pageHeading` changes only the element, h1 or h6, while the `h6` variant keeps the look the
  // same. `pre-line` is what turns the `\n` in the second text into a visible line break.
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%', px: 2 }}>
      <Typography variant="h6" component={pageHeading ? 'h1' : 'h6'} align="center">
        Something went wrong
      </Typography>
      <Typography align="center" sx={{ mt: 2, whiteSpace: 'pre-line' }}>
        {'The application has encountered an unknown error.\n Please try again later.'}
      </Typography>
      <Button
        variant="contained"
        fullWidth
        onClick={onRetry}
        startIcon={<Refresh sx={{ color: 'common.white' }} />}
        sx={{ mt: 6, height: 50, color: 'common.white', fontSize: 16 }}
      >
        Try Again
      </Button>
    </Box>
  );
}
