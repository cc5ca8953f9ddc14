import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { CartButtons } from '#/app/modules/product_detail/views/widgets/cart_actions';
import { ProductVariantSection } from '#/app/modules/product_detail/views/widgets/product_variant_section';
import { QuantitySection } from '#/app/modules/product_detail/views/widgets/quantity_section';
import { useController } from '#/toolkit';

/** The loaded product, top to bottom, with room at the end for the bottom bar. */
export const ProductBody = observer(function ProductBody({ tag }: { tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  const product = controller.productDetails.value;
  const companyName = controller.selectedVariant.value?.getStock()?.companyName;
  return (
    <Box data-testid="product-body" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <Typography variant="titleLarge" component="h1">
          {product?.name ?? ''}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ minHeight: 16 }}>
          {companyName ? `Sold by: ${companyName}` : ''}
        </Typography>
      </Box>
      <ProductVariantSection tag={tag} />
      {controller.isBuyable ? (
        <QuantitySection tag={tag} />
      ) : (
        <Typography variant="titleLarge" component="p" sx={{ px: 2, py: 1.5 }}>
          Out Of Stock
        </Typography>
      )}
      <CartButtons controller={controller} tag={tag} />
      <Divider />
      <Box sx={{ height: controller.arguments?.isTop4 !== undefined ? 120 : 180 }} />
    </Box>
  );
});
