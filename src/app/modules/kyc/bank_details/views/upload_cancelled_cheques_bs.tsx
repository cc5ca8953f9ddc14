/*
 * Builds the bottom sheet that asks for a cancelled cheque and hands it to the toolkit to open.
 * What it shows follows the controller's pickedCheque: with none there is a sample and "Select
 * Image", and after a choice the photo and "Upload Image" take their place in the same open sheet.
 * The sheet does not close itself after an upload; updateCheque does that once saving succeeded,
 * so a failed upload leaves photo and buttons ready for another try.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { BankDetailsController } from '#/app/modules/kyc/bank_details/controllers/bank_details_controller';
import { Get } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';

/**
 * Drawn without a token, unlike the account's own cheque on the page, which passes the token
 * stored with it.
 */
export const sampleChequePath = 'cancelled_cheque/sample/cancelled_cheque.webp';

/** Asks for a cancelled cheque, showing a sample until one is picked. */
export const UploadCancelledChequesBS = observer(function UploadCancelledChequesBS({ controller }: { controller: BankDetailsController }) {
  // The photo's object URL belongs to the controller, which revokes it on replacement, after a
  // saved upload and on close. The sheet must just display it.
  const picked = controller.pickedCheque.value;
  // While uploading, the spinner takes the place of both buttons, so neither Cancel nor a second
  // upload can be tapped. Cancel closes the sheet but leaves pickedCheque set.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, borderRadius: '8px 8px 0 0' }}>
      <Typography variant="titleLarge" component="h2">
        Upload Cancelled Cheque
      </Typography>
      {!picked && (
        <Box sx={{ borderRadius: '6px', overflow: 'hidden' }}>
          <FirebaseImage path={sampleChequePath} fit="cover" width="100%" height={180} />
        </Box>
      )}
      <Typography variant="bodyMedium">
        We were unable to match your bank account name with PAN, please upload a cancelled cheque for verification.
      </Typography>
      {picked ? (
        <>
          <ButtonBase aria-label="Replace cheque photo" onClick={() => void controller.showChoiceDialogue()} sx={{ alignSelf: 'center', borderRadius: '6px', overflow: 'hidden' }}>
            <img src={picked.url} alt="Cancelled cheque" style={{ width: 180, height: 180, objectFit: 'cover', display: 'block' }} />
          </ButtonBase>
          {controller.uploading.value ? (
            <CircularProgress aria-label="Uploading the cheque" sx={{ alignSelf: 'center' }} />
          ) : (
            <Box sx={{ display: 'flex', gap: 2 }}>
              <Button variant="outlined" fullWidth onClick={() => Get.back()}>
                Cancel
              </Button>
              <Button variant="contained" fullWidth onClick={() => void controller.updateCheque()}>
                Upload Image
              </Button>
            </Box>
          )}
        </>
      ) : (
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Button variant="outlined" fullWidth onClick={() => Get.back()}>
            Cancel
          </Button>
          <Button variant="contained" fullWidth onClick={() => void controller.showChoiceDialogue()}>
            Select Image
          </Button>
        </Box>
      )}
    </Box>
  );
});

/**
 * The promise has to be returned: the controller clears its chequeSheetOpen flag when it settles,
 * and that flag decides whether a finished upload may call Get.back.
 */
export function showUploadChequeSheet(controller: BankDetailsController): Promise<unknown> {
  return Get.bottomSheet(<UploadCancelledChequesBS controller={controller} />, { isScrollControlled: true });
}
