import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type AppRoute, Controller, Get } from '#/toolkit';
import { PhoneNumberBottomSheetController } from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet_controller';
import { dismissKeyboard } from '#/widget/phone_number_bottom_sheet/widgets/keyboard';
import { OtpStep } from '#/widget/phone_number_bottom_sheet/widgets/otp_step';
import { PhoneStep } from '#/widget/phone_number_bottom_sheet/widgets/phone_step';

const LoginButton = observer(function LoginButton({ controller }: { controller: PhoneNumberBottomSheetController }) {
  if (controller.isLoading.value) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>
        <CircularProgress size={32} aria-label="Signing in" />
      </Box>
    );
  }
  const onPhoneStep = controller.showPhoneStep.value;
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={onPhoneStep && !controller.isTermsAccepted.value}
      onClick={() => {
        dismissKeyboard();
        void (onPhoneStep ? controller.loginPressed() : controller.verify());
      }}
    >
      LOGIN
    </Button>
  );
});

/** The sheet's content: drag handle, "Login", the current step and its button. */
export const PhoneNumberSheetView = observer(function PhoneNumberSheetView({ controller }: { controller: PhoneNumberBottomSheetController }) {
  return (
    <Box
      sx={{
        px: 2,
        // Where the browser lays the keyboard over the page, the sheet's end stays above it.
        pb: 'calc(16px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        overflowY: 'auto',
      }}
    >
      <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4, alignSelf: 'center', mt: 2, mb: -1 }} />
      <Typography variant="titleLarge" component="h2">
        Login
      </Typography>
      <Divider />
      {controller.showPhoneStep.value ? <PhoneStep controller={controller} /> : <OtpStep controller={controller} />}
      <Divider />
      <LoginButton controller={controller} />
    </Box>
  );
});

/** The phone sign-in sheet that every action needing an account opens while no session is stored. */
export class PhoneNumberBottomSheet {
  private constructor() {}

  /**
   * Shows the sheet over the current screen. Resolves true once a sign-in completed and the sheet closed
   * (then "/checkout" opens when `openCheckout`); undefined when the user dismissed it.
   */
  static async show(openCheckout: boolean): Promise<boolean | undefined> {
    let sheet: AppRoute | undefined;
    const controller = new PhoneNumberBottomSheetController({
      onSignedIn: () => {
        // Dismissed while signing in: the sign-in stands, but closing now would close another screen.
        if (!sheet?.isActive || Get.routes.at(-1) !== sheet) return;
        Get.back(true);
        if (openCheckout) void Get.toNamed('/checkout');
      },
    });
    const closed = Get.bottomSheet<boolean>(<PhoneNumberSheetView controller={controller} />, { isScrollControlled: true });
    sheet = Get.routes.at(-1);
    try {
      return (await closed) === true ? true : undefined;
    } finally {
      Controller.close(controller);
    }
  }
}
