import Box from '@mui/material/Box';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { dismissKeyboard } from '#/widget/phone_number_bottom_sheet/widgets/keyboard';

const otpCodeLength = 6;

/** A pasted SMS gives its code: the first six digits in a row, else every digit in it. */
function pastedCode(text: string): string {
  return text.match(/\d{6}/)?.[0] ?? text.replace(/\D/g, '');
}

/** One box of a one-time code. */
function DigitBox({ slot }: { slot: SlotProps }) {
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

/** One digit over a short line, the line coloured while it is the one being typed. */
function UnderlinedDigit({ slot }: { slot: SlotProps }) {
  return (
    <Box sx={{ width: 36, height: 36, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', typography: 'titleMedium' }}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>{slot.char ?? ''}</Box>
      <Box sx={{ width: 36, height: 2, borderRadius: '8px', bgcolor: slot.isActive ? 'primary.main' : 'grey.400' }} />
    </Box>
  );
}

interface OtpCodeInputProps {
  value: string;
  onChange: (value: string) => void;
  /** Runs once the sixth digit is in, after the keyboard has gone. */
  onComplete?: () => void;
  /** Off where the code must be typed on purpose: no SMS autofill and no code picked out of a pasted SMS. */
  smsAutofill?: boolean;
  autoFocus?: boolean;
  digits?: 'boxed' | 'underlined';
}

/** The six digit boxes of a one-time code. */
export function OtpCodeInput({ value, onChange, onComplete, smsAutofill = true, autoFocus, digits = 'boxed' }: OtpCodeInputProps) {
  const Digit = digits === 'boxed' ? DigitBox : UnderlinedDigit;
  return (
    <OTPInput
      value={value}
      onChange={onChange}
      onComplete={
        onComplete &&
        (() => {
          dismissKeyboard();
          onComplete();
        })
      }
      maxLength={otpCodeLength}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete={smsAutofill ? 'one-time-code' : 'off'}
      autoFocus={autoFocus}
      pasteTransformer={smsAutofill ? pastedCode : undefined}
      aria-label="OTP"
      render={({ slots }) => (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px', width: '100%' }}>
          {slots.map((slot, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a digit box is its position in the code
            <Digit key={index} slot={slot} />
          ))}
        </Box>
      )}
    />
  );
}
