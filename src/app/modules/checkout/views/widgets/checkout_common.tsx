import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback } from 'react';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import disabledClubPicture from '#/app/modules/checkout/views/assets/disabled_text.svg';
import clubPricePicture from '#/widget/assets/text.svg';
import { Get } from '#/toolkit';
import { GoldStroke, goldGradient } from '#/widget/gold_decorations';
import { textShades } from '#/styles';

/** Warnings about the cart: lines not payable on delivery, the invitation to join. */
export const warningRed = '#B81F1E';
export const closeCircleGrey = '#F0F0F4';

/** The club price badge: bright while the member incentive applies, grey otherwise. */
export function ClubBadge({ active, height = 18, width }: { active: boolean; height?: number; width?: number }) {
  return (
    <Box
      component="img"
      src={active ? clubPricePicture : disabledClubPicture}
      alt={active ? 'Club price' : 'Club price (not applied)'}
      sx={{ height, width: width ?? (height * 72) / 14, flexShrink: 0 }}
    />
  );
}

/** The membership's promise under its wordmark: a gold rule, the incentive and the saving, a divider. */
export function ClubOfferText() {
  return (
    <>
      <Box sx={{ height: 3, my: 1, background: goldGradient }} />
      <Typography variant="titleLarge">
        <GoldStroke>Only members get incentive</GoldStroke>
      </Typography>
      {/* It stands on the offer's black card, where the plain grey falls under 4.5:1. */}
      <Typography variant="titleMedium" sx={{ color: textShades.outlineOnDark, whiteSpace: 'pre-line' }}>
        <GoldStroke>Save</GoldStroke>
        {' upto '}
        <GoldStroke>18%</GoldStroke>
        {' on all your purchases\n'}
      </Typography>
      <Divider sx={{ borderColor: 'grey.800', my: 1 }} />
    </>
  );
}

/** A close icon on a light grey disc. */
export function CloseCircleButton({ label = 'Close', onClick = () => Get.back() }: { label?: string; onClick?: () => void }) {
  return (
    <IconButton aria-label={label} onClick={onClick} size="small" sx={{ bgcolor: closeCircleGrey, '&:hover': { bgcolor: closeCircleGrey } }}>
      <Close sx={{ fontSize: 16 }} />
    </IconButton>
  );
}

export function CenteredProgress({ label, size }: { label: string; size?: number }) {
  return (
    <Box sx={{ flex: 1, minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} size={size} />
    </Box>
  );
}

/** The frosted panel laid over the lower edge of a step. */
export function FrostedPanel({ children, rounded = true }: { children: ReactNode; rounded?: boolean }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        bgcolor: 'rgba(255,255,255,0.85)',
        backdropFilter: 'blur(8px)',
        borderTopLeftRadius: rounded ? 20 : 0,
        borderTopRightRadius: rounded ? 20 : 0,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
        zIndex: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** "Confirm Deletion" before a line (or a seller's lines) is deleted; `onDelete` runs as the dialog closes. */
function ConfirmDeletion({ onDelete }: { onDelete: () => void }) {
  return (
    <Paper sx={{ width: 'min(calc(100vw - 80px), 560px)' }}>
      <DialogTitle>Confirm Deletion</DialogTitle>
      <DialogContent>Are you sure you want to delete?</DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            onDelete();
            Get.back();
          }}
        >
          DELETE
        </Button>
        <Button onClick={() => Get.back()}>CANCEL</Button>
      </DialogActions>
    </Paper>
  );
}

export function confirmDeletion(onDelete: () => void): Promise<unknown> {
  return Get.dialog(<ConfirmDeletion onDelete={onDelete} />);
}

/** The scrolling area of one step page; the controller brings it back to the top when the checkout moves on. */
export function StepScroll({ controller, children }: { controller: CheckoutController; children: ReactNode }) {
  const scroller = controller.steps.stepScrollController;
  const attach = useCallback((element: HTMLDivElement | null) => (element ? scroller.attach(element) : undefined), [scroller]);
  return (
    <Box ref={attach} sx={{ height: '100%', overflowY: 'auto' }}>
      {children}
    </Box>
  );
}
