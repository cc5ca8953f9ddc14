/*
 * Asks the user to confirm a picked picture in a dialog and reports the answer as a promise. The
 * exported function passes the picture and its options to the dialog's content, and each button
 * closes the dialog with the value the promise resolves to: true to go on, false for Cancel. The
 * result type also allows `undefined`, so a caller should go on only when it gets exactly true.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Get } from '#/toolkit';

interface PanProofPreviewOptions {
  confirmLabel: string;
  /** A primary-coloured frame around the picture. */
  framed?: boolean;
}

function PanProofPreview({ url, confirmLabel, framed = false }: { url: string } & PanProofPreviewOptions) {
  // The square box with `cover` crops instead of squeezing: a 1600 by 900 photo keeps its middle
  // 900 by 900 and loses 350 pixels at each side.
  const picture = <img src={url} alt="PAN proof" style={{ width: '100%', aspectRatio: '1', objectFit: 'cover', borderRadius: 24, display: 'block' }} />;
  return (
    <Paper sx={{ width: 'min(calc(100vw - 48px), 480px)' }}>
      <DialogTitle variant="titleMedium">Please Confirm your pan proof is clearly visible in the image below</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mb: 2 }}>
          It will be verified and confirmed to you whether it is acceptable or you need to change it.
        </Typography>
        {framed ? <Box sx={{ border: 2, borderColor: 'primary.main', borderRadius: '4px', p: 0.5 }}>{picture}</Box> : picture}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => Get.back(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => Get.back(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Paper>
  );
}

/** The picked PAN proof shown large before it is used; true when `confirmLabel` was tapped. */
export function showPanProofPreview(url: string, options: PanProofPreviewOptions): Promise<boolean | undefined> {
  return Get.dialog<boolean>(<PanProofPreview url={url} {...options} />);
}
