/*
 * Opens two kinds of notice through `showSnackbar` and hands the controller back, so a caller can
 * follow or close the bar. The error notice brings its own translucent box, which asks to be
 * closed when clicked. The time-out notice passes just a text and a duration.
 */
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { alpha, keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type SnackbarController, showSnackbar } from '#/toolkit';

/**
 * The percentage is of the box's own height, so the box starts a little more than its full height
 * above its place.
 */
const slideIn = keyframes`
  from { transform: translateY(-120%); }
  to { transform: none; }
`;

const easeOutCirc = 'cubic-bezier(0, 0.55, 0.45, 1)';

function ErrorSnackBar({ message, onDismiss }: { message: string; onDismiss: () => void }) {
  return (
    <Box
      role="alert"
      onClick={onDismiss}
      sx={{
        width: 'calc(100vw - 20px)',
        boxSizing: 'border-box',
        p: 2,
        borderRadius: '15px',
        bgcolor: alpha(grey[500], 0.2),
        backdropFilter: 'blur(7px)',
        color: 'common.black',
        animation: `${slideIn} 1s ${easeOutCirc}`,
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 800 }}>Error</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 300 }}>{message}</Typography>
    </Box>
  );
}

/** Shows the error snack bar at the top for 3 seconds; a tap dismisses it earlier. */
export function showErrorSnackBar(message: string): SnackbarController {
  // The content refers to `bar` before it is assigned. That works because the arrow reads it on a
  // click, after `showSnackbar` has returned; reading it during the call would throw.
  const bar: SnackbarController = showSnackbar({
    content: <ErrorSnackBar message={message} onDismiss={() => bar.close()} />,
    position: 'top',
    duration: 3000,
  });
  return bar;
}

export const timeoutMessage = 'Some error occurred please try after sometime';

/** The search lists' time-out notice: the dark bar at the bottom for 4 seconds. */
export function showTimeoutSnackBar(): SnackbarController {
  return showSnackbar({ message: timeoutMessage, duration: 4000 });
}
