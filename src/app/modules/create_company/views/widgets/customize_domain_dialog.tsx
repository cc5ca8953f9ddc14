/*
 * Asks in a dialog whether to go on with the plan that allows customization. Each button closes it
 * through Get.back with its own choice, and that value settles the promise callers get from
 * showCustomizeDomainDialog. Callers must also handle undefined, which the return type allows
 * besides the two choices.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { CustomizeChoice } from '#/app/modules/create_company/controllers/create_company_sheets';
import { Get } from '#/toolkit';

/**
 * The width leaves 80px of the window free up to a cap: 320px in a 400px window, 560px from 640px
 * on.
 */
function CustomizeDomainDialog({ planName }: { planName: string }) {
  return (
    <Paper sx={{ width: 'min(calc(100vw - 80px), 560px)' }}>
      <DialogContent>
        <Typography>{`Customization is available only in ${planName}, do you want to proceed?`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => Get.back('cancel' satisfies CustomizeChoice)}>Cancel</Button>
        <Button variant="contained" onClick={() => Get.back('proceed' satisfies CustomizeChoice)}>{`Proceed with ${planName}`}</Button>
      </DialogActions>
    </Paper>
  );
}

/** Offers the paid plan that allows a custom domain. */
export function showCustomizeDomainDialog(planName: string): Promise<CustomizeChoice | undefined> {
  return Get.dialog<CustomizeChoice>(<CustomizeDomainDialog planName={planName} />, { label: 'Customize Domain' });
}
