/*
 * Draws a product list as a heading, a subtitle between two rules and a sideways-scrolling row of
 * cards. Each card gets its texts from `productCardFigures`, fed with the product and the current
 * member, and does no price arithmetic itself. A tap goes through `openProduct` to the detail
 * page, provided the product has a slug.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { Product, ProductList } from '#/app/data/models/new_collection_model';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import clubPricePicture from '#/widget/assets/text.svg';
import { BlockBackground } from '#/app/modules/new_store/views/widgets/block_background';
import { productCardFigures } from '#/app/modules/new_store/views/widgets/product_card_figures';
import { clubMember } from '#/services/club_member';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { FirebaseImage } from '#/widget/firebase_image';
import { TEXT } from '#/widget/text';
import { MrpCue } from '#/widget/spoken';

/**
 * One number sets the card's width and both sides of its picture, so the picture stays square when
 * this changes.
 */
export const productCardWidth = 148;

/**
 * The navigation is started and not awaited, so the tap handler returns at once.
 */
function openProduct(product: Product): void {
  // The slug is what the detail page is opened by. The card disables its button on the same
  // condition, so change the two together: otherwise a card would look tappable and do nothing, or
  // the reverse.
  if (product.productSlug === undefined) return;
  void MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: product.productSlug, allowBuy: true, allowShare: true }));
}

/** An observer: a paid member's club price follows the sign-in and the plan. */
export const ProductCard = observer(function ProductCard({ product }: { product: Product }) {
  // `clubMember()` has to be called during the render, since MobX tracks only what an observer
  // reads while rendering. Each figure has its own way of being absent: an undefined price or
  // discount leaves its element empty, an empty MRP also drops the spoken cue, and an undefined
  // club price removes its whole section with the divider. Without a member, 1699.00 against an
  // MRP of 2409.00 with a top commission of 234.11 shows ₹1,699, ₹2,409, (29% off) and ₹1,465.
  const { price, mrp, discount, clubPrice } = productCardFigures(product, clubMember());
  return (
    <ButtonBase
      onClick={() => openProduct(product)}
      disabled={product.productSlug === undefined}
      sx={{ width: productCardWidth, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', textAlign: 'left', bgcolor: 'common.white', borderRadius: 2, overflow: 'hidden', boxShadow: 1 }}
    >
      <FirebaseImage path={product.image} isProductCDN fit="cover" width={productCardWidth} height={productCardWidth} />
      <Box sx={{ px: 1, pt: 1, pb: 1, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Box sx={{ minHeight: 40 }}>
          <TEXT text={product.name} variant="bodyMedium" maxLines={2} overflow="ellipsis" />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75, flexWrap: 'wrap' }}>
          <Typography variant="titleSmall" component="span">
            {price}
          </Typography>
          <Typography variant="bodySmall" component="s" sx={{ color: 'text.secondary' }}>
            {mrp !== '' && <MrpCue />}
            {mrp}
          </Typography>
        </Box>
        <Typography variant="labelMedium" component="span" sx={{ color: 'success.main', minHeight: 16 }}>
          {discount}
        </Typography>
        {clubPrice !== undefined && (
          <Box sx={{ mt: 0.5, pt: 0.75, borderTop: 1, borderColor: 'divider', display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            <Box component="img" src={clubPricePicture} alt="Club price" sx={{ width: 72, height: 14 }} />
            <Typography variant="titleSmall" component="span" sx={{ color: (theme) => theme.primaryColor }}>
              {clubPrice}
            </Typography>
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
});

/** A titled strip of product cards over the list's background. */
export function ProductListView({ productList }: { productList: ProductList | undefined }) {
  // Without a list not even the background is drawn. A list that is there but has no products
  // still shows its heading and an empty row.
  if (!productList) return null;
  // The content box is positioned and comes after the background, so it paints on top of it. Cards
  // do not shrink, which makes the row overflow and scroll sideways instead of squeezing them. A
  // card is keyed by product id; only a product without one falls back to its place in the list,
  // where a reorder would reuse the card for another product.
  return (
    <Box component="section" sx={{ position: 'relative', py: 2 }}>
      <BlockBackground path={productList.background} />
      <Box sx={{ position: 'relative' }}>
        <Typography variant="titleLarge" component="h2" align="center" sx={{ fontWeight: 600, px: 2 }}>
          {productList.title ?? ''}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, mt: 0.5 }}>
          <Divider sx={{ flex: 1 }} />
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {productList.subtitle ?? ''}
          </Typography>
          <Divider sx={{ flex: 1 }} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, pt: 1.5, pb: 1, scrollbarWidth: 'none' }}>
          {(productList.products ?? []).map((product, index) => (
            <ProductCard key={product.id ?? index} product={product} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
