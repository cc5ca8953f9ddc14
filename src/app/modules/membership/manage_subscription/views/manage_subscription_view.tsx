/*
 * Compares the basic and pro tiers, prices the pro plan and offers either an upgrade or a
 * cancellation. The view obtains the controller and passes it down; the body shows a loading or
 * error state until the plans are there, then the table. The controller's isPaidUser decides which
 * tier is marked as current and whether the upgrade button appears. Cancelling runs from the app
 * bar menu to a dialog, whose PROCEED hands over to proceedWithCancel.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { textShades } from '#/styles';
import { ManageSubscriptionController } from '#/app/modules/membership/manage_subscription/controllers/manage_subscription_controller';
import { Get, useController } from '#/toolkit';
import { OneActionMenu } from '#/widget/one_action_menu';
import { PlanPrice, planLoadState } from '#/widget/upgrade_plan/upgrade_plan_widget';
import { BasicCell, ProBadge, ProCell, ProHeader, TierTable } from '#/widget/upgrade_plan/tier_table';

/**
 * Stays open when a cancellation is refused, since proceedWithCancel closes it only on success;
 * the message then appears through cancelError. While the request runs a spinner takes the place
 * of PROCEED, so it cannot be pressed twice.
 */
const CancelDialog = observer(function CancelDialog({ controller }: { controller: ManageSubscriptionController }) {
  return (
    <Paper sx={{ width: 'min(calc(100vw - 48px), 560px)' }}>
      <DialogTitle variant="h6">Are you sure you want to cancel your TAVO Pro subscription?</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: textShades.shadow }}>You will miss out on higher commission and also the custom domain of your choice.</Typography>
        <Divider sx={{ mt: 2 }} />
        {controller.cancelError.value && (
          <Typography role="alert" sx={{ color: 'error.main', mt: 1 }}>
            {controller.cancelError.value}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        {controller.isCancelling.value ? (
          <CircularProgress size={24} color="error" aria-label="Cancelling" />
        ) : (
          <Button color="error" onClick={() => void controller.proceedWithCancel()}>
            PROCEED
          </Button>
        )}
        <Button variant="contained" onClick={() => Get.back()}>
          CANCEL
        </Button>
      </DialogActions>
    </Paper>
  );
});

/**
 * Needs no observer, because it reads nothing observable while rendering; the controller is
 * touched only once the action is selected.
 */
function CancelMenu({ controller }: { controller: ManageSubscriptionController }) {
  return (
    <OneActionMenu
      action="Cancel Subscription"
      onSelect={() => {
        // The controller outlives the dialog, so a message from an earlier refused attempt would
        // otherwise greet the user when the dialog opens again.
        controller.cancelError.value = undefined;
        void Get.dialog(<CancelDialog controller={controller} />);
      }}
    />
  );
}

const Body = observer(function Body({ controller }: { controller: ManageSubscriptionController }) {
  // Retry repeats the whole load, including the reseller and the active subscription, not just the
  // plans.
  const loadState = planLoadState({ loading: controller.isLoading.value, error: controller.loadError.value, onRetry: () => void controller.getPlanInfo() });
  // A truthy value is the element to show instead of the table, so the code below runs only once
  // loading has ended without an error.
  if (loadState) return loadState;
  // Read during render, so a change of the paid flag, for example after a cancellation has
  // refreshed it, moves the current-plan mark and shows or hides the upgrade button without a
  // reload.
  const paid = controller.isPaidUser;
  // The two cells are plain immutable elements, so the same pair can stand in three of the rows.
  const cross = <BasicCell text="cancel" />;
  const tick = <ProCell text="tick" />;
  // Table rows from top to bottom, the first acting as the column heading. The 300 and 500 rupee
  // figures are fixed example texts, not calculated from a plan.
  const rows = [
    {
      title: 'Benefits',
      basic: (
        <Box>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            Tavo Basic
          </Typography>
          {!paid && <Typography variant="bodySmall">Current Plan</Typography>}
        </Box>
      ),
      pro: <ProBadge current={paid} />,
    },
    { title: 'Sub domain of your choice', basic: cross, pro: tick },
    { title: 'Earn higher commission', basic: cross, pro: tick },
    { title: 'For ex. on a furniture product you earn', basic: <BasicCell text="₹300" />, pro: <ProCell text="₹500" /> },
    { title: 'Weekly masterclass with tips to earn more', basic: cross, pro: tick },
  ];
  // The price block and the upgrade button both rely on getSelectedPlan(), so the plan bought is
  // the plan priced. With no plan found the button is disabled, and upgrade() is not started
  // without one.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', pb: 3 }}>
      <ProHeader />
      <TierTable rows={rows} />
      <PlanPrice plan={controller.getSelectedPlan()} />
      {!paid && (
        <Box sx={{ px: 2 }}>
          <Button fullWidth variant="contained" disabled={controller.getSelectedPlan() === undefined} onClick={() => void controller.upgrade()}>
            UPGRADE TO PRO
          </Button>
        </Box>
      )}
    </Box>
  );
});

/**
 * The cancel menu sits outside the body, so it depends on canCancel alone and not on the load
 * state. It appears once the user is a paying member and the loaded subscription has an id,
 * because that id is what the cancellation sends.
 */
export const ManageSubscriptionView = observer(function ManageSubscriptionView() {
  const controller = useController(ManageSubscriptionController);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => Get.back()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }}>
            Subscriptions
          </Typography>
          {controller.canCancel && <CancelMenu controller={controller} />}
        </Toolbar>
      </AppBar>
      <Body controller={controller} />
    </Box>
  );
});
