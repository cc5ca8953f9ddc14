/*
 * Draws the top of the checkout: the progress marks with the step names, and the strip with the
 * shipping address. Marks and names both derive their state from the controller's current step
 * through one shared function, so they agree on what is done, current or ahead. The marks are
 * hidden from screen readers, and the list of names carries the spoken state instead. The address
 * strip is independent of the steps; it reads the controller's address and hands a tap back to it.
 */
import Check from '@mui/icons-material/Check';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { stepNames } from '#/services/checkout/checkout_figures';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { isolated } from '#/utils/bidi';
import { SpokenOnly } from '#/widget/spoken';

type NodeLook = 'current' | 'ahead' | 'done';

/**
 * Compares positions counted from 0. With step 1, node 0 is done, node 1 is current and node 2 is
 * ahead.
 */
const lookOf = (node: number, step: number): NodeLook => (node < step ? 'done' : node === step ? 'current' : 'ahead');

/** A mark is drawing only: the step names under the marks say which step is done and which is current. */
function StepNode({ look }: { look: NodeLook }) {
  if (look === 'done') {
    return (
      <Box
        data-look="done"
        sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: 'primary.main', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        <Check sx={{ fontSize: 14, color: 'common.white' }} />
      </Box>
    );
  }
  // Done has already returned, so only two looks remain. They share the ring and dot and differ in
  // colour alone.
  const colour = look === 'current' ? 'primary.main' : 'grey.500';
  return (
    <Box data-look={look} sx={{ width: 22, height: 22, borderRadius: '50%', border: 2, borderColor: colour, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: colour }} />
    </Box>
  );
}

/**
 * Takes a fraction from 0 to 1 and scales it to the 0 to 100 that LinearProgress expects, so 0.4
 * fills 40%.
 */
function StepBar({ value }: { value: number }) {
  return <LinearProgress variant="determinate" value={value * 100} sx={{ flex: 1, height: 2, bgcolor: 'grey.300', mx: 0.5 }} />;
}

/** Three marks joined by two bars; the bar ahead of the current mark runs with the step animation. */
export const LinearProgressIndicatorWidget = observer(function LinearProgressIndicatorWidget({ controller }: { controller: CheckoutController }) {
  const step = controller.steps.currentStep.value;
  // The running value is read here and not in StepHeader, so its changes redraw the marks without
  // redrawing the names. Only the bar after the current mark uses it: at step 1 with 0.4 the first
  // bar is full and the second is at 40%. At step 0 the second bar is empty, and at step 2 both
  // are full.
  const running = controller.steps.stepAnimation.value.value;
  return (
    <Box data-testid="step-marks" aria-hidden sx={{ display: 'flex', alignItems: 'center', px: 3 }}>
      <StepNode look={lookOf(0, step)} />
      <StepBar value={step === 0 ? running : 1} />
      <StepNode look={lookOf(1, step)} />
      <StepBar value={step === 0 ? 0 : step === 1 ? running : 1} />
      <StepNode look={lookOf(2, step)} />
    </Box>
  );
});

/** The step marks above the three step names; the names, with each step's state, are what a screen reader reads. */
export const StepHeader = observer(function StepHeader({ controller }: { controller: CheckoutController }) {
  const step = controller.steps.currentStep.value;
  return (
    <Box sx={{ py: 1.5, bgcolor: 'common.white' }}>
      <LinearProgressIndicatorWidget controller={controller} />
      <Box component="ol" aria-label="Checkout steps" sx={{ display: 'flex', justifyContent: 'space-between', px: 1, mt: 0.5, mb: 0, listStyle: 'none' }}>
        {stepNames.map((name, index) => {
          // The index in stepNames is used as the node number, so the names must stay in the order
          // of the three marks. At step 1 the first name is read with ", done", the second with ",
          // current" and the third with nothing added.
          const look = lookOf(index, step);
          return (
            <Typography key={name} component="li" variant="labelSmall" aria-current={look === 'current' ? 'step' : undefined} sx={{ color: 'primary.main' }}>
              {name}
              {look !== 'ahead' && <SpokenOnly>{look === 'done' ? ', done' : ', current'}</SpokenOnly>}
            </Typography>
          );
        })}
      </Box>
    </Box>
  );
});

/** The pinned strip of the shipping address with "CHANGE", 85 high. */
export const CheckoutAddressHeader = observer(function CheckoutAddressHeader({ controller }: { controller: CheckoutController }) {
  // While there is no address the name and text are empty, but the strip is still drawn and can
  // still be tapped to set one.
  const address = controller.addresses.shippingAddress.value;
  // Both flags are required, so loading for some other reason leaves the address visible and
  // tappable. During an address update the spinner replaces the button, which prevents a second
  // change from being started; the strip's minimum height keeps it from collapsing meanwhile.
  const busy = controller.isLoading.value && controller.addresses.isUpdatingShippingAddress.value;
  return (
    <Box data-testid="address-header" sx={{ minHeight: 85, display: 'flex', alignItems: 'center', bgcolor: 'background.default', px: 1, py: 0.5 }}>
      {busy ? (
        <CircularProgress aria-label="Saving the address" sx={{ mx: 'auto' }} />
      ) : (
        // The whole strip is the tap target: a tap anywhere on the address changes it.
        <ButtonBase
          onClick={() => void controller.addresses.changeShippingAddress()}
          sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, border: '1.5px solid', borderColor: (theme) => theme.colorScheme.outline, borderRadius: 1, px: 1, py: 0.75, textAlign: 'left' }}
        >
          <LocationOnOutlined color="primary" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" noWrap>
              {address?.name ?? ''}
            </Typography>
            <Typography variant="bodySmall" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line', color: 'text.secondary' }}>
              {address ? address.toString(isolated) : ''}
            </Typography>
          </Box>
          <Typography variant="labelLarge" sx={{ color: 'primary.main', px: 1 }}>
            CHANGE
          </Typography>
        </ButtonBase>
      )}
    </Box>
  );
});
