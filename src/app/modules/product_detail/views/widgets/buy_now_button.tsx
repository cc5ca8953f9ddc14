/*
 * Draws the bar at the bottom of the product page from the selected variant's offer and the
 * arguments the page was opened with. Without an offer it only says so, whatever the arguments
 * are. Otherwise `allowBuy` adds the price and a cart button, and `isTop4` adds the button that
 * closes the page with an answer. An add made here goes through `afterAdd`, the same follow-up the
 * body's button uses.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { afterAdd } from '#/app/modules/product_detail/views/widgets/cart_actions';
import { goToCart } from '#/app/modules/product_detail/views/widgets/go_to_cart';
import { PriceSection } from '#/app/modules/product_detail/views/widgets/variant_price_section';
import { Get, useController } from '#/toolkit';

/** The bar pinned under the page: the price with the cart button, and the featured-products answer. */
export const BuyNowButton = observer(function BuyNowButton({ tag }: { tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  const offer = controller.selectedVariant.value?.getStock();
  const args = controller.arguments;
  // Shared by the three forms of the bar, so it keeps its place and look whichever is drawn.
  const frame = { position: 'absolute', left: 0, right: 0, bottom: 0, bgcolor: 'common.white', borderRadius: '16px 16px 0 0', boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)', px: 2, py: 1 } as const;
  if (!offer) {
    return (
      <Box data-testid="buy-now-bar" sx={{ ...frame, py: 2 }}>
        <Typography variant="titleMedium" align="center" sx={{ color: 'primary.main' }}>
          OUT OF STOCK
        </Typography>
      </Box>
    );
  }
  const orderable = offer.quantity !== 0;
  const addFromBar = async () => {
    // A failed add ends here. The tag is handed on so the sheet finds this same controller.
    if (await controller.purchase.addToCartBottomButton()) await afterAdd(controller, tag);
  };
  // Three states: true offers "REMOVE", false offers "ADD", and undefined means the page was not
  // opened to pick featured products. That is why it is compared with `===` and not tested for
  // truth.
  const isTop4 = args?.isTop4;
  if (args?.allowBuy !== true && isTop4 === undefined) return <Box data-testid="buy-now-bar" sx={frame} />;
  return (
    <Box data-testid="buy-now-bar" sx={{ ...frame, display: 'grid', gap: 1 }}>
      {args?.allowBuy === true && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <PriceSection tag={tag} />
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            {controller.purchase.isInCart ? (
              <Button variant="contained" fullWidth disabled={!orderable} onClick={() => goToCart(controller)} sx={{ height: 44 }}>
                GO TO CART
              </Button>
            ) : controller.purchase.isAddingFromBar.value ? (
              <CircularProgress size={24} aria-label="Adding to the cart" />
            ) : (
              <Button variant="contained" fullWidth disabled={!orderable} onClick={() => void addFromBar()} sx={{ height: 44 }}>
                ADD TO CART
              </Button>
            )}
          </Box>
        </Box>
      )}
      {isTop4 === true && (
        <Button variant="contained" color="inherit" fullWidth onClick={() => Get.back(false)} sx={{ color: 'error.main', bgcolor: 'common.white' }}>
          REMOVE
        </Button>
      )}
      {isTop4 === false && (
        <Button variant="contained" fullWidth onClick={() => Get.back(true)}>
          ADD
        </Button>
      )}
    </Box>
  );
});
