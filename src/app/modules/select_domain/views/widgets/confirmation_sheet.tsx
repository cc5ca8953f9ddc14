/*
 * Builds the bottom sheet that states a plan's charges and terms, and turns the way it closes into
 * a boolean. PROCEED closes the sheet with true, which the opening function hands to its caller;
 * no payment starts here. A missing plan is still rendered, with fallback wording in place of its
 * details.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Plan } from '#/app/data/models/plan_model';
import { Get, Rx } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { membershipDocuments, TermsLine } from '#/widget/phone_number_bottom_sheet/widgets/terms_line';

/**
 * Built once when the module loads, so each opening of the sheet passes the same value to the
 * terms line.
 */
const documents = membershipDocuments('Licence');

/** The plan being bought, as the confirmation shows it. */
export function PlanCard({ plan }: { plan: Plan | undefined }) {
  // The radio is a mark, not a control: it is always checked, read-only and out of the tab order.
  // Without a plan the name is empty, the period reads "/month" and no feature lines appear. Each
  // feature line is its own React key, so the lines of one plan need to differ.
  return (
    <Box sx={{ bgcolor: '#F3EEFF', borderRadius: '15px', py: 2, px: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Radio checked readOnly tabIndex={-1} sx={{ p: 0, width: 24, height: 24 }} slotProps={{ input: { 'aria-label': plan?.name ?? '' } }} />
        <Typography variant="titleLarge" sx={{ fontWeight: 600, ml: 1.5, flex: 1 }}>
          {plan?.name ?? ''}
        </Typography>
        <Typography sx={{ fontWeight: 600, color: 'primary.main', mr: 1 }}>{`${Price.getFormattedPrice(plan?.priceWithGst, { ifNull: '' })}${plan?.periodSuffix ?? '/month'}`}</Typography>
      </Box>
      <Box sx={{ pl: 1.5 }}>
        {(plan?.planData?.data ?? []).map((line) => (
          <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pl: 2.75, mt: 1 }}>
            <Check sx={{ fontSize: 14, color: 'primary.main' }} />
            <Typography sx={{ fontWeight: 600 }}>{line}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

const ConfirmationSheet = observer(function ConfirmationSheet({ plan }: { plan: Plan | undefined }) {
  // The lazy initialiser makes one `Rx` per mounted sheet, kept across redraws. There is no setter
  // because the box itself stays and its `value` changes: the terms line receives the same box,
  // and reading `accepted.value` below makes this observer redraw the button. It starts true, so
  // PROCEED is enabled on opening.
  const [accepted] = useState(() => new Rx(true));
  // Without a plan there is no period to name: the sentences read as for a monthly one.
  const cycle = plan ?? new Plan();
  // `cycle` supplies only wording; the amounts are read from `plan`, so the blank substitute's
  // prices are never shown. The `pre-line` style is what turns the "\n" before the cancellation
  // sentence into a line break.
  return (
    <Box sx={{ px: 3, overflowY: 'auto' }}>
      <Box sx={{ height: 22 }} />
      <PlanCard plan={plan} />
      <Typography variant="titleMedium" sx={{ fontWeight: 600, mt: 1.25 }}>
        {cycle.renewalSentence}
      </Typography>
      <Divider sx={{ my: 1.5 }} />
      <Typography sx={{ whiteSpace: 'pre-line' }}>
        {'One-time setup fee '}
        <b>{Price.getFormattedPrice(plan?.setupCostWithGst, { ifNull: '' })}</b>
        {` will be charged now, ${cycle.cycleAdjective} charge `}
        <Box component="b" sx={{ fontSize: '1.1em' }}>
          {Price.getFormattedPrice(plan?.priceWithGst, { ifNull: '' })}
        </Box>
        {` will occur on the last day of the ${cycle.cycleAdjective} billing cycle.\nYou can cancel your subscription any time within the profile section of the app.`}
      </Typography>
      <Divider sx={{ mt: 1.5, mb: 1 }} />
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'grey.900' }}>TAVO Pro one-time set up and subscription fee is non-refundable.</Typography>
      <Divider sx={{ mt: 1, mb: 1.5 }} />
      <TermsLine accepted={accepted} documents={documents} />
      <Button fullWidth variant="contained" disabled={!accepted.value} onClick={() => Get.back(true)} sx={{ mt: 1.25, mb: 2.25 }}>
        PROCEED
      </Button>
    </Box>
  );
});

/** The charges and the terms of the plan; true when PROCEED closed it. */
export async function showPurchaseConfirmation(plan: Plan | undefined): Promise<boolean> {
  // The strict comparison turns any result other than true, such as undefined, into false, so only
  // PROCEED counts as consent.
  return (await Get.bottomSheet<boolean>(<ConfirmationSheet plan={plan} />, { isScrollControlled: true })) === true;
}
