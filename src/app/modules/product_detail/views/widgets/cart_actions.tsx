import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import type { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { BuyNowBs } from '#/app/modules/product_detail/views/widgets/buy_now_bs';
import { goToCart, signInThenCheckout } from '#/app/modules/product_detail/views/widgets/go_to_cart';
import { haptics } from '#/platform/haptics';
import { Get } from '#/toolkit';

/** After a successful add: a light tap, then the added-to-cart sheet, or the sign-in on the way to the checkout. */
export async function afterAdd(controller: ProductDetailController, tag: string | undefined): Promise<void> {
  await haptics.impact('light');
  if (!controller.isSignedIn) {
    await signInThenCheckout();
    return;
  }
  // The user may have left the page while the add ran.
  if (controller.purchase.isOnTop) void Get.bottomSheet(<BuyNowBs tag={tag} />, { label: 'Product Added to Cart' });
}

function Progress() {
  return (
    <Box sx={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={24} aria-label="Adding to the cart" />
    </Box>
  );
}

/** The body's "ADD TO CART" (or "GO TO CART") and "BUY NOW", enabled while the variant can be bought. */
export const CartButtons = observer(function CartButtons({ controller, tag }: { controller: ProductDetailController; tag: string | undefined }) {
  const buyable = controller.purchase.isBuyable;
  const addToCart = async () => {
    if (await controller.purchase.addToCart()) await afterAdd(controller, tag);
  };
  const buyNow = async () => {
    if (await controller.purchase.addToCart({ isBuying: true })) goToCart(controller);
  };
  return (
    <Box sx={{ display: 'grid', gap: 1, px: 2, py: 1.5 }}>
      {controller.purchase.isAddingToCart.value ? (
        <Progress />
      ) : controller.purchase.isInCart ? (
        <Button variant="contained" fullWidth disabled={!buyable} onClick={() => goToCart(controller)} sx={{ height: 40 }}>
          GO TO CART
        </Button>
      ) : (
        <Button variant="contained" fullWidth disabled={!buyable} onClick={() => void addToCart()} sx={{ height: 40 }}>
          ADD TO CART
        </Button>
      )}
      {controller.purchase.isBuyingNow.value ? (
        <Progress />
      ) : (
        <Button variant="outlined" fullWidth disabled={!buyable} onClick={() => void buyNow()} sx={{ height: 40 }}>
          BUY NOW
        </Button>
      )}
    </Box>
  );
});
