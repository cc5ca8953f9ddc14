/*
 * Shows the snackbar for a failed payment step in one of two forms. Without a retry callback it is
 * a plain timed message; with one it is a custom alert bar whose button closes the bar and then
 * calls the callback. Either way the caller gets the controller of the shown snackbar.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { placingFailedMessage } from '#/app/modules/checkout/controllers/checkout_figures';
import { type SnackbarController, showSnackbar } from '#/toolkit';

function PlacingFailedBar({ onRetry }: { onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, borderRadius: 1, bgcolor: '#303030', color: 'common.white', width: 'calc(100vw - 32px)', boxSizing: 'border-box' }}>
      <Typography variant="bodyMedium" sx={{ flex: 1 }}>
        {placingFailedMessage}
      </Typography>
      <Button onClick={onRetry} sx={{ color: (theme) => theme.colorScheme.inversePrimary }}>
        RETRY
      </Button>
    </Box>
  );
}

/** The failure of a payment step: 3 seconds; a capture that failed after the gateway took the money offers "RETRY" until tapped. */
export function showPlacingFailed(retry?: () => void): SnackbarController {
  if (!retry) return showSnackbar({ message: placingFailedMessage, position: 'bottom', duration: 3000 });
  const bar: SnackbarController = showSnackbar({
    content: (
      <PlacingFailedBar
        onRetry={() => {
          // Runs only on a tap, when bar is already assigned. Closing first clears this bar before
          // retry starts.
          bar.close();
          retry();
        }}
      />
    ),
    position: 'bottom',
    duration: null,
  });
  return bar;
}
