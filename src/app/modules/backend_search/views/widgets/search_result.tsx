/*
 * Draws one product as a row that opens its details or shares it. The prices are formatted once
 * per render and used twice, as visible text and within the spoken name of the main button. The
 * picture and the name lead to the same page through one handler, while "Share" stands outside
 * both targets, so pressing it doesn't open the product.
 */
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ProductData } from '#/app/data/models/store_model';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';
import { shareProductData } from '#/widget/share_url/share_product';
import { TEXT } from '#/widget/text';
import { productCardName } from '#/utils/extn/product_card_texts';

/** A backend match: the picture, the name, what the reseller earns, the price and "Share". */
export function SearchResult({ product }: { product: ProductData }) {
  // A product without a slug passes an empty one. The promise of the navigation is dropped with
  // void, as the row has nothing to do afterwards.
  const open = () => void MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: product.slug ?? '', allowBuy: true, allowShare: true }));
  // The test is for undefined, not for a falsy value, so a lowest price of 0 is still formatted
  // while a missing one leaves the text empty.
  const lowest = product.getLowestPrice();
  const price = lowest === undefined ? '' : Price.getFormattedPrice(lowest);
  // Kept in one constant so that the green line and the spoken name can't drift apart.
  const earn = `You earn: ${Price.getFormattedPrice(product.getMaxCommission(), { ifNull: '' })}`;
  // The earnings and the price are hidden from screen readers because the name button's label
  // already carries both. The minWidth of 0 lets a long name be cut with an ellipsis instead of
  // pushing the row wider. Sharing prefers the preview picture and falls back to the first of the
  // product's paths.
  return (
    <Box component="article" aria-label={product.name ?? ''} sx={{ display: 'flex', gap: 1.5, p: 1, bgcolor: 'common.white', borderBottom: 1, borderColor: 'divider' }}>
      {/* A second tap target for the finger only: a screen reader reaches the match once, by its name. */}
      <ButtonBase onClick={open} tabIndex={-1} aria-hidden sx={{ width: 96, height: 96, flexShrink: 0 }}>
        <FirebaseImage path={product.images?.preview ?? ''} isProductCDN fit="contain" width={96} height={96} />
      </ButtonBase>
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <ButtonBase onClick={open} aria-label={productCardName({ name: product.name, price, more: [earn] })} sx={{ justifyContent: 'flex-start', textAlign: 'left' }}>
          <TEXT text={product.name ?? ''} variant="titleSmall" maxLines={2} overflow="ellipsis" />
        </ButtonBase>
        <Typography aria-hidden variant="bodyMedium" sx={{ color: 'success.main' }}>
          {earn}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography aria-hidden variant="titleMedium" component="span">
            {price}
          </Typography>
          <Button size="small" startIcon={<ShareOutlined />} onClick={() => void shareProductData(product, product.images?.preview ?? product.images?.paths?.[0])}>
            Share
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
