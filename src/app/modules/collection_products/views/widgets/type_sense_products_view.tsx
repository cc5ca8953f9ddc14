/*
 * Draws a collection's search hits as a paged list of cards, with its own views for loading,
 * failure and emptiness. The controller found by tag supplies the pages; each hit's document
 * becomes texts that feed both the visible price block and the spoken label. When no hits come
 * back, the controller's search text and filters decide which empty view appears, and one of those
 * views can clear the filters and search again. The tag is passed down unchanged so that the list
 * and its empty views ask for the same controller.
 */
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { Hit } from '#/app/data/models/type_sense_model';
import { CollectionProductsController } from '#/app/modules/collection_products/controllers/collection_products_controller';
import noResultPicture from '#/app/modules/collection_products/views/assets/no_result.svg';
import { ProductRow, ProductRows } from '#/app/modules/collection_products/views/widgets/product_row';
import { StealthMode } from '#/app/modules/collection_products/views/widgets/stealth_mode';
import clubPricePicture from '#/widget/assets/text.svg';
import { useController } from '#/toolkit';
import { collectionHitTexts, type HitCardTexts, productCardName } from '#/utils/extn/product_card_texts';
import { clubMember } from '#/services/club_member';
import { ErrorMessage } from '#/widget/error_message';
import { NothingFound } from '#/widget/nothing_found';
import { PagedListView } from '#/widget/paging/paged_list_view';
import { openSearchProduct } from '#/widget/open_search_product';

/** The price, the struck MRP with its discount, and the member price when both numbers are known. */
export function HitPrice({ texts }: { texts: HitCardTexts }) {
  // The whole block is hidden from screen readers, the "Club price" picture's alt text included,
  // so these figures reach them only through the label that HitCard builds.
  const { price, mrp, discount, memberPrice } = texts;
  return (
    <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
      <Typography variant="titleMedium" component="span">
        {price}
      </Typography>
      {mrp !== undefined && (
        <Typography variant="bodySmall" component="span" sx={{ color: 'text.secondary' }}>
          <s>{mrp}</s> {discount}
        </Typography>
      )}
      {memberPrice !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box component="img" src={clubPricePicture} alt="Club price" sx={{ width: 94, height: 16 }} />
          <Typography variant="titleLarge" component="span">
            {memberPrice}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

// Memoised: a hit never changes once shown.
const HitCard = memo(function HitCard({ hit }: { hit: Hit }) {
  // The document is optional on a hit, so it is checked before any text is made from it.
  const product = hit.document;
  // A hit without a document takes no room.
  if (!product) return <Box sx={{ height: '1px' }} />;
  // Membership is read while the card renders, and memo renders the card again only when it is
  // given a different hit object.
  const texts = collectionHitTexts(product, clubMember());
  // Each figure HitPrice can show is passed on here, the member price under the name clubPrice. A
  // figure added to the price block needs adding here too, or it is never spoken.
  const label = productCardName({ name: product.name, price: texts.price, mrp: texts.mrp, discount: texts.discount, clubPrice: texts.memberPrice });
  return <ProductRow name={product.name ?? ''} label={label} image={product.image} price={<HitPrice texts={texts} />} onOpen={() => openSearchProduct(product)} />;
});

/**
 * Repeats the measures of the real card (the 1.5 gap, the 2 / 2 / 1.5 padding, the 118:165 picture
 * and the 1 to 2 split), so content does not shift much when hits replace it. Change it together
 * with ProductRows.
 */
function ShimmerCard() {
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2, pb: 1.5 }}>
        <Skeleton variant="rectangular" sx={{ flex: 1, aspectRatio: '118 / 165', height: 'auto' }} />
        <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <Skeleton variant="rectangular" width={200} height={20} />
          <Box>
            <Skeleton variant="rectangular" width={100} height={20} />
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5, gap: 6 }}>
              <Typography variant="labelMedium" sx={{ bgcolor: '#FFE0B2', px: 0.5 }}>
                YOU EARN:{' '}
              </Typography>
              <ShareOutlined sx={{ color: 'text.disabled' }} />
            </Box>
          </Box>
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}

/** Six placeholder cards while the first page loads. */
export function LoadingShimmer() {
  // The letters serve only as stable React keys; adding or removing one changes how many
  // placeholders are drawn.
  return (
    <Box data-testid="loading-shimmer">
      {['a', 'b', 'c', 'd', 'e', 'f'].map((key) => (
        <ShimmerCard key={key} />
      ))}
    </Box>
  );
}

/** Applied filters left nothing: an offer to clear them and the text. */
export const IrrelevantResultPage = observer(function IrrelevantResultPage({ tag }: { tag: string | undefined }) {
  // Clearing goes through the controller, so this view holds no state of its own.
  const controller = useController(CollectionProductsController, tag);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, gap: 1.5, textAlign: 'center' }}>
      <Box component="img" src={noResultPicture} alt="" sx={{ width: 200, height: 200 }} />
      <Typography variant="titleMedium">Can’t find what you are looking for?</Typography>
      <Typography variant="bodyMedium">Try clearing the filters and search again.</Typography>
      <Button variant="contained" onClick={() => void controller.clearFiltersAndSearch()}>
        CLEAR FILTERS AND SEARCH
      </Button>
    </Box>
  );
});

/**
 * EmptyHits tests for the first two names and treats whatever is left as stealth mode, so a new
 * name needs a branch there as well.
 */
export type EmptyView = 'nothingFound' | 'irrelevantResult' | 'stealthMode';

/** Which empty view a list with no hits shows: the text first, then the applied filters. */
export function emptyViewOf(searchText: string, filterCount: number): EmptyView {
  // The order settles the case where both apply: "saree" with 2 filters gives nothingFound, no
  // text with 2 filters gives irrelevantResult, and no text with 0 filters gives stealthMode. The
  // text is compared as it stands, so a single space counts as text.
  if (searchText !== '') return 'nothingFound';
  if (filterCount > 0) return 'irrelevantResult';
  return 'stealthMode';
}

const EmptyHits = observer(function EmptyHits({ tag }: { tag: string | undefined }) {
  const controller = useController(CollectionProductsController, tag);
  // The filter count is the number of entries in the controller's filters, read at render time
  // together with the text.
  const view = emptyViewOf(controller.searchText.value, controller.filters.value.size);
  if (view === 'nothingFound') return <NothingFound />;
  if (view === 'irrelevantResult') return <IrrelevantResultPage tag={tag} />;
  return <StealthMode />;
});

/** The search server's hits of the collection. */
export const TypeSenseProductsView = observer(function TypeSenseProductsView({ tag }: { tag: string | undefined }) {
  const controller = useController(CollectionProductsController, tag);
  // A hit is keyed by its document's id, or by its position when the document or the id is absent.
  // The retry asks for page 1 because this error view stands in for a failed first page.
  return (
    <ProductRows>
      <PagedListView
        paging={controller.typesensePagingController}
        itemKey={(hit, index) => hit.document?.id ?? index}
        itemContent={(hit) => <HitCard hit={hit} />}
        firstPageProgress={<LoadingShimmer />}
        firstPageError={() => <ErrorMessage onRetry={() => void controller.fetchPage(1)} />}
        noItemsFound={<EmptyHits tag={tag} />}
      />
    </ProductRows>
  );
});
