import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { getTime, type PhoneNumberBottomSheetController } from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet_controller';
import { ErrorLine } from '#/widget/phone_number_bottom_sheet/widgets/error_line';
import { dismissKeyboard } from '#/widget/phone_number_bottom_sheet/widgets/keyboard';

const codeLength = 6;

/** A pasted SMS gives its code: the first six digits in a row, else every digit in it. */
function pastedCode(text: string): string {
  return text.match(/\d{6}/)?.[0] ?? text.replace(/\D/g, '');
}

/** One box of a one-time code. */
export function DigitBox({ slot }: { slot: SlotProps }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 52,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 1,
        borderRadius: '8px',
        borderColor: slot.isActive ? 'primary.main' : 'divider',
        borderWidth: slot.isActive ? 2 : 1,
        typography: 'titleLarge',
      }}
    >
      {slot.char ?? ''}
    </Box>
  );
}

const ResendRow = observer(function ResendRow({ controller }: { controller: PhoneNumberBottomSheetController }) {
  let content: ReactNode;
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
      <OTPInput
        value={controller.otp.value}
        onChange={(value) => {
          controller.otp.value = value;
        }}
        onComplete={() => {
          dismissKeyboard();
          void controller.verify();
        }}
        maxLength={codeLength}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        pasteTransformer={pastedCode}
        aria-label="OTP"
        render={({ slots }) => (
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px', width: '100%' }}>
            {slots.map((slot, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a digit box is its position in the code
              <DigitBox key={index} slot={slot} />
            ))}
          </Box>
        )}
      />
      <ErrorLine text={controller.errorText.value} />
      <ResendRow controller={controller} />
    </>
  );
});
