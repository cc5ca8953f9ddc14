/*
 * Renders the member page: a bar with back and invoice actions above a body that gives way to a
 * loading or error view until the membership is loaded. ClubMemberView obtains the controller and
 * passes it down, so the components here keep no state of their own and taps go back to controller
 * methods. The body shows expiry, a pending payment if there is one, and savings, then leaves the
 * store section to EStoreBlock, which picks its content from the controller's store state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Savings from '@mui/icons-material/Savings';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ClubMemberController } from '#/app/modules/membership/member/controllers/club_member_controller';
import { GoldRule, membershipLoadState, PaymentBeingConfirmed, SectionTitle } from '#/widget/membership_widgets';
import { Get, useController } from '#/toolkit';
import { GoldStroke, goldGradient, goldSwatch } from '#/widget/gold_decorations';
import { OneActionMenu } from '#/widget/one_action_menu';
import { PullToRefresh } from '#/widget/pull_to_refresh';

/**
 * Shared by the first-time setup and the rejected-name states, so a change of wording shows in
 * both.
 */
const setupLine = 'Setup your online store now and re-sell over 4000 products and earn attractive commissions';

/**
 * The handler is called without a receiver or arguments, so controller methods handed in as bare
 * references must not depend on how they are called.
 */
function GoldButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Button fullWidth onClick={onClick} sx={{ mt: 2, py: 1.25, borderRadius: 2, fontWeight: 700, color: 'common.black', background: goldGradient }}>
      {children}
    </Button>
  );
}

function IconLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: 2, border: `1px solid ${goldSwatch[700]}` }}>
      <Box sx={{ color: goldSwatch[600], display: 'flex' }}>{icon}</Box>
      <Typography sx={{ color: 'common.white' }}>{children}</Typography>
    </Box>
  );
}

/**
 * Each store state has its own branch and there is no fallback, so a state added to the controller
 * needs a case here to show anything under the heading.
 */
const EStoreBlock = observer(function EStoreBlock({ controller }: { controller: ClubMemberController }) {
  switch (controller.eStoreState) {
    // Opens the same sheet as the rejected-name case; whether that sheet creates or renames is
    // decided by its own state, not by this button.
    case 'not set up':
      return (
        <>
          <IconLine icon={<Storefront />}>{setupLine}</IconLine>
          <GoldButton onClick={controller.openStoreSheet}>SETUP STORE</GoldButton>
        </>
      );
    // The one state that shows earnings in the icon line and leads to the dashboard rather than to
    // the store-name sheet.
    case 'live':
      return (
        <>
          <IconLine icon={<Storefront />}>{controller.earningsText}</IconLine>
          <GoldRule />
          <Box sx={{ p: 2, borderRadius: 2, border: `1px solid ${goldSwatch[700]}` }}>
            <Typography sx={{ color: 'common.white' }}>View detailed analytics</Typography>
            <GoldButton onClick={controller.goToDashboard}>GO TO DASHBOARD</GoldButton>
          </Box>
        </>
      );
    // The store exists but its name was refused, so the reason and the remedy come before the
    // button that reopens the name sheet.
    case 'needs attention':
      return (
        <>
          <IconLine icon={<Storefront />}>{setupLine}</IconLine>
          <Box sx={{ mt: 2, p: 2, border: '2px dotted', borderColor: 'error.main', borderRadius: 2, color: 'common.white' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <ErrorOutline sx={{ color: 'error.main' }} />
              <Typography sx={{ fontWeight: 600 }}>Store name needs your attention!</Typography>
            </Box>
            <Box sx={{ height: '1px', bgcolor: 'grey.700', my: 1 }} />
            <Typography sx={{ fontWeight: 600 }}>Reasons!</Typography>
            <Typography>Store name does not meet orvane guidelines.</Typography>
            <Box sx={{ height: '1px', bgcolor: 'grey.700', my: 1 }} />
            <Typography sx={{ fontWeight: 600 }}>Fix.</Typography>
            <Typography>Please update store name such that it meets orvane guidelines. Guidelines will be mentioned on store name update screen.</Typography>
          </Box>
          <GoldButton onClick={controller.openStoreSheet}>UPDATE STORE NAME</GoldButton>
        </>
      );
    // Has no button: while the name is in review this block offers neither the sheet nor the
    // dashboard.
    case 'in review':
      return <IconLine icon={<Storefront />}>Your store name is in review. This can take upto 24 hours.</IconLine>;
  }
});

/**
 * Needs no observer, since it reads nothing from the controller while rendering and only calls it
 * when the action is chosen.
 */
function InvoiceMenu({ controller }: { controller: ClubMemberController }) {
  return <OneActionMenu action="Download your last invoice" onSelect={() => void controller.downloadFile()} color="common.white" />;
}

/**
 * An observer of its own, so a change in loading, error or expiry redraws the body without
 * involving the bar above it.
 */
const Body = observer(function Body({ controller }: { controller: ClubMemberController }) {
  // Both observables are read here on every render, which keeps the body subscribed to them even
  // when the early return below is taken. Retry runs the same load as pulling to refresh.
  const loadState = membershipLoadState({ title: 'YOUR MEMBERSHIP', loading: controller.isLoading.value, error: controller.loadError.value, onRetry: () => void controller.getPlanDetails() });
  // A returned view replaces the whole body, so pulling to refresh is possible only once there is
  // content; before that, retry is the way to load again.
  if (loadState) return loadState;
  return (
    <PullToRefresh onRefresh={controller.getPlanDetails}>
      <Box sx={{ px: 2, pb: 4 }}>
        <Box sx={{ borderRadius: 2, overflow: 'hidden', background: 'radial-gradient(circle at top, #3a2e12, #000)', pt: 6 }}>
          <Box sx={{ background: goldGradient, color: 'common.black', textAlign: 'center', py: 1 }}>
            <Typography component="h1" sx={{ fontWeight: 700 }}>
              YOUR MEMBERSHIP
            </Typography>
            <Typography data-testid="expiry-text">{controller.expiryText.value ?? ''}</Typography>
          </Box>
        </Box>
        {controller.confirmation.isPending && <PaymentBeingConfirmed confirmation={controller.confirmation} />}
        <SectionTitle>YOUR SAVINGS</SectionTitle>
        <IconLine icon={<Savings />}>
          <GoldStroke>{controller.savingsText}</GoldStroke>
        </IconLine>
        <GoldRule />
        <SectionTitle>YOUR E-STORE</SectionTitle>
        <EStoreBlock controller={controller} />
      </Box>
    </PullToRefresh>
  );
});

/**
 * The bar sits outside Body, so going back and the invoice menu stay available while the
 * membership loads or after it failed.
 */
export const ClubMemberView = observer(function ClubMemberView() {
  const controller = useController(ClubMemberController);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.black', color: 'common.white' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1, py: 0.5 }}>
        <IconButton aria-label="Back" onClick={() => Get.back()} sx={{ color: 'common.white' }}>
          <ArrowBack />
        </IconButton>
        <InvoiceMenu controller={controller} />
      </Box>
      <Body controller={controller} />
    </Box>
  );
});
