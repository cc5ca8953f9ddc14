/*
 * Draws the money side of the checkout: a one-line savings strip and the price table. Both
 * components are MobX observers that read the controller while rendering, hand those values to
 * functions from checkout_figures, and lay out the result, so which rows exist and what they say
 * is decided there and not in the markup. A row whose value comes back undefined is left out. User
 * input goes the other way, through controller.plan, whose changes reach the table on the next
 * render.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { textShades } from '#/styles';
import { priceDetailsRows, savingsInfoBar } from '#/services/checkout/checkout_figures';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { warningRed } from '#/app/modules/checkout/views/widgets/checkout_common';
import { openCodInfo, openTavoClubExplainer } from '#/app/modules/checkout/views/widgets/membership_sheets';

/** The one-line saving or invitation above the checkout's buttons; 1 on the first two steps, 2 on payment. */
export const SavingsInfoBar = observer(function SavingsInfoBar({ controller, stepIndex }: { controller: CheckoutController; stepIndex: 1 | 2 }) {
  // The observable values are unwrapped here, during render, so that this observer is subscribed
  // to the checkout and the payment mode and redraws when either changes. The saving flag only
  // picks the background, green or warning red. The strip stays 20 high because noWrap cuts a long
  // text with an ellipsis instead of adding a line.
  const { text, saving } = savingsInfoBar(controller.checkout.value, stepIndex, controller.paymentMode.value);
  return (
    <Box
      data-testid="savings-info-bar"
      sx={{
        height: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: saving ? textShades.green : warningRed,
        backgroundImage: 'linear-gradient(to top, rgba(0,0,0,0.25), transparent)',
      }}
    >
      <Typography variant="labelSmall" noWrap sx={{ color: 'common.white', fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
});

function DashedLine() {
  return <Box role="separator" sx={{ borderTop: '1px dashed', borderColor: 'grey.500' }} />;
}

/**
 * Lays out one line of the table as label and amount. A string is wrapped in body text, while a
 * node is placed as given, so rightColour affects only a string on the right and a node has to
 * bring its own colour. The columns share the width 3 to 2 after the gap: 308 px with an 8 px gap
 * gives 180 and 120. The zero minimum width on the left cell lets long item names shrink to an
 * ellipsis instead of pushing the amount aside.
 */
function Row({ left, right, rightColour, struck }: { left: ReactNode; right: ReactNode; rightColour?: string; struck?: boolean }) {
  // Applied to both cells, so a struck row has its label crossed out along with its amount.
  const decoration = struck ? 'line-through' : undefined;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 2fr', alignItems: 'center', columnGap: 1, mb: 1 }}>
      <Box sx={{ minWidth: 0, textDecoration: decoration }}>{typeof left === 'string' ? <Typography variant="bodyMedium">{left}</Typography> : left}</Box>
      <Box sx={{ textAlign: 'right', textDecoration: decoration }}>
        {typeof right === 'string' ? (
          <Typography variant="bodyMedium" sx={{ color: rightColour }}>
            {right}
          </Typography>
        ) : (
          right
        )}
      </Box>
    </Box>
  );
}

/** The checkout's price table: items, incentive, the pay-on-delivery fee, membership, shipping and the amount to pay. */
export const PriceDetails = observer(function PriceDetails({ controller, stepIndex }: { controller: CheckoutController; stepIndex: 0 | 2 }) {
  // May be undefined, which is why trialAction below uses optional chaining. The step index
  // accepted here is 0 or 2, unlike the savings strip's 1 or 2, so one component's index can't
  // simply be passed to the other.
  const checkout = controller.checkout.value;
  // Gathers every input of the table in one call, so all rows of a render come from the same
  // checkout, payment mode and plan state. Shipping is the one amount row drawn without a
  // condition; the others depend on what this returns.
  const rows = priceDetailsRows({
    checkout,
    stepIndex,
    paymentMode: controller.paymentMode.value,
    totalIncentive: controller.totalIncentive,
    isOnPaidPlan: controller.prefs.getIsOnPaidPlan(),
  });
  // The kind decides the membership row: 'trial' draws a tick box with a free price, 'plan' draws
  // the plan's own price, and undefined draws neither. In the trial row, trialDays of 7 adds "(7
  // days free trial)" on a second line, while 0 or undefined leaves that line empty.
  const membership = rows.membership;
  // Tapping the trial's name goes by the checkout: no plan, or no checkout yet, adds the trial,
  // and an existing plan opens the opt-out dialog. The tick box makes the same choice from the
  // state it is being switched to. It is a controlled box, so its tick follows membership.ticked
  // and doesn't move merely because it was tapped; cancelling the dialog therefore needs no reset
  // here.
  const trialAction = () => (checkout?.plan === undefined ? void controller.plan.addTrialPlan() : controller.plan.showOptOutDialog());
  return (
    <Box component="section" aria-label="Price details" sx={{ bgcolor: (theme) => theme.colorScheme.onPrimary }}>
      <DashedLine />
      <Typography variant="titleSmall" component="h2" sx={{ px: 2, py: 1, fontWeight: 700 }}>
        {rows.heading}
      </Typography>
      <DashedLine />
      <Box sx={{ px: 2, py: 2 }}>
        {rows.itemsAmount !== undefined && <Row left={<Typography variant="bodyMedium" noWrap>{rows.itemNames}</Typography>} right={rows.itemsAmount} />}
        {rows.incentive !== undefined && <Row left="Member Incentive" right={rows.incentive} rightColour={textShades.green} struck={rows.incentiveStruck} />}
        {rows.codCharges && (
          <Row
            left={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <Typography variant="bodyMedium">COD charges</Typography>
                <Button size="small" sx={{ minWidth: 10, minHeight: 10, p: 0 }} onClick={openCodInfo}>
                  Know more
                </Button>
              </Box>
            }
            right={
              <Box sx={{ display: 'flex', gap: 0.5, justifyContent: 'flex-end' }}>
                <Typography variant="bodyMedium" sx={{ color: textShades.green }}>
                  Free
                </Typography>
                <Typography variant="bodyMedium" sx={{ textDecoration: 'line-through' }}>
                  ₹30
                </Typography>
              </Box>
            }
          />
        )}
        {membership?.kind === 'trial' && (
          <Row
            left={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <Box sx={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {controller.plan.isUpdatingTrialPlan.value ? (
                    <CircularProgress size={16} aria-label="Updating the membership" />
                  ) : (
                    <Checkbox
                      size="small"
                      sx={{ p: 0 }}
                      checked={membership.ticked}
                      slotProps={{ input: { 'aria-label': 'TAVO Club free trial' } }}
                      onChange={(_event, ticked) => (ticked ? void controller.plan.addTrialPlan() : controller.plan.showOptOutDialog())}
                    />
                  )}
                </Box>
                <ButtonBase onClick={trialAction} sx={{ textAlign: 'left' }}>
                  <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
                    {`TAVO Club \n${membership.trialDays ? `(${membership.trialDays} days free trial)` : ''}`}
                  </Typography>
                </ButtonBase>
                <IconButton aria-label="About the membership" size="small" onClick={openTavoClubExplainer} sx={{ bgcolor: (theme) => theme.colorScheme.secondaryContainer }}>
                  <InfoOutlined sx={{ fontSize: 16 }} />
                </IconButton>
              </Box>
            }
            right="Free"
            rightColour={textShades.green}
          />
        )}
        {membership?.kind === 'plan' && (
          <Row
            left={
              <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
                TAVO Club
                <Typography component="span" variant="bodySmall">
                  {'\n(Inclusive of GST)'}
                </Typography>
              </Typography>
            }
            right={membership.price}
          />
        )}
        <Row left="Shipping Charges" right={rows.shipping} />
        <Box sx={{ mb: 1 }}>
          <DashedLine />
        </Box>
        {rows.payable !== undefined && (
          <Row
            left={<Typography variant="titleSmall">{rows.payableLabel}</Typography>}
            right={
              <Typography variant="titleSmall" sx={{ color: rows.payableGreen ? textShades.green : undefined }}>
                {rows.payable}
              </Typography>
            }
          />
        )}
      </Box>
    </Box>
  );
});
