/*
 * Draws one product as a card, used by both the strip of newest products and the collection grids.
 * The prices are worked out once and used twice, in the card's spoken name and in the visible
 * price row. A tap on the picture or name opens the product page, while the share button hands the
 * product and its preview picture to shareProductData.
 */
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ProductData } from '#/app/data/models/store_model';
import { decimalOrZero } from '#/app/data/models/price_rules';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';
import { shareProductData } from '#/widget/share_url/share_product';
import { productCardName } from '#/utils/extn/product_card_texts';

/**
 * The preview wins, then the first of the paths; undefined means there is no picture. The card and
 * its share button both ask here, so the shared picture is the one on screen.
 */
export function productPreview(product: ProductData | undefined): string | undefined {
  return product?.images?.preview ?? product?.images?.paths?.[0];
}

/** The lowest price, and the MRP to strike through when it differs from that price. */
function productPrices(product: ProductData | undefined): { price: string | undefined; mrp: string | undefined } {
  // The two are compared as decimals and not as text, so a different way of writing one amount
  // does not bring up a struck price. A price of 799.00 with an MRP of 999.00 gives both; equal
  // amounts give the price alone.
  const price = product?.getLowestPrice();
  const mrp = product?.getLowestMrp();
  return {
    price: price === undefined ? undefined : Price.getFormattedPrice(price),
    mrp: decimalOrZero(mrp) === decimalOrZero(price) ? undefined : Price.getFormattedPrice(mrp ?? ''),
  };
}

/** The card's prices; hidden from the tree, as the card's name says them. */
function ProductPrices({ price, mrp }: { price: string | undefined; mrp: string | undefined }) {
  // Either part drops out on its own when it is undefined. The MRP is an `s` element, which
  // browsers draw struck through.
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: 0.75, alignItems: 'baseline', flexWrap: 'wrap' }}>
      {price !== undefined && (
        <Typography variant="titleSmall" component="span">
          {price}
        </Typography>
      )}
      {mrp !== undefined && (
        <Typography variant="bodySmall" component="s" sx={{ color: 'text.secondary' }}>
          {mrp}
        </Typography>
      )}
    </Box>
  );
}

export interface StoreProductCardProps {
  /**
   * May be undefined: the card then keeps its shape with an empty name line, is announced as
   * "Product", and its share button does nothing.
   */
  product: ProductData | undefined;
  /** The newest products hand their data to the product page; the menu's collections do not. */
  passesData: boolean;
  /**
   * Left out by both the strip and the grid, where the surrounding box or cell sets the width.
   */
  width?: number | string;
}

/** A product's picture, name, prices and share button; a product without a slug ignores taps. */
export function StoreProductCard({ product, passesData, width }: StoreProductCardProps) {
  const slug = product?.slug;
  const open = () => {
    // The product page is addressed by slug, so without one there is nothing to open.
    if (slug === undefined || slug === '') return;
    void MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: slug, allowBuy: true, allowShare: true, productData: passesData ? product : undefined }));
  };
  // Spread into productCardName for the label and into ProductPrices for the row, so what is read
  // out and what is seen come from the same values. The price row and the share button stand
  // outside the ButtonBase: a tap on share does not open the product too, and no button is nested
  // in another.
  const prices = productPrices(product);
  return (
    <Box data-testid="store-product-card" sx={{ width, border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <ButtonBase onClick={open} aria-label={productCardName({ name: product?.name ?? 'Product', ...prices })} sx={{ display: 'block', textAlign: 'left' }}>
        <Box sx={{ aspectRatio: '1', width: '100%' }}>
          <FirebaseImage path={productPreview(product)} isProductCDN fit="cover" width="100%" height="100%" />
        </Box>
        <Typography variant="bodyMedium" sx={{ px: 1, pt: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', minHeight: '2.8em' }}>
          {product?.name ?? ''}
        </Typography>
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pb: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ProductPrices {...prices} />
        </Box>
        <IconButton aria-label="Share product" size="small" onClick={() => product && void shareProductData(product, productPreview(product))}>
          <ShareOutlined fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}
