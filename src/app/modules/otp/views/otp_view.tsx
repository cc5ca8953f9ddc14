import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { observer } from 'mobx-react-lite';
import { OtpController } from '#/app/modules/otp/controllers/otp_controller';
import { Get, useController } from '#/toolkit';
import { getTime } from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet_controller';
import { ErrorLine } from '#/widget/phone_number_bottom_sheet/widgets/error_line';
import { dismissKeyboard } from '#/widget/phone_number_bottom_sheet/widgets/keyboard';

/** A pasted SMS gives its code: the first six digits in a row, else every digit in it. */
function pastedCode(text: string): string {
  return text.match(/\d{6}/)?.[0] ?? text.replace(/\D/g, '');
}

function DigitBox({ slot }: { slot: SlotProps }) {
  return (
    <Box sx={{ width: 36, height: 36, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', typography: 'titleMedium' }}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>{slot.char ?? ''}</Box>
      <Box sx={{ width: 36, height: 2, borderRadius: '8px', bgcolor: slot.isActive ? 'primary.main' : 'grey.400' }} />
    </Box>
  );
}

/** "Resend Code" once allowed, else the countdown. */
const RequestOtpWidget = observer(function RequestOtpWidget({ controller }: { controller: OtpController }) {
  if (controller.canResend.value) {
    return (
      <Button variant="text" onClick={() => void controller.resendOtp()} sx={{ typography: 'labelMedium', fontWeight: 600, color: 'text.primary' }}>
        Resend Code
      </Button>
    );
  }
  if (controller.secondsLeft.value < 1) return null;
  return (
    <Typography variant="bodySmall" sx={{ color: 'primary.main' }}>
      {`Resend code in 00:${getTime(controller.secondsLeft.value)}`}
    </Typography>
  );
});

export const OtpView = observer(function OtpView() {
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
      <OTPInput
        value={controller.otp.value}
        onChange={(value) => {
          controller.otp.value = value;
        }}
        onComplete={() => {
          dismissKeyboard();
          void controller.loginUser();
        }}
        maxLength={6}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        pasteTransformer={pastedCode}
        aria-label="OTP"
        render={({ slots }) => (
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
            {slots.map((slot, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a digit box is its position in the code
              <DigitBox key={index} slot={slot} />
            ))}
          </Box>
        )}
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
