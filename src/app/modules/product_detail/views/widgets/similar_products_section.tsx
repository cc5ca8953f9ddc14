/*
 * Draws the horizontal strip of products similar to the one on the page. The section reads the
 * search state from the page's controller: placeholder cards stand in while it loads, then the
 * hits go to a windowed list that turns them into cards. Both states share the gold frame and one
 * fixed strip height, so the layout below does not jump when results arrive. A card derives its
 * texts from the hit and the current membership, and a tap opens a product page that is handed the
 * product already loaded.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Hit, Product } from '#/app/data/models/type_sense_model';
import clubPricePicture from '#/widget/assets/text.svg';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { useController } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';
import { clubMember } from '#/services/club_member';
import { similarCardClubPrice } from '#/utils/extn/product_card_texts';
import { goldGradient } from '#/widget/gold_decorations';
import { WindowedList } from '#/widget/paging/windowed_list';
import { MrpCue } from '#/widget/spoken';

/**
 * The picture inside a card is set to 118, this width less the frame's 1 pixel on either side.
 */
const cardWidth = 120;
/**
 * With the usual 8-pixel theme spacing the placeholder strip's gap of 1.5 is the same 12, so
 * change the two together.
 */
const cardGap = 12;
const stripHeight = 305;
/**
 * Kept outside the component so the list gets the same object on every render; "as const" keeps
 * the type at the literal 'none' instead of a plain string.
 */
const stripStyle = { scrollbarWidth: 'none' } as const;
/** The member price's orange on the black band. */
const memberOrange = '#FEB273';

function openSimilar(product: Product): void {
  // The slug is what the next page is opened by, so a tap on a product without one does nothing.
  if (product.slug === undefined) return;
  void MyNavigations.toCurrentProductDetail(new ProductDetailsArguments({ productSlug: product.slug, allowBuy: true, allowShare: true, product }));
}

/** A gold 1-pixel frame around a white card, with the black member-price band at its foot. */
function GoldFrame({ children, band }: { children: ReactNode; band: ReactNode }) {
  // The frame is the gradient background showing through 1 pixel of padding, which is why the
  // inner radius is 7 against the outer 8. Without flexShrink 0 the cards would be squeezed in a
  // flex row.
  return (
    <Box sx={{ width: cardWidth, height: '100%', flexShrink: 0, p: '1px', borderRadius: '8px', background: goldGradient, display: 'flex' }}>
      <Box sx={{ flex: 1, bgcolor: 'common.white', borderRadius: '7px', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        {children}
        <Box sx={{ bgcolor: 'common.black', px: 1, py: 0.75, borderRadius: '0 0 7px 7px', display: 'grid', gap: 0.25 }}>{band}</Box>
      </Box>
    </Box>
  );
}

export function SimilarProductCard({ hit }: { hit: Hit }) {
  const product = hit.document;
  // A hit without a document draws nothing, though it still counts as an item of the list.
  if (!product) return null;
  const clubPrice = similarCardClubPrice(product, clubMember());
  // A missing price is passed on as undefined, since String(undefined) would hand the formatter
  // the word "undefined".
  const price = Price.getFormattedPrice(product.price === undefined ? undefined : String(product.price));
  // A missing or zero maximum price gives undefined, which leaves out the struck price together
  // with its spoken cue.
  const mrp = (product.maxPrice ?? 0) > 0 ? Price.getFormattedPrice(String(product.maxPrice)) : undefined;
  // Strictly above 5: 5 gives an empty text and 6 gives "6% off". The empty line keeps its minimum
  // height of 16, so cards with and without a discount line up.
  const discount = product.percentageOff > 5 ? `${product.percentageOff}% off` : '';
  return (
    <Box component="article" aria-label={product.name ?? ''} sx={{ height: '100%' }}>
      <ButtonBase onClick={() => openSimilar(product)} sx={{ height: '100%', textAlign: 'left' }}>
        <GoldFrame
          band={
            <>
              <Box component="img" src={clubPricePicture} alt="Club price" sx={{ width: 108, height: 13 }} />
              <Typography variant="labelLarge" sx={{ color: memberOrange }}>
                {clubPrice}
              </Typography>
            </>
          }
        >
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
            <FirebaseImage path={product.image ?? ''} isProductCDN fit="cover" width={cardWidth - 2} height="100%" />
          </Box>
          <Box sx={{ px: 1, pt: 0.5 }}>
            <Typography variant="labelMedium" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', minHeight: 32 }}>
              {product.name ?? ''}
            </Typography>
          </Box>
          <Divider />
          <Box sx={{ px: 1, py: 0.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, whiteSpace: 'nowrap', overflow: 'hidden' }}>
              <Typography variant="labelLarge">{price}</Typography>
              {mrp !== undefined && (
                <Typography variant="bodySmall" component="s" sx={{ color: 'text.secondary' }}>
                  <MrpCue />
                  {mrp}
                </Typography>
              )}
            </Box>
            <Typography variant="labelMedium" sx={{ fontWeight: 600, color: 'secondary.main', minHeight: 16 }}>
              {discount}
            </Typography>
          </Box>
        </GoldFrame>
      </ButtonBase>
    </Box>
  );
}

/**
 * The slug keeps a card's identity when the hits change order; the position serves only for a hit
 * that has no document or no slug.
 */
const similarKey = (hit: Hit, index: number) => hit.document?.slug ?? index;
const similarCard = (hit: Hit) => <SimilarProductCard hit={hit} />;

/** The strip while the search runs: five cards of blocks. */
export function getLoadingShimmer() {
  // Five cards of 120 with four gaps of 12 span 648 pixels; on a narrower screen the hidden
  // overflow cuts off the rest.
  return (
    <Box data-testid="similar-shimmer" sx={{ height: stripHeight, display: 'flex', gap: 1.5, overflow: 'hidden' }}>
      {[0, 1, 2, 3, 4].map((card) => (
        <GoldFrame key={card} band={<Skeleton variant="rounded" width={31} height={20} sx={{ bgcolor: 'grey.800' }} />}>
          <Skeleton variant="rectangular" sx={{ flex: 1 }} />
          <Box sx={{ p: 1, display: 'grid', gap: 0.5 }}>
            <Skeleton variant="rounded" width={94} height={32} />
            <Box sx={{ display: 'flex', gap: 0.5 }}>
              <Skeleton variant="rounded" width={34} height={17} />
              <Skeleton variant="rounded" width={28} height={12} />
            </Box>
            <Skeleton variant="rounded" width={45} height={14} />
          </Box>
        </GoldFrame>
      ))}
    </Box>
  );
}

/** "SIMILAR PRODUCTS": the first search result's hits, each opening a product page of its own. */
export const SimilarProductsSection = observer(function SimilarProductsSection({ tag }: { tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  // Before a search has answered, or when it brought no results, this falls back to an empty list:
  // the heading stays and the strip below it is empty.
  const hits = controller.similarProducts.value?.results?.[0]?.hits ?? [];
  return (
    <Box component="section" aria-label="SIMILAR PRODUCTS" sx={{ px: 2, py: 1.5 }}>
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        SIMILAR PRODUCTS
      </Typography>
      {controller.isSimilarLoading.value ? (
        getLoadingShimmer()
      ) : (
        <Box data-testid="similar-products" sx={{ height: stripHeight }}>
          <WindowedList horizontal items={hits} itemKey={similarKey} renderItem={similarCard} gap={cardGap} scrollerStyle={stripStyle} />
        </Box>
      )}
    </Box>
  );
});
