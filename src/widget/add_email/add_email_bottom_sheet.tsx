/*
 * Draws a one-field e-mail form over an AddEmailState and opens it as a bottom sheet. The form
 * holds no data itself: typing goes to emailChanged, submitting to addEmail, and the observer
 * redraws it when the state's values change. A successful save closes the sheet with true, and
 * that result is what askForEmail is waiting for.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Get } from '#/toolkit';
import type { AddEmailState } from '#/widget/add_email/add_email_state';

/** The sheet that asks for the e-mail address a membership purchase needs. */
export const AddEmailBottomSheet = observer(function AddEmailBottomSheet({ state }: { state: AddEmailState }) {
  // noValidate leaves the check to the state; otherwise the browser's own e-mail check could block
  // the submit before addEmail sets fieldError. While a save runs the spinner replaces the button,
  // yet Enter can still submit, and addEmail then returns at once.
  return (
    <Box component="form" noValidate onSubmit={(event) => { event.preventDefault(); void state.addEmail(); }} sx={{ px: 3, pt: 5, pb: 3 }}>
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 600 }}>
        Please enter your email
      </Typography>
      <TextField
        value={state.email.value}
        onChange={(event) => state.emailChanged(event.target.value)}
        label="Email"
        type="email"
        autoFocus
        fullWidth
        error={state.fieldError.value !== undefined}
        helperText={state.fieldError.value}
        sx={{ mt: 2, '& .MuiOutlinedInput-root': { borderRadius: '4px' } }}
        slotProps={{ htmlInput: { inputMode: 'email', enterKeyHint: 'next', autoComplete: 'email' } }}
      />
      {state.emailError.value !== '' && (
        <Typography role="alert" sx={{ mt: 1, color: 'error.main' }}>
          {state.emailError.value}
        </Typography>
      )}
      <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center' }}>
        {state.isSavingEmail.value ? (
          <CircularProgress aria-label="Saving the e-mail" />
        ) : (
          <Button type="submit" fullWidth variant="contained">
            DONE
          </Button>
        )}
      </Box>
    </Box>
  );
});

/** Opens the sheet; true once the address was saved, anything else when it was swiped away. */
export async function askForEmail(state: AddEmailState): Promise<boolean> {
  const saved = await Get.bottomSheet<boolean>(<AddEmailBottomSheet state={state} />, { isScrollControlled: true });
  // The strict comparison turns a dismissal without a result into false.
  return saved === true;
}
