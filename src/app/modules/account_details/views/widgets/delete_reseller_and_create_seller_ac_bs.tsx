/*
 * Draws the account deletion as one bottom sheet whose content follows the controller's
 * `deletionStatus`. The code input and the buttons call the controller; when the status changes,
 * the sheet swaps its body and keeps no state of its own. The code form is the body for `otpSent`,
 * while the other statuses show a waiting line, an outcome or, for `idle`, nothing. The title and
 * its close button stay in place throughout.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type AccountDetailsController, DeletionStatus } from '#/app/modules/account_details/controllers/account_details_controller';
import { Get } from '#/toolkit';
import { OtpCodeInput } from '#/widget/otp_code_input';

type Props = { controller: AccountDetailsController };

/**
 * The text is also the spinner's accessible name, so a screen reader hears what is being waited
 * for and not just that something is loading.
 */
function Waiting({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 3 }}>
      <Typography variant="bodyLarge">{text}</Typography>
      <CircularProgress size={32} aria-label={text} />
    </Box>
  );
}

/**
 * `role="status"` makes this a polite live region, so the result can be read out without moving
 * the focus. `success` picks the icon alone; the wording comes from the caller.
 */
function Outcome({ text, success }: { text: string; success: boolean }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, py: 3 }}>
      <Typography variant="bodyLarge">{text}</Typography>
      {success ? <CheckCircle sx={{ color: 'success.main' }} /> : <InfoOutlined sx={{ color: 'error.main' }} />}
    </Box>
  );
}

/**
 * Shows one of three things: the button once `canResend` is true, otherwise the countdown,
 * otherwise nothing. `canResend` wins even if the countdown has seconds left.
 */
const ResendControl = observer(function ResendControl({ controller }: Props) {
  if (controller.canResend.value) {
    return (
      <Button variant="text" onClick={() => void controller.sendOTP()}>
        RESEND OTP
      </Button>
    );
  }
  // The "00:" is fixed text, so `getTime()` supplies just the part after the colon. At 0 this
  // branch is skipped, so no finished countdown is shown.
  if (controller.countdown.value >= 1) {
    return (
      <Typography variant="labelLarge" sx={{ color: 'text.secondary', py: 1 }}>
        {`RESEND OTP IN 00:${controller.getTime()}`}
      </Typography>
    );
  }
  // The row around this control has a minimum height of 36, so the form below does not jump up
  // while nothing is shown.
  return null;
});

/**
 * The typed code lives in the controller: an edit goes out through `editCode` and comes back as
 * `controller.code`. When the status replaces this form and later brings it back, the input
 * therefore shows whatever the controller holds by then.
 */
const CodeForm = observer(function CodeForm({ controller }: Props) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, py: 2 }}>
      <Typography variant="bodyLarge">
        Are you sure you want to delete this passive income source? Remember, it costs you nothing to keep this source of income alive.
      </Typography>
      <Typography variant="titleSmall">Please Enter OTP</Typography>
      <OtpCodeInput value={controller.code.value} onChange={(value) => controller.editCode(value)} smsAutofill={false} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', minHeight: 36 }}>
        <ResendControl controller={controller} />
      </Box>
      <Divider />
      <Button variant="text" color="error" onClick={() => void controller.verifyPhoneNumber()}>
        DELETE ACCOUNT
      </Button>
      <Divider />
      <Typography variant="bodyMedium">Did you intend to become a orvane seller instead? Delete your TAVO account and become a seller now.</Typography>
      <Button variant="contained" fullWidth onClick={() => void controller.deleteAndBecomeSeller()}>
        DELETE ACCOUNT &amp; BECOME SELLER
      </Button>
    </Box>
  );
});

/**
 * Keyed by the whole enum, so a status added without a body fails to compile. The entries are
 * functions, so just the current body is created, and `otpSent` can pass on the controller it
 * needs.
 */
const bodies: Record<DeletionStatus, (controller: AccountDetailsController) => ReactNode> = {
  [DeletionStatus.idle]: () => null,
  [DeletionStatus.sendingOTP]: () => <Waiting text="Please wait while we send you an OTP" />,
  [DeletionStatus.errorSendindOTP]: () => <Outcome text="Error Sending OTP" success={false} />,
  [DeletionStatus.otpSent]: (controller) => <CodeForm controller={controller} />,
  [DeletionStatus.otpVerifying]: () => <Waiting text="Please wait while we verify your OTP" />,
  [DeletionStatus.errorOTPVerification]: () => <Outcome text="Error Verifying OTP" success={false} />,
  [DeletionStatus.otpVerified]: () => <Outcome text="OTP Verified Successfully" success />,
  [DeletionStatus.deleting]: () => <Waiting text="Please wait while we delete your account" />,
  [DeletionStatus.deleted]: () => <Outcome text="Account deleted successfully !" success />,
  [DeletionStatus.errorDeleting]: () => <Outcome text="Error deleting your account" success={false} />,
};

/** The deletion sheet: a fresh code to the stored number, then the deletion. */
export const DeleteResellerAndCreateSellerAcBs = observer(function DeleteResellerAndCreateSellerAcBs({ controller }: Props) {
  // Reading `deletionStatus` here is what redraws the sheet on a change. The fixed height keeps
  // the sheet from resizing as bodies of different length follow each other; a long one scrolls
  // inside its own box.
  return (
    <Box sx={{ height: '60vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1 }}>
        <Typography variant="titleMedium" component="h2">
          DELETE ACCOUNT
        </Typography>
        <IconButton aria-label="Close" onClick={() => Get.back()}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>{bodies[controller.deletionStatus.value](controller)}</Box>
    </Box>
  );
});

/**
 * Hands back the promise of `Get.bottomSheet`, so a caller can wait for the sheet to close. The
 * close button passes no result to `Get.back`.
 */
export function showDeletionSheet(controller: AccountDetailsController): Promise<unknown> {
  return Get.bottomSheet(<DeleteResellerAndCreateSellerAcBs controller={controller} />, { isScrollControlled: true, blocksSystemBack: true });
}
