/*
 * Draws the code entry of a phone sign-in and keeps no state of its own: the digits, the message,
 * the countdown and the resend flags live in the controller's observables. Typing writes `otp`, a
 * completed code starts `verify()`, and the resend row starts `resendOtp()`. Both components are
 * observers, and only the row reads the countdown, so a tick redraws the row and leaves the digit
 * boxes alone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { getTime, type PhoneNumberBottomSheetController } from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet_controller';
import { OtpCodeInput } from '#/widget/otp_code_input';
import { ErrorLine } from '#/widget/phone_number_bottom_sheet/widgets/error_line';

const ResendRow = observer(function ResendRow({ controller }: { controller: PhoneNumberBottomSheetController }) {
  let content: ReactNode;
  // The order of the tests matters: a resend under way shows the spinner even while `canResend` is
  // true, and the countdown needs both flags false.
  if (controller.isResending.value) content = <CircularProgress size={16} aria-label="Sending a new code" />;
  else if (controller.canResend.value) content = <Button variant="text" onClick={() => void controller.resendOtp()}>Resend OTP</Button>;
  else
    content = (
      <Typography variant="bodySmall" sx={{ color: 'primary.main' }}>
        {`Resend code in 00:${getTime(controller.secondsLeft.value)}`}
      </Typography>
    );
  return <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minHeight: 36 }}>{content}</Box>;
});

/** The code step's body: where the code went, six digit boxes, the message and the resend. */
export const OtpStep = observer(function OtpStep({ controller }: { controller: PhoneNumberBottomSheetController }) {
  return (
    <>
      <Typography variant="bodyLarge">
        We have sent you an SMS with a code to <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{controller.phoneNumber.value}</Box>
      </Typography>
      <OtpCodeInput
        value={controller.otp.value}
        onChange={(value) => {
          controller.otp.value = value;
        }}
        onComplete={() => void controller.verify()}
      />
      <ErrorLine text={controller.errorText.value} />
      <ResendRow controller={controller} />
    </>
  );
});
