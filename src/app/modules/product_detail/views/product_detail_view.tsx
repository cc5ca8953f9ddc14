import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { goToCart } from '#/app/modules/product_detail/views/widgets/go_to_cart';
import { ProductBody } from '#/app/modules/product_detail/views/widgets/product_body';
import { ProductDetailShimmer } from '#/app/modules/product_detail/views/widgets/product_detail_shimmer';
import { ProductLoadingView } from '#/app/modules/product_detail/views/widgets/product_loading_view';
import { ShadowedLayer } from '#/app/modules/product_detail/views/widgets/shadowed_layer';
import { type PageProps, useController } from '#/toolkit';
import { CartIconButton } from '#/widget/count_badge';
import { LayoutAppBar } from '#/widget/dynamic_widgets/layout_app_bar';
import { ErrorBody } from '#/widget/error_body';
import { ErrorMessage } from '#/widget/error_message';

/** The cart with its line count; a tap goes on to the checkout, or to the sign-in first. */
const CartAction = observer(function CartAction({ controller }: { controller: ProductDetailController }) {
  return <CartIconButton count={controller.cart.value?.lines?.length ?? 0} onClick={() => goToCart(controller)} />;
});

export interface ProductPageFrameProps {
  actions: ReactElement[];
  /** In place of the back arrow the bar shows when there is a page to go back to. */
  leading?: ReactElement;
  children: ReactNode;
}

/** The page's bar over the box its body fills, whatever the body is. */
export function ProductPageFrame({ actions, leading, children }: ProductPageFrameProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <LayoutAppBar leading={leading} actions={actions} backgroundColor="#FFFFFF" foregroundColor="inherit" elevation={0} />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', pb: 'env(safe-area-inset-bottom)' }}>{children}</Box>
    </Box>
  );
}

const Body = observer(function Body({ controller, tag }: { controller: ProductDetailController; tag: string | undefined }) {
  if (controller.loading.isLoading.value) return controller.loading.placeholderProduct.value ? <ProductLoadingView tag={tag} /> : <ProductDetailShimmer />;
  const error = controller.loading.errorResponse.value;
  // The bar draws no title: the error is the page heading.
  if (error) return <ErrorBody error={error} onRetry={controller.loading.retry} pageHeading />;
  if (controller.loading.loadFailed.value) return <ErrorMessage onRetry={controller.loading.retry} pageHeading />;
  return (
    <ShadowedLayer tag={tag}>
      <ProductBody tag={tag} />
    </ShadowedLayer>
  );
});

/** The product page: "/product-detail" by name, or a page of its own under its tag. */
export const ProductDetailView = observer(function ProductDetailView({ tag }: PageProps) {
  const controller = useController(ProductDetailController, tag);
  const actions = controller.arguments?.allowBuy === true ? [<CartAction key="cart" controller={controller} />] : [];
  return (
    <ProductPageFrame actions={actions}>
      <Body controller={controller} tag={tag} />
    </ProductPageFrame>
  );
});
