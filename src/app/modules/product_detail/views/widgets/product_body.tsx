/*
 * Lays out the loaded product page as one scrolling column with the buy-now bar over it. The
 * controller found by `tag` supplies the product, the selected variant and the pictures, and the
 * tag is handed on so that the child sections look up the same controller. Whether the selected
 * variant has an offer decides what is shown for quantity and delivery. The sections under the
 * cart buttons mount after the first frame, which keeps that frame small.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import type { TutorialMarker } from '#/app/modules/product_detail/controllers/product_tutorial';
import { BuyNowButton } from '#/app/modules/product_detail/views/widgets/buy_now_button';
import { CartButtons } from '#/app/modules/product_detail/views/widgets/cart_actions';
import { EstimatedDeliveryDateSection } from '#/app/modules/product_detail/views/widgets/estimated_delivery_date_section';
import { ImageCarouselView, ImageIndicatorRow } from '#/app/modules/product_detail/views/widgets/image_carousel_view';
import { ProductDescriptionSection } from '#/app/modules/product_detail/views/widgets/product_description_section';
import { ProductVariantSection } from '#/app/modules/product_detail/views/widgets/product_variant_section';
import { QuantitySection } from '#/app/modules/product_detail/views/widgets/quantity_section';
import { shareAndEarn } from '#/app/modules/product_detail/views/widgets/share_product';
import { SimilarProductsSection } from '#/app/modules/product_detail/views/widgets/similar_products_section';
import { MemberPriceLine, VariantPriceSection } from '#/app/modules/product_detail/views/widgets/variant_price_section';
import { useController } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { useAfterFirstFrame } from '#/widget/after_first_frame';

/** Hands a block's element to the tutorial marker that measures it. */
function markerRef(marker: TutorialMarker): (element: HTMLElement | null) => void {
  // Each call builds a new function, so when the body renders again React calls the old one with
  // null and then the new one with the element. The marker is thus empty for a moment during a
  // commit, holds the element after it, and is null once the block unmounts.
  return (element) => {
    marker.current = element;
  };
}

/** The loaded product, top to bottom, with room at the end for the bar pinned over it. */
export const ProductBody = observer(function ProductBody({ tag }: { tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  // May be undefined, in which case the heading is drawn with an empty text.
  const product = controller.productDetails.value;
  // `getStock` gives undefined when the variant has no offer to sell, and an unselected variant
  // ends up the same way.
  const offer = controller.selectedVariant.value?.getStock();
  // One list feeds both the carousel and the dot count, so there are as many dots as slides; keep
  // them on the same source.
  const images = controller.loading.images;
  const commission = controller.sharing.maxCommission;
  // Decides two places together: the quantity section gives way to "Out Of Stock", and the
  // delivery estimate is left out. The cart and buy-now buttons are drawn either way.
  const buyable = offer !== undefined;
  // The sections below the cart buttons are out of view when the page opens: they wait for its first frame.
  const belowFold = useAfterFirstFrame();
  // The outer box does not scroll and is the positioned parent, so the bar stays put while the
  // inner box moves under it. The empty box at the end lets the last section scroll clear of the
  // bar: 120 high when `isTop4` is set, even to false, and 180 when it is undefined.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box data-testid="product-body" sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ px: 2, pt: 1.5 }}>
          <Typography variant="titleLarge" component="h1">
            {product?.name ?? ''}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ minHeight: 16 }}>
            {offer?.companyName ? `Sold by: ${offer.companyName}` : ''}
          </Typography>
          <Box sx={{ mt: 1 }}>
            <ImageCarouselView paths={images} tag={tag} />
          </Box>
          <ImageIndicatorRow count={images.length} tag={tag} />
          <Box ref={markerRef(controller.tutorial.tutorialTopKey)}>
            <VariantPriceSection tag={tag} />
            <MemberPriceLine figure={controller.sharing.clubPriceFigure} labelWidth={126} labelHeight={22} />
          </Box>
        </Box>
        <ProductVariantSection tag={tag} />
        {buyable ? (
          <QuantitySection tag={tag} />
        ) : (
          <Typography variant="titleLarge" component="p" sx={{ px: 2, py: 1.5 }}>
            Out Of Stock
          </Typography>
        )}
        {controller.arguments?.allowShare === true && controller.sharing.hasStoreDomain && (
          <Box sx={{ px: 2, pt: 1.5 }}>
            <Button variant="contained" color="secondary" fullWidth onClick={() => void shareAndEarn(controller)} sx={{ height: 40 }}>
              {`SHARE & EARN ${Price.getFloorPrice(String(commission))}`}
            </Button>
          </Box>
        )}
        <Box ref={markerRef(controller.tutorial.tutorialBottomKey)}>
          <CartButtons controller={controller} tag={tag} />
        </Box>
        <Divider />
        {belowFold && (
          <>
            {buyable && <EstimatedDeliveryDateSection tag={tag} />}
            <ProductDescriptionSection tag={tag} />
            <Divider />
            <SimilarProductsSection tag={tag} />
          </>
        )}
        <Box sx={{ height: controller.arguments?.isTop4 !== undefined ? 120 : 180 }} />
      </Box>
      <BuyNowButton tag={tag} />
    </Box>
  );
});
