/*
 * Shows the foot of the cart: the sums on the left and one action on the right. Both sums are
 * worked out from the checkout on each render, while the action depends on the controller: an
 * order button, or a waiting notice for as long as hasPendingPayment holds. As observers, both
 * components render again when the observable controller state they read changes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { textShades } from '#/styles';
import type { Checkout } from '#/app/data/models/checkout_model';
import { amountPayable, totalBeforeDiscount } from '#/services/checkout/cart_figures';
import type { CartViewController } from '#/app/modules/cart_view/controllers/cart_view_controller';
import { MemberPrice } from '#/app/modules/cart_view/views/widgets/member_price';
import { confirmingPaymentLabel } from '#/services/checkout/checkout_figures';
import { Price } from '#/utils/extn/extns_methods';
import { StruckTotal } from '#/widget/cart/struck_total';

/** The total to pay, when the cart gives it, and "PLACE ORDER". */
export const CartBottomBar = observer(function CartBottomBar({ controller, checkout }: { controller: CartViewController; checkout: Checkout }) {
  // Both figures are tested against undefined and not for truthiness, so a sum of 0 is still
  // printed and only a missing figure is left out.
  const total = totalBeforeDiscount(checkout);
  const payable = amountPayable(checkout);
  return (
    <Box
      sx={{
        flexShrink: 0,
        bgcolor: 'common.white',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.12)',
        px: 2,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {total !== undefined && (
          <Typography variant="bodySmall" component="p" sx={{ color: textShades.shadow, textDecoration: 'line-through' }}>
            <StruckTotal amount={Price.getFormattedPrice(String(total))} />
          </Typography>
        )}
        {payable !== undefined && <MemberPrice amount={Price.getFormattedPrice(String(payable))} />}
      </Box>
      {controller.hasPendingPayment ? (
        <PendingPaymentAction controller={controller} />
      ) : (
        <Button
          variant="contained"
          onClick={(event) => {
            // React sets currentTarget only while the event is being dispatched, so the button is
            // kept here; read inside finally, after the promise has settled, it would be null.
            // finally also runs when placeOrder rejects.
            const button = event.currentTarget;
            // The sign-in sheet hands the focus back on closing; the button must not stay highlighted.
            void controller.placeOrder().finally(() => button.blur());
          }}
          sx={{ flexShrink: 0, minWidth: 148, minHeight: 44, '@media (max-width: 359px)': { minWidth: 120, px: 1.5 } }}
        >
          {controller.isPlacingOrder.value ? <CircularProgress size={20} color="inherit" aria-label="Opening" /> : 'PLACE ORDER'}
        </Button>
      )}
    </Box>
  );
});

/** In place of "PLACE ORDER" while the cart's paid payment waits for the backend: never a second payment; the bar above offers Try Again. */
const PendingPaymentAction = observer(function PendingPaymentAction({ controller }: { controller: CartViewController }) {
  // The text stays as long as this takes the button's place; the spinner comes and goes with
  // isConfirmingPayment and is hidden from screen readers, as the status text speaks for it.
  return (
    <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, minHeight: 44 }}>
      {controller.isConfirmingPayment.value && <CircularProgress size={16} aria-hidden />}
      <Typography variant="labelMedium" role="status">
        {confirmingPaymentLabel}
      </Typography>
    </Box>
  );
});
