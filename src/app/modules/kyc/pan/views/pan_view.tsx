/*
 * Draws the PAN step: a number field, a proof photo tile and a footer with one button, with all
 * state held in PanController. Edits, taps and saves go down as controller calls, and the observer
 * components redraw when the values they read change. The reseller given by the page is passed to
 * the controller in an effect. Scrolling and focusing run the other way: the controller raises a
 * count, and an effect here moves the page.
 */
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import type { Reseller } from '#/app/data/models/reseller_model';
import { PanController } from '#/app/modules/kyc/pan/controllers/pan_controller';
import { useController } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';
import { LabelledIcon } from '#/widget/labelled_icon';
import { SpokenAnnouncement } from '#/widget/spoken';

type Props = { controller: PanController };

/** The thin bar over a KYC step. */
export function SetupProgress({ value }: { value: number }) {
  // The caller passes a fraction from 0 to 1 while the bar counts to 100, so 0.5 is drawn as 50.
  return (
    <LinearProgress
      variant="determinate"
      value={value * 100}
      aria-label="Setup progress"
      sx={{ height: 2, borderRadius: '10px', bgcolor: (theme) => theme.cardColor, '& .MuiLinearProgress-bar': { transitionDuration: '2s' } }}
    />
  );
}

/**
 * The tile has three states, tried in order: a photo picked now, the photo already saved with the
 * reseller, then an add icon. A fresh pick therefore hides the saved one.
 */
const ProofTile = observer(function ProofTile({ controller, buttonRef }: Props & { buttonRef: RefObject<HTMLButtonElement | null> }) {
  const picked = controller.pickedProof.value;
  const reseller = controller.reseller.value;
  let content: ReactNode;
  if (picked) content = <img src={picked.url} alt="PAN proof" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
  else if (reseller?.panCardPath !== undefined)
    content = <FirebaseImage path={reseller.panCardPath} token={reseller.panCardToken ?? ''} isFirebaseUrl fit="cover" width="100%" height="100%" />;
  else content = <LabelledIcon icon={Add} label="Add PAN photo" />;
  // Must agree with the choice of content above: either photo gets the full width at 180 pixels
  // high, the bare icon a 50 pixel square.
  const large = picked !== undefined || reseller?.panCardPath !== undefined;
  return (
    <ButtonBase
      ref={buttonRef}
      aria-label="Upload Pan"
      onClick={() => void controller.showChoiceDialogue()}
      sx={{ width: large ? '100%' : 50, height: large ? 180 : 50, borderRadius: '6px', overflow: 'hidden', bgcolor: (theme) => theme.cardColor }}
    >
      {content}
    </ButtonBase>
  );
});

/**
 * The text shown is the controller's value, so whatever editPan stores is what appears, not the
 * raw keystrokes. The capitals setting is a hint to on-screen keyboards and does not change the
 * typed text.
 */
const PanField = observer(function PanField({ controller }: Props) {
  return (
    <TextField
      variant="standard"
      label="PAN Number"
      placeholder="AAAAA0000A"
      helperText="A valid PAN is required in order to sell online"
      value={controller.pan.value}
      onChange={(event) => controller.editPan(event.target.value)}
      autoFocus
      fullWidth
      slotProps={{
        input: {
          disableUnderline: true,
          endAdornment: controller.panValid.value ? (
            <InputAdornment position="end">
              <LabelledIcon icon={CheckCircle} label="Valid PAN" sx={{ color: 'success.main' }} />
            </InputAdornment>
          ) : undefined,
        },
        htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false },
      }}
    />
  );
});

/**
 * While busy, the spinner takes the button's place, so a second save cannot be started from here.
 * The label follows the length alone: nine characters read NEXT, ten read FINISH, and both call
 * the same method.
 */
const Footer = observer(function Footer({ controller }: Props) {
  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {controller.uploading.value && (
        <Box>
          <Typography variant="bodyMedium" sx={{ mb: 2 }}>
            Please wait while we upload the image
          </Typography>
          <LinearProgress variant="determinate" value={controller.uploadFraction.value * 100} aria-label="Upload progress" />
        </Box>
      )}
      {controller.busy.value ? (
        <CircularProgress aria-label="Saving" sx={{ alignSelf: 'center' }} />
      ) : (
        <Button variant="contained" fullWidth size="large" onClick={() => void controller.updateResellerInfo()}>
          {controller.pan.value.length === 10 ? 'FINISH' : 'NEXT'}
        </Button>
      )}
    </Box>
  );
});

/** The PAN step of "/kyc" over the reseller the page loaded; `onComplete` runs after a successful save. */
export const PanView = observer(function PanView({ onComplete, reseller }: { onComplete: () => void; reseller: Reseller | undefined }) {
  const controller = useController(PanController);
  // Assigned on each render, so a save that ends later calls the newest callback and not the one
  // from the first render.
  controller.onComplete = onComplete;
  // Runs after the first render and again when the page hands over a different reseller object,
  // such as when its load ends after this step is already drawn.
  useEffect(() => {
    void controller.takeReseller(reseller);
  }, [controller, reseller]);
  const proofBlock = useRef<HTMLDivElement>(null);
  // Read during render so that the observer tracks it; read inside the effect alone, a change
  // would not redraw the view and the effect would not run.
  const scrolls = controller.scrollToProof.value;
  // The value is a count, not a flag: going from 1 to 2 changes the dependency and scrolls again,
  // where a flag left at true would not. Zero means nothing was asked yet, so opening the step
  // does not scroll.
  useEffect(() => {
    if (scrolls > 0) proofBlock.current?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }, [scrolls]);
  const proofButton = useRef<HTMLButtonElement>(null);
  // One count drives both the focus move and the spoken announcement below, so a repeated request
  // focuses and is announced anew.
  const proofAskedFor = controller.proofAskedFor.value;
  useEffect(() => {
    // The form's own smooth scroll brings the tile into view; focusing must not jump there first.
    if (proofAskedFor > 0) proofButton.current?.focus({ preventScroll: true });
  }, [proofAskedFor]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SetupProgress value={controller.progress.value} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: 2 }}>
        <Box sx={{ py: '100px' }}>
          <PanField controller={controller} />
        </Box>
        <Box ref={proofBlock} sx={{ py: '100px', display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography variant="titleMedium">Upload Pan</Typography>
          <ProofTile controller={controller} buttonRef={proofButton} />
        </Box>
      </Box>
      <Footer controller={controller} />
      <SpokenAnnouncement text="Upload a photo of your PAN card to finish" count={proofAskedFor} />
    </Box>
  );
});
