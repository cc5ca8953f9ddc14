/*
 * Draws the first step of the checkout: a spinner while anything that affects the cart is running,
 * otherwise the scrolling lines with a panel over their lower edge. One value worked out from the
 * checkout and the pinned location picks that panel, so at most one shows: a prompt for the
 * location, a prompt for customisation, or the bar with the amounts. Each panel's button starts
 * the matching action on the controller, and the observables it changes bring the step back here
 * for a new choice.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { amountRows, cartPanel } from '#/services/checkout/checkout_figures';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { CenteredProgress, ClubBadge, FrostedPanel, StepScroll } from '#/app/modules/checkout/views/widgets/checkout_common';
import { LineListView } from '#/app/modules/checkout/views/widgets/line_list_view';
import { SavingsInfoBar } from '#/app/modules/checkout/views/widgets/price_details';
import { StruckTotal } from '#/widget/cart/struck_total';
import { textShades } from '#/styles';

function PromptPanel({ text, action, onClick }: { text: string; action: string; onClick: () => void }) {
  return (
    <FrostedPanel>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {text}
        </Typography>
        <Button variant="contained" fullWidth size="large" onClick={onClick}>
          {action}
        </Button>
      </Box>
    </FrostedPanel>
  );
}

const ProceedBar = observer(function ProceedBar({ controller }: { controller: CheckoutController }) {
  const checkout = controller.checkout.value;
  // Without a checkout there are no amounts to show, and returning here also lets `amountRows`
  // rely on having one.
  if (!checkout) return null;
  // `discounted` drives both the badge and the first amount: when it is false the badge turns grey
  // and the amount is struck through. The second amount is struck only if `secondStruck` is set
  // and there is a text to strike.
  const rows = amountRows(checkout);
  return (
    <FrostedPanel rounded={false}>
      <SavingsInfoBar controller={controller} stepIndex={1} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1, bgcolor: 'background.default' }}>
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <ClubBadge active={rows.discounted} width={126} height={20} />
            <Typography
              variant="labelLarge"
              data-testid="club-amount"
              sx={{ fontWeight: 700, textDecoration: rows.discounted ? undefined : 'line-through', color: rows.discounted ? undefined : textShades.outline }}
            >
              {rows.first}
            </Typography>
          </Box>
          <Typography variant="labelLarge" data-testid="total-amount">
            {rows.secondStruck && rows.second !== '' ? <StruckTotal amount={rows.second} /> : `Total Amount ${rows.second}`}
          </Typography>
        </Box>
        <Button variant="contained" size="large" onClick={() => void controller.steps.onProceed()}>
          PROCEED
        </Button>
      </Box>
    </FrostedPanel>
  );
});

/** Step 0: the lines by seller with the one panel that leads on. */
export const CartStep = observer(function CartStep({ controller }: { controller: CheckoutController }) {
  // The chain stops at the first true flag, so the observer follows only the flags read so far.
  // That is enough: when that flag falls, the step renders again and reads the next ones.
  const busy =
    controller.isLoadingLines.value ||
    controller.cartLines.isChangingLine.value ||
    controller.addresses.isUpdatingAddress.value ||
    controller.isPlacingOrder.value ||
    controller.buyer.isLoadingUser.value;
  // Leaves before the list and the panels are drawn, so no line can be edited and PROCEED cannot
  // be pressed while one of these operations runs.
  if (busy) return <CenteredProgress label="Updating the cart" />;
  // Only whether a location is pinned matters here, not where it is. A result other than the three
  // names tested below leaves the list without a panel.
  const panel = cartPanel(controller.checkout.value, controller.addresses.pinnedLocation.value !== undefined);
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <StepScroll controller={controller}>
        <LineListView controller={controller} />
      </StepScroll>
      {panel === 'location' && (
        <PromptPanel
          text="There are some hyper local products in your cart that requires location"
          action="SET DELIVERY LOCATION"
          onClick={() => void controller.addresses.fetchLatLng()}
        />
      )}
      {panel === 'customise' && (
        <PromptPanel text="There are some products in your cart that requires customisation" action="CUSTOMISE" onClick={() => void controller.customisation.customise()} />
      )}
      {panel === 'proceed' && <ProceedBar controller={controller} />}
    </Box>
  );
});
