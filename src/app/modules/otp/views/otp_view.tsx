/*
 * Draws the code page from OtpController and sends each tap and keystroke back to it. Typing fills
 * the controller's code; a complete code calls loginUser directly, while SUBMIT goes through
 * loginPressed, which refuses an empty code first. A spinner replaces SUBMIT while the sign-in
 * runs. The resend line is an observer of its own, so a countdown tick redraws that line and not
 * the whole page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { OtpController } from '#/app/modules/otp/controllers/otp_controller';
import { Get, useController } from '#/toolkit';
import { OtpCodeInput } from '#/widget/otp_code_input';
import { getTime } from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet_controller';
import { ErrorLine } from '#/widget/phone_number_bottom_sheet/widgets/error_line';

/** "Resend Code" once allowed, else the countdown. */
const RequestOtpWidget = observer(function RequestOtpWidget({ controller }: { controller: OtpController }) {
  // Has to come before the check on the seconds: the countdown is spent once a resend is allowed,
  // so the other order would return null and hide the button.
  if (controller.canResend.value) {
    return (
      <Button variant="text" onClick={() => void controller.resendOtp()} sx={{ typography: 'labelMedium', fontWeight: 600, color: 'text.primary' }}>
        Resend Code
      </Button>
    );
  }
  // At 0 the resend is still one tick away, so the line stays empty for that second.
  if (controller.secondsLeft.value < 1) return null;
  return (
    <Typography variant="bodySmall" sx={{ color: 'primary.main' }}>
      {`Resend code in 00:${getTime(controller.secondsLeft.value)}`}
    </Typography>
  );
});

export const OtpView = observer(function OtpView() {
  // phoneNumber is a plain field, not an Rx: a later change to it alone redraws nothing.
  const controller = useController(OtpController);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', px: 3, pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ height: 128, flexShrink: 0 }} />
      <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 600 }}>
        We have sent you an sms with the code to the number below
      </Typography>
      <Typography variant="titleMedium" sx={{ fontWeight: 600, mt: 1 }}>
        {controller.phoneNumber}
      </Typography>
      <Box>
        <Button variant="text" onClick={() => Get.back()} sx={{ typography: 'labelMedium', px: 0 }}>
          NOT YOURS? CHANGE NUMBER
        </Button>
      </Box>
      <Box sx={{ flex: 115 }} />
      <OtpCodeInput
        value={controller.otp.value}
        onChange={(value) => {
          // loginUser reads the code from this Rx and takes no argument, so the last digit must be
          // stored here before onComplete runs.
          controller.otp.value = value;
        }}
        onComplete={() => void controller.loginUser()}
        autoFocus
        digits="underlined"
      />
      <Box sx={{ mt: 3.25, display: 'flex', justifyContent: 'center', minHeight: 36, alignItems: 'center' }}>
        <RequestOtpWidget controller={controller} />
      </Box>
      <Box sx={{ mt: 3.75 }}>
        <ErrorLine text={controller.errorText.value} />
      </Box>
      <Box sx={{ flex: 326 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {controller.isLoading.value ? (
          <CircularProgress aria-label="Signing in" />
        ) : (
          <Button fullWidth variant="contained" onClick={() => void controller.loginPressed()}>
            SUBMIT
          </Button>
        )}
      </Box>
      <Box sx={{ flex: 94 }} />
    </Box>
  );
});
