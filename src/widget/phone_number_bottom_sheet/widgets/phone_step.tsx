/*
 * Draws the phone number entry of the sign-in as a view over the controller, which owns the
 * number, the message and the terms flag. Each keystroke goes into `phoneNumber`, and as an
 * observer the step redraws with the stored value. The terms flag is handed on as an observable,
 * so `TermsLine` can write the tick back without a callback here.
 */
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { PhoneNumberBottomSheetController } from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet_controller';
import { ErrorLine } from '#/widget/phone_number_bottom_sheet/widgets/error_line';
import { TermsLine } from '#/widget/phone_number_bottom_sheet/widgets/terms_line';

/** The number step's body: the number with its fixed "+91", the message, the terms. */
export const PhoneStep = observer(function PhoneStep({ controller }: { controller: PhoneNumberBottomSheetController }) {
  return (
    <>
      <Typography variant="bodyLarge">Enter your phone number to continue</Typography>
      <TextField
        value={controller.phoneNumber.value}
        onChange={(event) => {
          // Stored exactly as typed, with no trimming or digit filter. The "+91" is an adornment
          // outside the input's value, so typing 98765 stores "98765" without a prefix.
          controller.phoneNumber.value = event.target.value;
        }}
        type="tel"
        autoComplete="tel-national"
        fullWidth
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '64px' } }}
        slotProps={{
          htmlInput: { inputMode: 'tel', 'aria-label': 'Phone number' },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ height: 'auto', alignSelf: 'stretch', maxHeight: 'none', my: 1.5 }}>
                <Typography variant="bodyLarge" sx={{ color: 'text.primary', mr: 1.5 }}>
                  +91
                </Typography>
                <Divider orientation="vertical" flexItem />
              </InputAdornment>
            ),
          },
        }}
      />
      <ErrorLine text={controller.errorText.value} />
      <TermsLine accepted={controller.isTermsAccepted} />
    </>
  );
});
