import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Get } from '#/toolkit';

const dialogWidth = 'min(calc(100vw - 80px), 560px)';

/** The lock dialog's sentence, naming the selected lesson's action when it has one. */
export function lockMessage(actionTitle: string | undefined): string {
  const named = actionTitle !== undefined && actionTitle !== '' ? ` (${actionTitle})` : '';
  return `In order to unlock, please watch the previous video and complete action item${named}.`;
}

/** A locked lesson was tapped. */
export function showCompleteAlertDialog(actionTitle: string | undefined): Promise<unknown> {
  return Get.dialog(
    <Paper sx={{ width: dialogWidth }}>
      <DialogContent>
        <Typography>{lockMessage(actionTitle)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => Get.back()}>DISMISS</Button>
      </DialogActions>
    </Paper>,
  );
}

/** The backend refused the course: its message, closed only by "GOT IT". */
export function showGotItDialog(message: string): Promise<unknown> {
  return Get.dialog(
    <Paper sx={{ width: dialogWidth }}>
      <DialogTitle variant="h6">{message}</DialogTitle>
      <DialogActions>
        <Button onClick={() => Get.back()}>GOT IT</Button>
      </DialogActions>
    </Paper>,
    { barrierDismissible: false },
  );
}
