/*
 * Takes a code of up to six characters and sends it for checking through the controller. The typed
 * text, the error and the busy flag live on the controller, so the sheet keeps no state of its
 * own. While a check runs, a spinner replaces the button, which rules out a second press.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { OrderSummaryController } from '#/app/modules/order_summary/controllers/order_summary_controller';

/** Confirms a pay-on-delivery order with the code sent to the buyer. */
export const OTPVerificationBottomSheet = observer(function OTPVerificationBottomSheet({ controller }: { controller: OrderSummaryController }) {
  // An empty string means no error. The helper line then counts the input instead, showing 3/6
  // after three characters.
  const error = controller.otpError.value;
  return (
    <Box sx={{ p: 2, width: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="titleLarge">Confirm POD Order</Typography>
      <Divider />
      <Typography variant="bodyMedium">Please verify your number for smooth delivery of POD order.</Typography>
      <TextField
        label="Enter OTP"
        inputMode="numeric"
        value={controller.otpController.value}
        error={error !== ''}
        helperText={error !== '' ? error : `${controller.otpController.value.length}/6`}
        slotProps={{ htmlInput: { maxLength: 6, inputMode: 'numeric' } }}
        onChange={(event) => {
          // Typing clears the last error at once, which brings the counter back.
          controller.otpController.value = event.target.value;
          controller.otpError.value = '';
        }}
      />
      {controller.isVerifyingOtp.value ? (
        <CircularProgress aria-label="Checking the code" sx={{ mx: 'auto' }} />
      ) : (
        <Button
          variant="contained"
          size="large"
          onClick={() => {
            // Taking focus off the field first lets an on-screen keyboard close before the check
            // starts.
            (document.activeElement as HTMLElement | null)?.blur();
            void controller.verifyPurchaseDetails();
          }}
        >
          SUBMIT
        </Button>
      )}
    </Box>
  );
});
