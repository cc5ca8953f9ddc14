import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { CartViewController } from '#/app/modules/cart_view/controllers/cart_view_controller';
import { CartBottomBar } from '#/app/modules/cart_view/views/widgets/cart_bottom_bar';
import { LineDetailView } from '#/app/modules/cart_view/views/widgets/line_detail_view';
import { NewEmptyCart } from '#/app/modules/cart_view/views/widgets/new_empty_cart';
import { PriceDetails } from '#/app/modules/cart_view/views/widgets/price_details';
import { type PageProps, useController } from '#/toolkit';
import { PullToRefresh } from '#/widget/pull_to_refresh';

export interface CartViewViewProps extends PageProps {
  /** Run by the empty cart's "CONTINUE SHOPPING"; the home screen passes one that selects its first tab. */
  callback?: () => void;
}

const CartBody = observer(function CartBody({ controller, callback }: { controller: CartViewController; callback?: () => void }) {
  if (controller.isLoading.value) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading the cart" />
      </Box>
    );
  }
  const checkout = controller.checkout.value;
  const lines = controller.lines;
  if (!checkout || lines.length === 0) {
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <NewEmptyCart callback={callback} />
      </Box>
    );
  }
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={controller.refresh}>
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
export const CartViewView = observer(function CartViewView({ callback }: CartViewViewProps) {
  const controller = useController(CartViewController);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider', bgcolor: 'common.white' }}>
        <Toolbar>
          <Typography variant="titleLarge" component="h1">
            Cart
          </Typography>
        </Toolbar>
      </AppBar>
      <CartBody controller={controller} callback={callback} />
    </Box>
  );
});
