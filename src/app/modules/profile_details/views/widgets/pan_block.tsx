/*
 * Shows the reseller's PAN number and proof on the profile page, and asks for a new proof in a
 * bottom sheet. Both places start a pick through showChoiceDialogue('pan') and then follow the
 * same two observables: the picked proof and the busy flag. A pick made in one is thus visible to
 * the other. A proof path from the backend takes precedence over a picked picture in the page's
 * block, while the sheet shows only the picked one.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { amber } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { textShades } from '#/styles';
import type { ProfileDetailsController } from '#/app/modules/profile_details/controllers/profile_details_controller';
import { Get } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';
import { LabelledIcon } from '#/widget/labelled_icon';

/** A caption with its value below in bold. */
export function ReadOnlyField({ caption, text }: { caption: string; text: string }) {
  return (
    <Box>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {caption}
      </Typography>
      <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Spread this first and put changes after it, since the later key wins: the stored proof replaces
 * the card colour with white that way.
 */
const proofBox = { height: 120, borderRadius: '10px', overflow: 'hidden', bgcolor: (theme: Theme) => theme.cardColor } as const;

/** The PAN proof: the stored one with its token, the picked one, or a camera to pick one. */
export const PanView = observer(function PanView({ controller }: { controller: ProfileDetailsController }) {
  const reseller = controller.reseller.value;
  const busy = controller.panBusy.value;
  const pickedProof = controller.pickedPanProof.value;
  // Undefined both before the reseller has loaded and when no proof is stored; either way the
  // picked picture or the camera is shown.
  const path = reseller?.panCardPath;
  if (path !== undefined) {
    // An upload over a stored proof hides the old picture completely, unlike a picked one, which
    // stays visible under its spinner.
    if (busy) return <CircularProgress aria-label="Uploading PAN proof" />;
    return (
      <Box data-testid="pan-proof" sx={{ ...proofBox, bgcolor: 'common.white' }}>
        <FirebaseImage path={path} token={reseller?.panCardToken ?? ''} isFirebaseUrl fit="cover" height={120} width="100%" />
      </Box>
    );
  }
  // Without a picked picture the box is a 120 by 120 square. It keeps that size when the camera
  // gives way to the spinner, so the layout does not jump.
  if (!pickedProof) {
    return (
      <Box sx={{ ...proofBox, width: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {busy ? <CircularProgress aria-label="Uploading PAN proof" /> : <LabelledIcon icon={CameraAlt} label="Add PAN proof" />}
      </Box>
    );
  }
  // The 50 wide spinner is centred by hand in the 120 high box: (120 - 50) / 2 gives top 35, and
  // half of 50 gives the 25 taken from the left. Change the height or the size and these numbers
  // must follow.
  return (
    <Box sx={{ ...proofBox, position: 'relative', display: 'inline-flex' }}>
      <img src={pickedProof.url} alt="Picked PAN proof" style={{ height: 120, objectFit: 'contain' }} />
      {busy && <CircularProgress size={50} aria-label="Uploading PAN proof" sx={{ position: 'absolute', top: 35, left: 'calc(50% - 25px)' }} />}
    </Box>
  );
});

/** "PAN Number" (masked) and "PAN Image" under the state list. */
export const PanBlock = observer(function PanBlock({ controller }: { controller: ProfileDetailsController }) {
  const pan = controller.pan;
  // Undefined and '' differ here: undefined hides the whole block, while '' still shows the number
  // field, with '-' if the masked text is empty, but leaves out the image part.
  if (pan === undefined) return null;
  // A missing reseller or path is folded into ''. Once a path is stored the button is disabled, so
  // from this block a proof can be added but not replaced; the sheet's upload button has no such
  // check.
  const canPick = (controller.reseller.value?.panCardPath ?? '') === '';
  return (
    <Box sx={{ mt: '30px' }}>
      <ReadOnlyField caption="PAN Number" text={controller.getHashedPan() || '-'} />
      <Box sx={{ height: 8 }} />
      {pan !== '' && (
        <Box>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block', mb: 0.5 }}>
            PAN Image
          </Typography>
          <ButtonBase
            aria-label="PAN Image"
            disabled={!canPick}
            onClick={() => void controller.showChoiceDialogue('pan')}
            sx={{ borderRadius: '10px', display: 'block', width: '100%', textAlign: 'left' }}
          >
            <PanView controller={controller} />
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
});

/** Asks for a new PAN proof after the backend rejected the stored one, with the reviewer's last note. */
export const UploadPANBottomSheet = observer(function UploadPANBottomSheet({ controller }: { controller: ProfileDetailsController }) {
  // The last log entry is taken as the newest. A missing or empty log, or an entry without a note,
  // gives undefined, and the paragraph is left out.
  const note = controller.reseller.value?.panDocVerifyLog?.at(-1)?.note;
  const proof = controller.pickedPanProof.value;
  // The picture needs its own test inside the Fade: after a removal the proof is already
  // undefined, yet the box stays mounted for the 300 ms of fading out. During an upload the
  // spinner replaces both buttons, so neither Cancel nor another pick can be pressed.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, borderRadius: '8px 8px 0 0' }}>
      <Box sx={{ width: 128, height: 4, borderRadius: '16px', bgcolor: 'grey.400', alignSelf: 'center' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoOutlined sx={{ color: amber[700] }} />
        <Typography variant="titleMedium" component="h2">
          PAN Verification Failed
        </Typography>
      </Box>
      {note !== undefined && (
        <Typography variant="bodyMedium" sx={{ color: textShades.shadow }}>
          {note}
        </Typography>
      )}
      <Fade in={proof !== undefined} timeout={300} unmountOnExit>
        <Box sx={{ position: 'relative', width: 120, height: 120 }}>
          {proof && <img src={proof.url} alt="Picked PAN proof" style={{ width: 120, height: 120, objectFit: 'cover', borderRadius: 8 }} />}
          <IconButton
            aria-label="Remove picture"
            size="small"
            onClick={() => controller.clearPanProof()}
            sx={{ position: 'absolute', top: -10, right: -10, bgcolor: 'grey.900', color: 'common.white', '&:hover': { bgcolor: 'grey.800' } }}
          >
            <Close fontSize="small" />
          </IconButton>
        </Box>
      </Fade>
      {controller.panBusy.value ? (
        <CircularProgress aria-label="Uploading PAN proof" sx={{ alignSelf: 'center' }} />
      ) : (
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Button variant="outlined" fullWidth onClick={() => Get.back()}>
            Cancel
          </Button>
          <Button variant="contained" fullWidth onClick={() => void controller.showChoiceDialogue('pan')}>
            Upload PAN
          </Button>
        </Box>
      )}
    </Box>
  );
});

/**
 * The sheet gets the page's controller as a prop, so both work on the same picked proof. Cancel
 * closes it through Get.back() without passing a result.
 */
export function showUploadPanSheet(controller: ProfileDetailsController): Promise<unknown> {
  return Get.bottomSheet(<UploadPANBottomSheet controller={controller} />);
}
