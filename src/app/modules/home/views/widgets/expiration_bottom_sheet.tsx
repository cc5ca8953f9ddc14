/*
 * Builds the bottom sheet that asks a member to renew, from a state object made afresh for each
 * showing. Both entry points go through one helper: one passes records, the other passes ids that
 * the state fetches. The state starts loading as soon as it is constructed, and the body follows
 * its observables from spinner to error or offer. Renewing goes through the purchase held by that
 * state, so the state has to live as long as the sheet and be closed after it.
 */
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Bullet, GoldRule, PaymentBeingConfirmed } from '#/widget/membership_widgets';
import type { ExpirationSheet } from '#/app/modules/home/membership_sheets';
import { chargeText, copyPieces, type ExpirationSheetInput, ExpirationSheetState, priceText, statusLine } from '#/app/modules/home/views/widgets/expiration_sheet_state';
import { Get } from '#/toolkit';
import { GoldStroke, GradientOutline, goldGradient, goldSwatch } from '#/widget/gold_decorations';

/**
 * Renders one reminder text, with the parts between "$$" marks in gold. "Renew $$today$$ now"
 * gives three pieces, of which the middle one is highlighted.
 */
function Copy({ text }: { text: string }) {
  return (
    <Bullet>
      {copyPieces(text).map((piece, index) =>
        piece.highlighted ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a piece of the copy is its position in it
          <Box component="b" key={index}>
            <GoldStroke>{piece.text}</GoldStroke>
          </Box>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a piece of the copy is its position in it
          <Box component="span" key={index} sx={{ color: 'grey.400' }}>
            {piece.text}
          </Box>
        ),
      )}
    </Bullet>
  );
}

/**
 * Links the renew button to the line under it, so that a screen reader gives the taxed amount
 * together with the button. Both sides depend on `charge` being defined, so the reference does not
 * point at a missing element.
 */
const chargeId = 'expiry-renewal-charge';

const SheetBody = observer(function SheetBody({ state }: { state: ExpirationSheetState }) {
  // Loading is tested before the error and the content, because the records are still undefined or
  // incomplete while `initialize` runs.
  if (state.isLoading.value) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress sx={{ color: goldSwatch[600] }} aria-label="Loading" />
      </Box>
    );
  }
  // Try Again calls `initialize` again, which clears this error and turns loading on, so the
  // spinner replaces the message. Its promise can be dropped because failures end up in
  // `loadError`.
  if (state.loadError.value !== undefined) {
    return (
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 4 }}>
        <Typography align="center">{state.loadError.value}</Typography>
        <Button variant="outlined" onClick={() => void state.initialize()} sx={{ color: goldSwatch[600], borderColor: goldSwatch[600] }}>
          Try Again
        </Button>
      </Box>
    );
  }
  // Undefined for a subscription without an expiry, in which case the red strip is left out.
  const status = statusLine(state.subscription.value);
  const price = priceText(state.plan.value);
  // Undefined when the plan's price with GST is missing or not above zero. The offer then shows
  // just `price`, for example "₹999/Year".
  const charge = chargeText(state.plan.value);
  const paying = state.purchase.isPaymentLoading.value;
  return (
    <>
      <Box sx={{ textAlign: 'center' }} aria-hidden>
        <HourglassBottom sx={{ fontSize: 56, color: goldSwatch[600] }} />
      </Box>
      <GradientOutline>
        <Box sx={{ textAlign: 'center', py: 1.5, width: '100%' }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            <GoldStroke>TAVO CLUB MEMBERSHIP</GoldStroke>
          </Typography>
          {status && (
            <Box sx={{ mt: 1, mx: 2, py: 0.5, bgcolor: 'error.main', color: 'error.contrastText', borderRadius: 1 }}>
              <Typography sx={{ fontWeight: 600 }}>{status}</Typography>
            </Box>
          )}
        </Box>
      </GradientOutline>
      <Box sx={{ mt: 1 }}>
        {state.copies.map((text) => (
          <Copy key={text} text={text} />
        ))}
      </Box>
      <GoldRule />
      <Typography align="center" sx={{ color: 'common.white' }}>
        “Your favourite privileges are just a membership renewal away!”
      </Typography>
      <Typography align="center" sx={{ color: 'grey.300', mt: 0.5 }}>
        {'Renew now for just '}
        <Box component="b">
          <GoldStroke>{price}</GoldStroke>
        </Box>
      </Typography>
      <GoldRule />
      {state.confirmation.isPending ? (
        <PaymentBeingConfirmed confirmation={state.confirmation} />
      ) : (
        <>
          <Button
            fullWidth
            disabled={paying && state.subscription.value !== undefined}
            onClick={() => void state.renew()}
            aria-describedby={charge === undefined ? undefined : chargeId}
            sx={{ py: 1.5, borderRadius: 2, fontWeight: 700, color: 'common.black', background: goldGradient }}
          >
            {paying ? <CircularProgress size={20} aria-label="Opening the payment" /> : `RENEW MEMBERSHIP FOR ${price}`}
          </Button>
          {/* The price above is without tax; this is what the gateway takes. */}
          {charge !== undefined && (
            <Typography id={chargeId} align="center" variant="bodyMedium" sx={{ color: 'grey.300', mt: 0.75 }}>
              {charge}
            </Typography>
          )}
        </>
      )}
      <Button fullWidth onClick={() => Get.back()} sx={{ mt: 1, color: 'grey.300' }}>
        NO THANKS
      </Button>
    </>
  );
});

/** The membership expiry reminder with its one-tap renewal. */
export const ExpirationBottomSheet = observer(function ExpirationBottomSheet({ state }: { state: ExpirationSheetState }) {
  return (
    <Box sx={{ bgcolor: 'common.black', color: 'common.white', px: 3, pt: 2, pb: 3, borderRadius: '25px 25px 0 0', overflowY: 'auto' }}>
      <SheetBody state={state} />
    </Box>
  );
});

/** Shows the sheet; its checkout is released once the sheet has closed. */
function showSheet(input: ExpirationSheetInput, options: { isScrollControlled: boolean }): Promise<unknown> {
  // Created here and not inside the component, so a redraw can't start a second load or a second
  // purchase.
  const state = new ExpirationSheetState(input);
  // `finally` runs however the sheet's promise settles, so the purchase is released even if
  // showing the sheet fails.
  return Get.bottomSheet(<ExpirationBottomSheet state={state} />, { ...options, backgroundColor: 'black', label: 'TAVO Club membership' }).finally(() => state.close());
}

/** The home screen's expiry check: the records, already loaded. */
export const expirationSheet: ExpirationSheet = {
  // Given records are used as they are, without a request. The promise is dropped, so the caller
  // does not wait for the sheet to close.
  show({ subscription, plan }) {
    void showSheet({ subscription, plan }, { isScrollControlled: true });
  },
};

/** A push message of view 20: the ids, fetched by the sheet. */
export function openExpirationSheet(ids: { subscriptionId: string; planId: string }): Promise<unknown> {
  // Ids must be all digits: "7" is fetched as 7, while any other text counts as no id, and without
  // a subscription the sheet shows its error. The returned promise settles after the sheet has
  // closed.
  return showSheet(ids, { isScrollControlled: false });
}
