/*
 * Draws the cart screen from the state of one CartViewController, which its parts receive as a
 * prop. The outer view keeps the title and the payment notice in place, while the body below
 * switches between a spinner, a failed load, an empty cart and the lines with their prices. The
 * components are MobX observers, so a change to a controller value they read redraws them. User
 * actions go back through controller methods, whose results return as new values.
 */
import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CartViewController, cartLoadFailedMessage } from '#/app/modules/cart_view/controllers/cart_view_controller';
import { CartBottomBar } from '#/app/modules/cart_view/views/widgets/cart_bottom_bar';
import { LineDetailView } from '#/app/modules/cart_view/views/widgets/line_detail_view';
import { NewEmptyCart } from '#/widget/cart/new_empty_cart';
import { PriceDetails } from '#/app/modules/cart_view/views/widgets/price_details';
import { type PageProps, useController } from '#/toolkit';
import { PaymentNoticeBar } from '#/widget/checkout/payment_notice_bar';
import { PullToRefresh } from '#/widget/pull_to_refresh';

export interface CartViewViewProps extends PageProps {
  /** Run by the empty cart's "CONTINUE SHOPPING"; the home screen passes one that selects its first tab. */
  callback?: () => void;
  /** Whether the tab is the one shown; the page of "/cart-view" always is. */
  active?: boolean;
}

/** A failed load is not an empty cart: it says so and offers to try again. */
function LoadFailed({ controller }: { controller: CartViewController }) {
  // Trying again runs a load that is not silent, so the spinner takes this message's place while
  // it lasts.
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 4, textAlign: 'center' }}>
      <Typography variant="titleMedium">{cartLoadFailedMessage}</Typography>
      <Button variant="contained" onClick={controller.refresh} startIcon={<Refresh />}>
        Try Again
      </Button>
    </Box>
  );
}

/**
 * The order of the checks decides what is shown: loading first, then a failure with nothing to
 * show, then the empty cart, and the lines last.
 */
const CartBody = observer(function CartBody({ controller, callback }: { controller: CartViewController; callback?: () => void }) {
  // Silent reloads, such as the one after a quantity change, leave isLoading alone, so the lines
  // stay on screen during them.
  if (controller.isLoading.value) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading the cart" />
      </Box>
    );
  }
  const checkout = controller.checkout.value;
  const lines = controller.lines;
  // This has to come before the empty check, because a failed first load also has no lines and
  // would otherwise read as an empty cart. With lines present, the failure appears as a notice
  // above them instead.
  if (controller.loadFailed.value && lines.length === 0) return <LoadFailed controller={controller} />;
  if (!checkout || lines.length === 0) {
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <NewEmptyCart callback={callback} />
      </Box>
    );
  }
  // The bottom bar sits outside the pull-to-refresh area, so it does not move with the lines. The
  // minHeight of 0 lets that area shrink below the height of its content instead of pushing the
  // bar down.
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={controller.refresh}>
          {controller.loadFailed.value && (
            <Box role="alert" sx={{ mx: 2, mt: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography variant="bodyMedium" sx={{ flex: 1, color: (theme) => theme.colorScheme.error }}>
                {`${cartLoadFailedMessage} It may be out of date.`}
              </Typography>
              <Button size="small" onClick={controller.refresh}>
                Try Again
              </Button>
            </Box>
          )}
          <Box sx={{ pt: '34px', px: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {lines.map((line, index) => (
              <LineDetailView key={line.id ?? index} line={line} controller={controller} />
            ))}
          </Box>
          <Box sx={{ height: 28 }} />
          <PriceDetails controller={controller} checkout={checkout} />
        </PullToRefresh>
      </Box>
      <CartBottomBar controller={controller} checkout={checkout} />
    </>
  );
});

/** The "Cart" tab, also the page of "/cart-view". */
export const CartViewView = observer(function CartViewView({ callback, active = true }: CartViewViewProps) {
  const controller = useController(CartViewController);
  // Runs on mount and each time the tab becomes the active one; turning inactive does nothing.
  // Repeated calls do not pile up, since the controller skips a reload while one is loading and a
  // confirmation while one is running.
  useEffect(() => {
    if (active) controller.reloadIfFailed();
  }, [active, controller]);
  // The payment notice is placed outside the body, so it can show even over a spinner or an empty
  // cart, as a paid checkout may concern a cart other than the one shown.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
        <Toolbar>
          <Typography variant="titleLarge" component="h1">
            Cart
          </Typography>
        </Toolbar>
      </AppBar>
      <PaymentNoticeBar notice={controller.paymentNotice} confirming={controller.isConfirmingPayment.value} onRetry={() => void controller.confirmPayments()} />
      <CartBody controller={controller} callback={callback} />
    </Box>
  );
});
