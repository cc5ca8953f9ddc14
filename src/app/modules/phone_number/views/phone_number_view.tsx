/*
 * Draws the number page and passes its input to PhoneNumberController. Each change of the text
 * goes to numberChanged, which keeps the digits and clears the error, and the field shows the
 * stored value back, so a typed letter disappears at once. GET OTP calls loginPressed; it is
 * disabled until the terms are accepted and gives way to a spinner while the code is being
 * requested.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { PhoneNumberController } from '#/app/modules/phone_number/controllers/phone_number_controller';
import { useController } from '#/toolkit';
import { ErrorLine } from '#/widget/phone_number_bottom_sheet/widgets/error_line';
import { membershipDocuments, TermsLine } from '#/widget/phone_number_bottom_sheet/widgets/terms_line';

/**
 * Made once when the module loads, so each render hands TermsLine the same value.
 */
const documents = membershipDocuments('License');

/**
 * The +91 is a label beside the field and no part of phoneNumber, which holds ten digits at most;
 * loginPressed gets the full number from numberForCode. TermsLine receives the isTermsAccepted Rx
 * itself, while the button reads its value and so redraws when it changes.
 */
const MobilePhoneNumberView = observer(function MobilePhoneNumberView({ controller }: { controller: PhoneNumberController }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', px: 3, pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ flex: 16 }} />
      <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 600, color: 'grey.800' }}>
        Start earning in 2 simple steps
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: 'grey.200', borderRadius: '64px', px: 2.5, mt: 3 }}>
        <Typography variant="labelMedium">+91</Typography>
        <Box sx={{ width: '1px', height: 40, bgcolor: 'grey.500', mx: 2 }} />
        <InputBase
          value={controller.phoneNumber.value}
          onChange={(event) => controller.numberChanged(event.target.value)}
          placeholder="YOUR MOBILE NUMBER"
          autoFocus
          fullWidth
          inputProps={{ inputMode: 'tel', maxLength: 10, 'aria-label': 'YOUR MOBILE NUMBER', autoComplete: 'tel-national' }}
        />
      </Box>
      <Box sx={{ mt: 1 }}>
        <ErrorLine text={controller.errorText.value} />
      </Box>
      <Box sx={{ flex: 25 }} />
      <Typography variant="bodySmall">{controller.versionName.value ?? ''}</Typography>
      <TermsLine accepted={controller.isTermsAccepted} documents={documents} />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        {controller.isLoading.value ? (
          <CircularProgress aria-label="Sending the code" />
        ) : (
          <Button fullWidth variant="contained" disabled={!controller.isTermsAccepted.value} onClick={() => void controller.loginPressed()}>
            GET OTP
          </Button>
        )}
      </Box>
      <Box sx={{ flex: 6 }} />
    </Box>
  );
});

/**
 * Looks the controller up and passes it down, so the drawing part depends on its prop alone.
 */
export const PhoneNumberView = observer(function PhoneNumberView() {
  const controller = useController(PhoneNumberController);
  return <MobilePhoneNumberView controller={controller} />;
});
