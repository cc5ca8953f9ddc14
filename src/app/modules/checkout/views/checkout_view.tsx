/*
 * Shows the checkout route in one of two layouts, chosen by whether the checkout has lines. With
 * lines, the step header, the address header and the pager all work on the same controller: the
 * pager moves stepPageController, and the steps object answers with the current step and the
 * header's visibility. Without lines, a plain page stands in for the loader, the error or the
 * empty cart. Both layouts share the back button, and the steps object decides whether leaving is
 * allowed.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { NewEmptyCart } from '#/widget/cart/new_empty_cart';
import { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { CartStep } from '#/app/modules/checkout/views/widgets/cart_step';
import { CenteredProgress } from '#/app/modules/checkout/views/widgets/checkout_common';
import { DeliveryStep } from '#/app/modules/checkout/views/widgets/delivery_step';
import { Pager } from '#/app/modules/checkout/views/widgets/pager';
import { PaymentStep } from '#/app/modules/checkout/views/widgets/payment_step';
import { CheckoutAddressHeader, StepHeader } from '#/app/modules/checkout/views/widgets/step_header';
import { Get, useController, useWillPop } from '#/toolkit';
import { ErrorMessage } from '#/widget/error_message';
import { SpokenPageHeading } from '#/widget/spoken';

function BackButton() {
  return (
    <IconButton edge="start" aria-label="Back" onClick={() => void Get.maybePop()}>
      <ArrowBack />
    </IconButton>
  );
}

/** The page without lines: the loader, the load error with its retry, or the empty cart. */
const NoLines = observer(function NoLines({ controller }: { controller: CheckoutController }) {
  // The empty cart is what remains when neither flag is set. Loading is tested before failure, so
  // while a load runs the loader shows even if loadFailed is still true.
  let body = <NewEmptyCart callback={() => Get.back()} />;
  if (controller.isLoading.value) body = <CenteredProgress label="Loading the cart" />;
  else if (controller.loadFailed.value) body = <ErrorMessage onRetry={controller.retry} />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ bgcolor: 'common.white' }}>
        <Toolbar>
          <BackButton />
          <Typography variant="titleLarge" component="h1">
            Cart
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
});

/** "/checkout": the cart, delivery and payment steps on a pager that only the buttons move. */
export const CheckoutView = observer(function CheckoutView() {
  const controller = useController(CheckoutController);
  // Both hooks come before the early return below, because React needs the same hooks in the same
  // order on every render. Without lines canLeave() returns true, so the loader and the empty cart
  // do not hold the user back.
  useWillPop(() => controller.steps.canLeave());
  // A checkout that has not arrived yet counts as one without lines; NoLines then tells loading,
  // failed and empty apart.
  const lines = controller.checkout.value?.lines ?? [];
  if (lines.length === 0) return <NoLines controller={controller} />;
  return (
    <Box data-testid="checkout" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ bgcolor: 'common.white' }}>
        <Toolbar variant="dense" sx={{ minHeight: 48 }}>
          <BackButton />
          <SpokenPageHeading>Checkout</SpokenPageHeading>
        </Toolbar>
        <StepHeader controller={controller} />
      </AppBar>
      {controller.steps.showAddressHeader.value && <CheckoutAddressHeader controller={controller} />}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Pager
          controller={controller.steps.stepPageController}
          label="Checkout steps"
          pages={[<CartStep key="cart" controller={controller} />, <DeliveryStep key="delivery" controller={controller} />, <PaymentStep key="payment" controller={controller} />]}
        />
      </Box>
    </Box>
  );
});
