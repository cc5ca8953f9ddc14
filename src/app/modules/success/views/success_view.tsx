/*
 * Draws the last step of creating a store: a gold heading, a badge, the store's name and domain,
 * and a footer with one button. The view keeps no state of its own; the texts, the busy flag and
 * the tap handler come from SuccessController. Because the component is an observer, raising
 * isProceeding redraws it with the button disabled and a spinner in place of the label, which
 * blocks a second tap while the first is still running.
 */
import Check from '@mui/icons-material/Check';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { SuccessController } from '#/app/modules/success/controllers/success_controller';
import { useController } from '#/toolkit';
import { GoldStroke, goldGradient, goldSwatch } from '#/widget/gold_decorations';

/**
 * Serves both as the page's ground and as the colour drawn on gold and on the button, so changing
 * it alters the contrast in both directions.
 */
const nearBlack = '#121212';

/**
 * The outer box is the positioning parent of the small check circle. Since border-box keeps the
 * 2px border inside the 85px, the 24px circle covers 61 to 85 on both axes and ends flush with the
 * large one.
 */
function Badge() {
  return (
    <Box sx={{ position: 'relative', width: 85, height: 85 }}>
      <Box
        sx={{ width: 85, height: 85, borderRadius: '50%', background: goldGradient, border: `2px solid ${goldSwatch[300]}`, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}
      >
        <Storefront sx={{ fontSize: 50, color: nearBlack }} />
      </Box>
      <Box sx={{ position: 'absolute', right: 0, bottom: 0, width: 24, height: 24, borderRadius: '50%', bgcolor: goldSwatch[600], display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Check sx={{ fontSize: 16, color: nearBlack }} />
      </Box>
    </Box>
  );
}

export const SuccessView = observer(function SuccessView() {
  const controller = useController(SuccessController);
  // onProceed is handed to the button as a bare reference, so it must work without being called on
  // the controller.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: nearBlack, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, pt: 8, px: 3 }}>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="h4" component="h1" sx={{ fontWeight: 600 }}>
            <GoldStroke>CONGRATULATIONS</GoldStroke>
          </Typography>
          <Box sx={{ height: 2, mt: 1, background: goldGradient }} />
        </Box>
        <Badge />
        <Typography variant="h6" component="h2" align="center">
          <GoldStroke>{`${controller.storeName}'s e - Store`}</GoldStroke>
        </Typography>
        <Typography align="center">
          <GoldStroke>{`Domain : ${controller.domainLine}`}</GoldStroke>
        </Typography>
        <Typography align="center" sx={{ color: 'grey.400' }}>
          Your Online store is live, you can start earning now
        </Typography>
      </Box>
      <Box sx={{ bgcolor: 'grey.900', borderTop: `1px solid ${goldSwatch[600]}`, py: 2, display: 'flex', justifyContent: 'center' }}>
        <Button
          onClick={controller.onProceed}
          disabled={controller.isProceeding.value}
          sx={{ width: 341, maxWidth: '100%', height: 48, borderRadius: 24, bgcolor: '#D9CCFF', color: nearBlack, '&:hover': { bgcolor: '#CBB8FF' } }}
        >
          {controller.isProceeding.value ? <CircularProgress size={24} /> : 'PROCEED'}
        </Button>
      </Box>
    </Box>
  );
});
