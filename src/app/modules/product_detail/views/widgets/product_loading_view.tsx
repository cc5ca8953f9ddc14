/*
 * Shows what is already known of a product while its full details load. `ProductLoadingView`
 * observes the controller and turns its state into plain props; `ProductPlaceholder` lays them out
 * with the page's measures, and `PlaceholderPrice` works out the price line. The figures come from
 * the first variant and its first offer, since no variant has been selected here. Missing data
 * leaves gaps, not errors, so an undefined placeholder still draws the frame.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { decimalOrZero, percentOff } from '#/app/data/models/price_rules';
import type { ProductDetails } from '#/app/data/models/product_details_model';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { discountLabel } from '#/app/modules/product_detail/views/widgets/price_figures';
import { useController } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';
import { MrpCue } from '#/widget/spoken';

/** Below this percentage the placeholder shows the rupees saved rather than a percentage. */
const percentageThreshold = 2;

/** What the opener already had, laid out like the page, while the product loads. */
export const ProductLoadingView = observer(function ProductLoadingView({ tag }: { tag: string | undefined }) {
  // The observable values are read here, inside the observer; the components below are plain
  // functions and redraw when their props change.
  const controller = useController(ProductDetailController, tag);
  return (
    <ProductPlaceholder
      placeholder={controller.loading.placeholderProduct.value}
      isBusy={controller.purchase.isBuyingNow.value || controller.isCreatingCheckout.value}
      featuring={controller.arguments?.isTop4 !== undefined}
    />
  );
});

/**
 * Holds no controller, so the placeholder can be drawn from a product alone.
 */
export interface ProductPlaceholderProps {
  /**
   * Undefined when nothing is known yet: the name stays blank, the picture box empty and the price
   * line reads "Out Of Stock".
   */
  placeholder: ProductDetails | undefined;
  /** A buy-now or a checkout is being made. */
  isBusy: boolean;
  /** Opened to feature or unfeature the product, which leaves less below. */
  featuring: boolean;
}

export function ProductPlaceholder({ placeholder, isBusy, featuring }: ProductPlaceholderProps) {
  // Each step is optional, so an absent or empty list gives undefined here and in the values read
  // from it.
  const variant = placeholder?.variants?.[0];
  // The first offer as the opener knew it: a search document's carries a price only.
  const offer = variant?.stocks?.[0];
  // The carousel uses this same first path as the preview for its first slide.
  const picture = placeholder?.images?.paths?.[0];
  // Tested for truthiness below, so an empty name hides the "Sold by" line just as an absent one
  // does. The line keeps its minimum height, so the content under it does not shift.
  const companyName = offer?.companyName;
  // The picture is 248 high because the 250 box has a 1px border above and below. The two buttons
  // are disabled, empty and hidden from assistive technology: they hold the place of the real
  // ones, and the first gives way to a spinner while `isBusy`.
  return (
    <Box data-testid="product-loading" sx={{ height: '100%', overflowY: 'auto', px: 2, pt: 1.5 }}>
      <Typography variant="titleLarge" component="h1">
        {placeholder?.name ?? ''}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ minHeight: 16 }}>
        {companyName ? `Sold by: ${companyName}` : ''}
      </Typography>
      <Box sx={{ height: 250, border: 1, borderColor: 'divider', mt: 1, display: 'flex', justifyContent: 'center' }}>
        {picture !== undefined && <FirebaseImage path={picture} isProductCDN fit="contain" height={248} />}
      </Box>
      <LinearProgress sx={{ width: 100, mx: 'auto', my: 1.5 }} aria-label="Loading the product" />
      <PlaceholderPrice offerPrice={offer === undefined ? undefined : (offer.price ?? '')} mrpText={variant?.maxPrice} />
      <Skeleton variant="rounded" sx={{ bgcolor: '#FEB273', width: 120, height: 24, my: 1 }} />
      <Box sx={{ bgcolor: 'common.white', borderBottom: 1, borderColor: 'divider', py: 1.5, display: 'grid', gap: 1 }}>
        {isBusy ? <CircularProgress size={24} sx={{ mx: 'auto' }} /> : <Button variant="outlined" fullWidth disabled aria-hidden sx={{ height: 40 }} />}
        <Button variant="contained" color="secondary" fullWidth disabled aria-hidden sx={{ height: 40 }} />
      </Box>
      <Box sx={{ height: 66, bgcolor: 'common.white', borderBottom: 1, borderColor: 'divider', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Skeleton width={80} />
        <Skeleton width={60} />
      </Box>
      <Box sx={{ height: featuring ? 120 : 180 }} />
    </Box>
  );
}

/** `offerPrice` is none without an offer; an offer without a price shows an empty price. */
function PlaceholderPrice({ offerPrice, mrpText }: { offerPrice: string | undefined; mrpText: string | undefined }) {
  // Compares with undefined and not for truthiness, because an empty string stands for an offer
  // whose price is unknown and must not read as out of stock.
  if (offerPrice === undefined) {
    return (
      <Typography variant="displaySmall" component="p">
        Out Of Stock
      </Typography>
    );
  }
  const price = decimalOrZero(offerPrice);
  const mrp = decimalOrZero(mrpText);
  // The check for 0 avoids a division by zero when there is no MRP. For a price of 450 and an MRP
  // of 500 the discount is 10, shown as "10% Off". For 495 and 500 it is 1, which is not above the
  // threshold of 2, so the saving of 5 is shown as a price.
  const discount = mrp === 0 ? 0 : percentOff(mrp, price);
  // Negative when the price is above the MRP; the test for a positive saving then hides the
  // discount, while the struck MRP still shows because the two differ.
  const saving = mrp - price;
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, flexWrap: 'wrap' }}>
      <Typography variant="displaySmall" component="span">
        {Price.getFormattedPrice(offerPrice, { ifNull: '' })}
      </Typography>
      {mrp > 0 && price !== mrp && (
        <Typography variant="displaySmall" component="s" sx={{ color: 'text.secondary' }}>
          <MrpCue />
          {Price.getFormattedPrice(mrpText)}
        </Typography>
      )}
      {discount > 0 && saving > 0 && (
        <Typography variant="headlineLarge" component="span" sx={{ color: 'error.main' }}>
          {discount > percentageThreshold ? discountLabel(discount, percentageThreshold) : Price.getFormattedPrice(String(saving))}
        </Typography>
      )}
    </Box>
  );
}
