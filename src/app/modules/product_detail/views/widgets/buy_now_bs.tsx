/*
 * Shows the content of the sheet that confirms an add to the cart, using the product page's
 * controller found by `tag`. The struck selling price and the member price are captured on the
 * first render, while the picture, the name and whether the offer can be ordered follow the
 * controller live. While a purchase or a checkout is under way, a spinner takes the place of
 * everything. One button just closes the sheet; the other closes it and hands over to `goToCart`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import clubPricePicture from '#/widget/assets/text.svg';
import { decimalOrZero } from '#/app/data/models/price_rules';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { goToCart } from '#/app/modules/product_detail/views/widgets/go_to_cart';
import { Get, useController } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';

/** "Product Added to Cart": the prices as they were when the sheet opened, and the way on to the cart. */
export const BuyNowBs = observer(function BuyNowBs({ tag }: { tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  // The initialiser runs once per mount, so choosing another variant later leaves these figures
  // alone. It uses `peek` because nothing here should subscribe to the variant. The hook must stay
  // above the early return below, as React needs the same hooks on every render.
  const [figures] = useState(() => {
    const price = decimalOrZero(controller.selectedVariant.peek()?.getStock()?.price);
    return { price, member: controller.sharing.clubPriceFigure };
  });
  if (controller.purchase.isBuyingNow.value || controller.isCreatingCheckout.value) {
    return (
      <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  const product = controller.productDetails.value;
  const offer = controller.selectedVariant.value?.getStock();
  // Only a quantity of exactly 0 blocks the order; an offer that states no quantity passes.
  const orderable = offer !== undefined && offer.quantity !== 0;
  return (
    <Box sx={{ pt: 2, pb: 1 }}>
      <Typography variant="titleMedium" component="h2" sx={{ px: 2, pb: 1.5 }}>
        Product Added to Cart
      </Typography>
      <Divider />
      <Box sx={{ display: 'flex', gap: 2, p: 2 }}>
        <Box sx={{ width: 112, height: 120, flexShrink: 0, border: 1, borderColor: 'divider', borderRadius: '10px', overflow: 'hidden' }}>
          <FirebaseImage path={product?.images?.preview} isProductCDN fit="cover" width={112} height={120} />
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography variant="titleSmall" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {product?.name ?? ''}
          </Typography>
          <Typography variant="bodyMedium">
            {'Selling Price : '}
            <Box component="s">{Price.getFormattedPrice(String(figures.price))}</Box>
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box component="img" src={clubPricePicture} alt="Club price" sx={{ width: 96, height: 16 }} />
            <Typography variant="titleMedium">{figures.member}</Typography>
          </Box>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', gap: 1, p: 2 }}>
        <Button fullWidth onClick={() => Get.back()}>
          CONTINUE SHOPPING
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={!orderable}
          onClick={() => {
            // The sheet is closed first because `goToCart` may replace the current page by the
            // checkout, and that has to act on the product page and not on the open sheet.
            Get.back();
            goToCart(controller);
          }}
        >
          GO TO CART
        </Button>
      </Box>
    </Box>
  );
});
