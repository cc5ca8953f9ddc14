/*
 * Draws a bottom sheet with one seller's products in two columns, where a shopper can open a
 * product's page or add it to the cart. openWarehouseProducts puts the sheet up and hands it the
 * checkout controller, from which the sheet reads the loading flag, the seller's name and the
 * product results. The sheet does not request the product list itself, so that load has to be
 * started elsewhere. Each card gets its price text from sellerProductPrice and sends its add
 * button back to the same controller's cart lines.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ProductDetails } from '#/app/data/models/product_details_model';
import { decimalOrZero } from '#/app/data/models/price_rules';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { Get } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';
import { PageLoader } from '#/widget/page_loader';

/** The first offer of a seller's product as its card shows it: the first stock as listed, with its saving. */
export function sellerProductPrice(product: ProductDetails): { price: string; off: string } | undefined {
  const variant = product.variants?.[0];
  const stock = variant?.stocks?.[0];
  // The card turns this undefined into "Out Of Stock".
  if (!variant || !stock) return undefined;
  const price = decimalOrZero(stock.price);
  const mrp = decimalOrZero(variant.maxPrice);
  // A maximum price of zero would divide by zero, so it counts as no saving. A price of 450
  // against a maximum of 600 gives 100 - 45000 / 600 = 25.
  const percent = mrp === 0 ? 0 : 100 - (100 * price) / mrp;
  let off = '';
  // Above 2 percent the saving is a whole percentage, cut off rather than rounded; at 2 percent or
  // less it is the amount. So 450 of 600 gives "(25% off)", while 990 of 1000 saves 1 percent and
  // shows the formatted 10 instead. A price at or above the maximum leaves the text empty.
  if (percent > 0 && mrp - price > 0) off = percent > 2 ? `(${Math.trunc(percent)}% off)` : `(${Price.getFormattedPrice(String(mrp - price))} off)`;
  return { price: Price.getFormattedPrice(stock.price), off };
}

const ProductCard = observer(function ProductCard({ controller, product }: { controller: CheckoutController; product: ProductDetails }) {
  // The slug may be missing. The spinner test below checks for that separately, because a loading
  // slug of undefined would otherwise equal the missing one and show the spinner on an idle card.
  const slug = product.slug;
  const offer = sellerProductPrice(product);
  const open = () => {
    void MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: slug ?? '', allowBuy: true, allowShare: true }));
  };
  return (
    <Box data-testid="seller-product" sx={{ aspectRatio: '20 / 43', display: 'flex', flexDirection: 'column', border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden', bgcolor: 'common.white' }}>
      <ButtonBase onClick={open} sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
        <Box sx={{ aspectRatio: '5 / 6', width: '100%' }}>
          <FirebaseImage path={product.images?.preview ?? product.images?.paths?.[0] ?? ''} width="100%" height="100%" fit="cover" />
        </Box>
        <Box sx={{ p: 1 }}>
          <Typography variant="bodySmall" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {product.name ?? ''}
          </Typography>
          {offer ? (
            <Typography variant="titleSmall" noWrap>
              {`${offer.price} `}
              <Typography component="span" variant="bodySmall" sx={{ color: (theme) => theme.colorScheme.tertiary }}>
                {offer.off}
              </Typography>
            </Typography>
          ) : (
            <Typography variant="bodySmall" sx={{ color: 'primary.main' }}>
              Out Of Stock
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <Divider />
      <Box sx={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {controller.cartLines.loadingProductSlug.value === slug && slug !== undefined ? (
          <CircularProgress size={20} aria-label="Adding to the cart" />
        ) : (
          <Button
            size="small"
            onClick={() => {
              // Not awaited: progress shows through loadingProductSlug, which swaps this button
              // for the spinner.
              if (slug !== undefined) void controller.cartLines.getProductDetail(slug);
            }}
          >
            ADD TO CART
          </Button>
        )}
      </Box>
    </Box>
  );
});

/** The products of one seller, to reach the seller's free-shipping minimum. */
export const WarehouseProductBS = observer(function WarehouseProductBS({ controller, warehouseId }: { controller: CheckoutController; warehouseId: number }) {
  // The loader's box has the same 60vh height as the filled sheet, so the sheet keeps its size
  // when the products arrive.
  if (controller.cartLines.isLoadingSellerProducts.value) {
    return (
      <Box sx={{ width: '100%', height: '60vh' }}>
        <PageLoader />
      </Box>
    );
  }
  // The name comes from the first checkout line of this warehouse; with no checkout or no matching
  // line the heading stays blank.
  const seller = controller.checkout.value?.lines?.find((line) => line.warehouse?.id === warehouseId)?.warehouse?.sellerCompanyName;
  // Undefined and empty differ here: an empty array shows the "no more products" message with its
  // DONE button, while undefined draws an empty grid.
  const results = controller.cartLines.sellerProducts.value?.results;
  return (
    <Box sx={{ width: '100%', height: '60vh', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', p: 2 }}>
      <Typography variant="titleLarge">{`${seller ?? ''} `}</Typography>
      <Divider sx={{ my: 1 }} />
      {results !== undefined && results.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2 }}>
          <Typography align="center">Looks like no more products here!</Typography>
          <Button variant="contained" fullWidth onClick={() => Get.back()}>
            DONE
          </Button>
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
            {(results ?? []).map((product, index) => (
              <ProductCard key={product.slug ?? index} controller={controller} product={product} />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
});

/**
 * The id serves just to find the seller's name. The products drawn are whatever
 * cartLines.sellerProducts holds, so they have to be requested for this same warehouse.
 */
export function openWarehouseProducts(controller: CheckoutController, warehouseId: number): Promise<unknown> {
  return Get.bottomSheet(<WarehouseProductBS controller={controller} warehouseId={warehouseId} />, { isScrollControlled: true });
}
