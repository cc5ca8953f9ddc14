/*
 * Provides the dialog and bottom sheets about the membership and the cash-on-delivery fee, each
 * opened through `Get` by a small function so that callers need not handle the components. The
 * opt-out dialog is the one that changes anything: it reads the saving from the controller and can
 * ask for the plan to be removed. The explainer sheet leads on to the savings calculator, which
 * keeps its spend in local state and never touches the checkout. The fee sheet is fixed text.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { textShades } from '#/styles';
import { estimatedSaving } from '#/services/checkout/checkout_figures';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { CloseCircleButton } from '#/app/modules/checkout/views/widgets/checkout_common';
import { Get } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';
import { ClubMemberWordmark } from '#/widget/gold_decorations';

const darkGold = '#B57F12';

/**
 * One size and label for the wordmark, so that it reads the same inside the dialog's sentences and
 * beside the calculator's result.
 */
function WordMark() {
  return <ClubMemberWordmark size={10} label="Member incentive" />;
}

/** "ARE YOU SURE?" before the plan is removed; "SAVE …" keeps it. */
const OptOutDialog = observer(function OptOutDialog({ controller }: { controller: CheckoutController }) {
  // Read once and used twice, in the first bullet and on the SAVE button, so both show the same
  // figure. As the dialog is an observer, an observable change behind `totalIncentive` redraws
  // both.
  const saving = controller.totalIncentive;
  return (
    <Paper sx={{ width: 'min(calc(100vw - 48px), 480px)', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleLarge" sx={{ color: darkGold, fontWeight: 700 }}>
          ARE YOU SURE?
        </Typography>
        <CloseCircleButton />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        By opting out you will be loosing exclusive benefits, including:
      </Typography>
      <Box component="ul" sx={{ pl: 2.5, my: 1 }}>
        <li>
          <Typography variant="bodyMedium">
            {`${saving} `}
            <WordMark />
            {' on your current purchase.'}
          </Typography>
        </li>
        <li>
          <Typography variant="bodyMedium">
            {'Upto 18% '}
            <WordMark />
            {' on all purchase.'}
          </Typography>
        </li>
      </Box>
      <Typography variant="bodySmall" sx={{ color: textShades.shadow }}>
        Your membership is your key to a world of savings & exclusive perks.
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Button
          color="error"
          onClick={() => {
            // The removal is started and the dialog closes straight away, without waiting for the
            // outcome. Whatever progress or failure there is has to be shown by the screen
            // underneath. The SAVE button makes no plan call at all; it only closes, which is how
            // the plan is kept.
            void controller.plan.removePlan();
            Get.back();
          }}
        >
          OPT-OUT ANYWAY
        </Button>
        <Button variant="contained" onClick={() => Get.back()}>{`SAVE ${saving}`}</Button>
      </Box>
    </Paper>
  );
});

/**
 * Returns the dialog's promise so that a caller can wait for it. The sheet openers below drop
 * theirs.
 */
export function openOptOutDialog(controller: CheckoutController): Promise<unknown> {
  return Get.dialog(<OptOutDialog controller={controller} />);
}

/** What the membership is, with the way to the savings calculator. */
function TAVOClubExplainerBottomSheet() {
  // Holds no state and needs no controller, so it can be opened from anywhere. Its button is the
  // link to the calculator.
  return (
    <Box sx={{ width: '100%', p: 2, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
          Tavo Club Membership
        </Typography>
        <CloseCircleButton />
      </Box>
      <Divider sx={{ my: 1, borderColor: 'common.black' }} />
      <FirebaseImage path="app_images/tavo_club_explainer.png" isFirebaseUrl height={142} width="100%" fit="cover" />
      <Box sx={{ mt: 2, p: 1.5, border: 1, borderColor: 'divider', borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="bodyMedium">How much can I save?</Typography>
        <Button
          variant="contained"
          color="secondary"
          onClick={() => {
            // The explainer is closed first so that the calculator takes its place and does not
            // stack on top of it. In the other order, the call to go back would come after the
            // calculator had been opened.
            Get.back();
            void Get.bottomSheet(<SavingsCalculator />);
          }}
        >
          Savings Calculator
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Discards the promise, so callers are not told when the sheet is closed.
 */
export function openTavoClubExplainer(): void {
  void Get.bottomSheet(<TAVOClubExplainerBottomSheet />);
}

/** A monthly spend slider and the saving of 15 % it would bring. */
export function SavingsCalculator() {
  // The starting spend must lie within the slider's limits of 4000 and 20000. Both figures on the
  // sheet derive from this one value on each render: the spend is turned into a string for the
  // price formatter, and the saving comes from `estimatedSaving`. At the opening 6500, the 15 %
  // named beside the result is 975. Because `value` is a single number and not a range, the slider
  // reports a single number too, which is what the cast in `onChange` relies on.
  const [spend, setSpend] = useState(6500);
  return (
    <Box sx={{ width: '100%', p: 2, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleMedium">Savings with Tavo Club</Typography>
        <CloseCircleButton />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Typography variant="titleLarge" data-testid="monthly-spend" sx={{ fontWeight: 700, color: 'primary.main' }}>
        {Price.getFormattedPrice(String(spend))}
      </Typography>
      <Typography variant="bodySmall">Your monthly spends</Typography>
      <Slider
        aria-label="Your monthly spends"
        min={4000}
        max={20000}
        step={1}
        value={spend}
        onChange={(_event, value) => setSpend(value as number)}
        sx={{ '& .MuiSlider-thumb': { boxShadow: 'none !important' } }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="titleLarge" data-testid="estimated-saving" sx={{ fontWeight: 700, color: 'primary.main' }}>
          {estimatedSaving(spend)}
        </Typography>
        <Typography variant="titleSmall">
          {'( ~15% '}
          <WordMark />
          {')'}
        </Typography>
      </Box>
      <Typography variant="bodySmall">Estimated savings</Typography>
      <Typography variant="bodySmall" align="center" sx={{ display: 'block', color: textShades.shadow, mt: 2 }}>
        Estimated savings are purely indicative. Member incentive varies across all products listed on Orvane. You get member incentive upto 18%.
      </Typography>
    </Box>
  );
}

/** Why cash on delivery has a fee. */
function CodInfoBs() {
  // The ₹30 is written into the sentence and not read from the checkout or a setting, so a change
  // of the fee has to be made in this text as well.
  return (
    <Box sx={{ width: '100%', minHeight: '23vh', boxSizing: 'border-box', py: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}>
        <Typography variant="labelLarge" sx={{ fontWeight: 700 }}>
          Cash/Pay On Delivery Fee
        </Typography>
        <CloseCircleButton />
      </Box>
      <Divider sx={{ my: 1, borderColor: 'common.black' }} />
      <Typography variant="bodyMedium" sx={{ px: 2.5 }}>
        {'A fee of ₹30 is charged for Cash/Pay on Delivery orders to cover handling costs. '}
        <Box component="span" sx={{ fontWeight: 700 }}>
          This will be non-refundable in case of returns. Pay online now to avoid this.
        </Box>
      </Typography>
    </Box>
  );
}

/**
 * Takes no controller, since the sheet says the same for every order.
 */
export function openCodInfo(): void {
  void Get.bottomSheet(<CodInfoBs />);
}
