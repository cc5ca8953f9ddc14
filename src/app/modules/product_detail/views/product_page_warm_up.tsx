import { ProductDetails, Stock, Variant } from '#/app/data/models/product_details_model';
import { ProductPageFrame } from '#/app/modules/product_detail/views/product_detail_view';
import { CartIconButton } from '#/widget/count_badge';
import { ProductDetailShimmer } from '#/app/modules/product_detail/views/widgets/product_detail_shimmer';
import { ProductPlaceholder } from '#/app/modules/product_detail/views/widgets/product_loading_view';
import { BackButton } from '#/widget/dynamic_widgets/layout_app_bar';
import { TapRipple, warmStyles } from '#/widget/warm_styles';

const nothing = () => undefined;

// A price below its MRP, so the struck MRP and the saving are drawn too; no picture, which would be fetched.
const listEntry = new ProductDetails({ variants: [new Variant({ maxPrice: '200.0', stocks: [new Stock({ price: '100.0' })] })] });

/**
 * Draws what the page's first frame draws, nothing loaded yet, away from the screen: the tap's ripple, the bar
 * with its back arrow and cart, and either placeholder. Its code comes while home is idle; so can its styles.
 */
export function warmUpProductPage(): void {
  warmStyles(
    <>
      <TapRipple />
      <ProductPageFrame leading={<BackButton />} actions={[<CartIconButton key="cart" count={0} onClick={nothing} />]}>
        <ProductDetailShimmer />
        <ProductPlaceholder placeholder={listEntry} isBusy={false} featuring={false} />
      </ProductPageFrame>
    </>,
  );
}
