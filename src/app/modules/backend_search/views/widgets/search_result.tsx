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

/** A backend match: the picture, the name, what the reseller earns, the price and "Share". */
export function SearchResult({ product }: { product: ProductData }) {
  const open = () => void MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: product.slug ?? '', allowBuy: true, allowShare: true }));
  const lowest = product.getLowestPrice();
  return (
    <Box component="article" aria-label={product.name ?? ''} sx={{ display: 'flex', gap: 1.5, p: 1, bgcolor: 'common.white', borderBottom: 1, borderColor: 'divider' }}>
      <ButtonBase onClick={open} aria-label={`Open ${product.name ?? ''}`} sx={{ width: 96, height: 96, flexShrink: 0 }}>
        <FirebaseImage path={product.images?.preview ?? ''} isProductCDN fit="contain" width={96} height={96} />
      </ButtonBase>
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <ButtonBase onClick={open} sx={{ justifyContent: 'flex-start', textAlign: 'left' }}>
          <TEXT text={product.name ?? ''} variant="titleSmall" maxLines={2} overflow="ellipsis" />
        </ButtonBase>
        <Typography variant="bodyMedium" sx={{ color: 'success.main' }}>
          {`You earn: ${Price.getFormattedPrice(product.getMaxCommission(), { ifNull: '' })}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="titleMedium" component="span">
            {lowest === undefined ? '' : Price.getFormattedPrice(lowest)}
          </Typography>
          <Button size="small" startIcon={<ShareOutlined />} onClick={() => void shareProductData(product, product.images?.preview ?? product.images?.paths?.[0])}>
            Share
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
