/*
 * Draws the page shown after an order in one of three layouts. `OrderSuccessPageView` passes the
 * controller's argument and the paid-user flag to `successFace`, then renders the layout for the
 * answer. The saving and member layouts share the black background, `DarkHeading` and `ClubCard`;
 * the member and plain ones share `BottomBar`. Each layout ends in the same button, which hands
 * control to the controller's `continueToOrders`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { OrderSuccessPageController, successFace } from '#/app/modules/order_success_page/controllers/order_success_page_controller';
import { Globals } from '#/services/global_state';
import { type PageProps, useController } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { goldGradient, GoldStroke } from '#/widget/gold_decorations';
import { LottieAnimation } from '#/widget/lottie_animation';
import { textShades } from '#/styles';

const message = 'Your order has been placed and you will get a shipping confirmation soon.';

/**
 * `continueToOrders` is an arrow function held in a field, so it can be given to `onClick`
 * directly without losing its `this`.
 */
function ContinueButton({ controller }: { controller: OrderSuccessPageController }) {
  return (
    <Button variant="contained" size="large" onClick={controller.continueToOrders} sx={{ minWidth: 200 }}>
      CONTINUE
    </Button>
  );
}

function Animation() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <LottieAnimation animation="orderPlaceSuccess" size={200} />
    </Box>
  );
}

/** The gold-framed black card of the member faces, with the club heading and a gold rule. */
function ClubCard({ children }: { children: ReactNode }) {
  // The gold frame is the outer box's gradient showing through 1px of padding around the black
  // box. The inner radius is 11px, the outer 12px less that 1px, so the two curves stay parallel.
  return (
    <Box sx={{ p: '1px', borderRadius: '12px', background: goldGradient, mx: 2 }}>
      <Box sx={{ bgcolor: 'common.black', borderRadius: '11px', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Typography variant="titleLarge" component="h2" sx={{ height: 40, display: 'flex', alignItems: 'center', fontWeight: 700, letterSpacing: 2 }}>
          <GoldStroke>TAVO CLUB MEMBER</GoldStroke>
        </Typography>
        <Box sx={{ height: 3, width: '100%', background: goldGradient }} />
        {children}
      </Box>
    </Box>
  );
}

function DarkHeading() {
  return (
    <>
      <Typography variant="displayMedium" component="h1" align="center" sx={{ color: 'common.white' }}>
        Woohoo!
      </Typography>
      {/* On black the scheme's outline itself reads at 4.7:1. */}
      <Typography variant="titleLarge" component="p" align="center" sx={{ color: (theme) => theme.colorScheme.outline, px: 2 }}>
        {message}
      </Typography>
      <Box sx={{ height: 3, mx: 2, borderRadius: '12px', background: goldGradient }} />
    </>
  );
}

/**
 * The paragraphs are split by line breaks, which show only because the caller sets `whiteSpace:
 * 'pre-line'`. Without a plan the congratulation is left out and the text starts at the saved
 * amount; with plan 7 it comes first.
 */
function savingText(plan: number | undefined, totalIncentive: string | undefined): string {
  const congratulation = plan === undefined ? '' : 'Congratulations! You are now a Tavo Club Member.\n\n';
  return `${congratulation}You have saved ${Price.getFormattedPrice(totalIncentive)} on this purchase.\n\nContinue shopping and save upto 18% on all of your purchases`;
}

/** The saving face: what the buyer saved as a member. */
export const IncentiveView = observer(function IncentiveView() {
  const controller = useController(OrderSuccessPageController);
  const argument = controller.argument;
  // The box has a minimum height, not a fixed one, so it can grow with the longer text. The button
  // therefore sits inside the card and not in the absolutely placed `BottomBar`.
  return (
    <Box data-testid="success-saving" sx={{ minHeight: '100%', bgcolor: 'common.black', pt: '80px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2 }}>
      <Animation />
      <DarkHeading />
      <ClubCard>
        <Typography variant="labelMedium" align="center" sx={{ whiteSpace: 'pre-line' }}>
          <GoldStroke>{savingText(argument?.plan, argument?.totalIncentive)}</GoldStroke>
        </Typography>
        <ContinueButton controller={controller} />
      </ClubCard>
    </Box>
  );
});

/**
 * The bar is placed absolutely against the nearest positioned ancestor, so a layout using it must
 * set `position: 'relative'`, as both callers do. Blur is set for the light bar alone, since it
 * shows through a translucent colour and the dark bar is opaque.
 */
function BottomBar({ children, dark }: { children: ReactNode; dark: boolean }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 110,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        bgcolor: dark ? '#1E2022' : 'rgba(16, 24, 40, 0.1)',
        backdropFilter: dark ? undefined : 'blur(10px)',
      }}
    >
      {children}
    </Box>
  );
}

/** The page after an order: the saving, member or plain face. */
export const OrderSuccessPageView = observer(function OrderSuccessPageView(_props: PageProps) {
  const controller = useController(OrderSuccessPageController);
  // The flag is read with `peek`, not `value`, so the face is chosen from the membership at render
  // time without following later changes to it.
  const face = successFace(controller.argument, Globals.getInstance().isPaidUser.peek());
  // Reaching this branch means `totalIncentive` was present and parsed above zero, so the saving
  // text has an amount to show.
  if (face === 'saving') return <IncentiveView />;
  if (face === 'member') {
    // No amount, no cashback line: the openers do not all know the cashback.
    const cashback = controller.argument?.totalCommission;
    // With `border-box` the 80px top padding counts within the full height. Otherwise it would be
    // added to it and push the bottom bar down by 80px.
    return (
      <Box data-testid="success-member" sx={{ position: 'relative', height: '100%', bgcolor: 'common.black', pt: '80px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Animation />
        <DarkHeading />
        <ClubCard>
          {cashback !== undefined && (
            <Typography variant="titleLarge" component="p" align="center">
              <GoldStroke>{`Cashback ${Price.getFloorPrice(cashback)} will be credited within 10 days of delivery`}</GoldStroke>
            </Typography>
          )}
        </ClubCard>
        <BottomBar dark>
          <Typography variant="labelLarge" sx={{ color: textShades.outlineOnDark }}>
            Thank you for shopping with us.
          </Typography>
          <ContinueButton controller={controller} />
        </BottomBar>
      </Box>
    );
  }
  // What remains is a buyer with no saving, no plan in this order and no paid membership, so this
  // layout uses the theme's colours and has no club card.
  return (
    <Box data-testid="success-plain" sx={{ position: 'relative', height: '100%', bgcolor: 'background.default', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, px: 2 }}>
      <Animation />
      <Typography variant="displayMedium" component="h1" align="center" sx={{ color: 'primary.main' }}>
        Woohoo!
      </Typography>
      <Typography variant="titleLarge" component="p" align="center">
        {message}
      </Typography>
      <BottomBar dark={false}>
        <ContinueButton controller={controller} />
      </BottomBar>
    </Box>
  );
});
