/*
 * Builds the app's small modal dialogs and opens them through Get.dialog. Each exported function
 * wraps a private panel component and hands back the promise of Get.dialog, so a caller can wait
 * for the close. The panels keep no state, and their own buttons close them with Get.back() and no
 * result. Only the KYC confirmation takes a button from its caller, and that button has to do its
 * own closing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { textShades } from '#/styles';
import { Get } from '#/toolkit';
import { LottieAnimation } from '#/widget/lottie_animation';

/**
 * Leaves 40px free on each side of a narrow screen and stops growing at 560px: a 400px viewport
 * gives 320px, and from 640px upwards the width stays 560px.
 */
const dialogWidth = 'min(calc(100vw - 80px), 560px)';

/**
 * The height is fixed, so a long message is cut after five lines instead of stretching the panel.
 * The empty flexible box takes up the spare height and keeps the button at the bottom edge, and
 * the panel's hidden overflow clips the button's square corners to the panel's rounded ones.
 */
function ErrorDialog({ message }: { message: string }) {
  return (
    <Paper sx={{ width: dialogWidth, height: 220, display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}>
      <Box sx={{ mt: 2 }}>
        <LottieAnimation animation="errorMessage" size={50} />
      </Box>
      <Typography variant="subtitle1" sx={{ fontWeight: 600, mt: '10px' }}>
        Oh Snap!
      </Typography>
      <Typography
        align="center"
        sx={{ mt: '10px', px: 2, display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {message}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Button
        fullWidth
        onClick={() => Get.back()}
        sx={{ height: 50, flexShrink: 0, borderRadius: 0, bgcolor: 'primary.main', color: 'common.white', fontSize: 16, '&:hover': { bgcolor: 'primary.dark' } }}
      >
        DISMISS
      </Button>
    </Paper>
  );
}

/** "Oh Snap!" with the message; completes when the dialog closes. */
export function showErrorDialog(message: string): Promise<unknown> {
  // DISMISS passes no value back, so the promise is useful for its timing and not for its result.
  return Get.dialog(<ErrorDialog message={message} />);
}

/**
 * The given button is placed after CANCEL unchanged. Nothing here adds a click handler to it, so
 * one that doesn't close the dialog leaves it open.
 */
function ConfirmationDialog({ confirmButton }: { confirmButton: ReactNode }) {
  return (
    <Paper sx={{ width: dialogWidth }}>
      <DialogTitle variant="h6">Are you sure you want to exit KYC?</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: textShades.shadow }}>Any information entered will be lost.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => Get.back()}>CANCEL</Button>
        {confirmButton}
      </DialogActions>
    </Paper>
  );
}

/** The KYC exit confirmation; the caller builds the confirm button with its own label and action. */
export function showConfirmationDialogBox<T = unknown>(confirmButton: ReactNode): Promise<T | undefined> {
  // T only types the result the caller's button closes with; nothing checks it at run time. CANCEL
  // closes without a value, which is why callers have to handle undefined as "stay".
  return Get.dialog<T>(<ConfirmationDialog confirmButton={confirmButton} />);
}

/**
 * The title is the whole message: there is no content area, so longer text wraps inside the
 * heading.
 */
function AlertDialog({ title }: { title: string }) {
  return (
    <Paper sx={{ width: dialogWidth }}>
      <DialogTitle variant="h6">{title}</DialogTitle>
      <DialogActions>
        <Button onClick={() => Get.back()}>OK</Button>
      </DialogActions>
    </Paper>
  );
}

/** An alert with a title and one "OK" that closes it. */
export function showAlertDialog(title: string): Promise<unknown> {
  // OK closes without a value, so there is no answer to read from the result.
  return Get.dialog(<AlertDialog title={title} />);
}

/**
 * The same layout as AlertDialog; only the button's label differs, so a change to one panel
 * usually belongs in both.
 */
function DismissDialog({ title }: { title: string }) {
  return (
    <Paper sx={{ width: dialogWidth }}>
      <DialogTitle variant="h6">{title}</DialogTitle>
      <DialogActions>
        <Button onClick={() => Get.back()}>Dismiss</Button>
      </DialogActions>
    </Paper>
  );
}

/** A notice with a title and one "Dismiss" that closes it. */
export function showDismissDialog(title: string): Promise<unknown> {
  // Returns at once with a promise; code that must run after the notice is gone has to await it.
  return Get.dialog(<DismissDialog title={title} />);
}
