import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import type { ReactNode } from 'react';
import { DesignBlockType } from '#/app/data/models/new_collection_model';
import { NewStorePageController } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { collectionTileSize } from '#/app/modules/new_store/views/widgets/collection_list_view';
import { productCardWidth } from '#/app/modules/new_store/views/widgets/product_list_view';
import { useController } from '#/toolkit';

/**
 * Used for both product cards and collection tiles; five tiles of 112 already take 560 pixels
 * before gaps, enough to run past a phone's edge.
 */
const placeholderCount = 5;
/**
 * Three full rows of the three-column grid.
 */
const gridCellCount = 9;

/**
 * The radius is turned into a pixel string because `sx` would multiply a bare number by the
 * theme's corner radius. Blanks do not shrink, so in a flex row they keep their stated width.
 */
function Blank({ width, height, radius = 4 }: { width: number | string; height: number | string; radius?: number }) {
  return <Skeleton variant="rectangular" animation="wave" sx={{ width, height, borderRadius: `${radius}px`, flexShrink: 0 }} />;
}

/**
 * Cuts off what does not fit instead of scrolling, since there is nothing yet to scroll to.
 */
function Strip({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, overflow: 'hidden', px: 2, pt: 1.5 }}>{children}</Box>;
}

/**
 * Each card starts with a square as wide as the card, followed by bars for its text lines. The
 * fixed card width keeps the row from squeezing them.
 */
export function getProductListView() {
  return (
    <Box data-testid="product-list-placeholder" sx={{ py: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Blank width={160} height={22} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, mt: 1 }}>
        <Divider sx={{ flex: 1 }} />
        <Blank width={120} height={14} />
        <Divider sx={{ flex: 1 }} />
      </Box>
      <Strip>
        {Array.from({ length: placeholderCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are known by their place
          <Box key={index} data-testid="product-card-placeholder" sx={{ width: productCardWidth, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <Blank width={productCardWidth} height={productCardWidth} radius={8} />
            <Blank width="90%" height={14} />
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Blank width={56} height={14} />
              <Blank width={40} height={12} />
            </Box>
            <Blank width={72} height={14} />
            <Blank width={64} height={16} />
          </Box>
        ))}
      </Strip>
    </Box>
  );
}

/**
 * The outer box takes the real tile's size and the blank fills it. The gradient and the short bar
 * lie on top, where a titled tile has its caption.
 */
export function getCollectionListView() {
  return (
    <Box data-testid="collection-list-placeholder" sx={{ py: 1.5 }}>
      <Box sx={{ px: 2 }}>
        <Blank width={140} height={20} />
      </Box>
      <Strip>
        {Array.from({ length: placeholderCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are known by their place
          <Box key={index} sx={{ position: 'relative', ...collectionTileSize, flexShrink: 0, borderRadius: 2, overflow: 'hidden' }}>
            <Blank width="100%" height="100%" radius={8} />
            <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, p: 1, background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.25))' }}>
              <Blank width="70%" height={12} />
            </Box>
          </Box>
        ))}
      </Strip>
    </Box>
  );
}

/**
 * Cells use their own ratio of 0.9, so one 90 wide is 100 high; changing `gridCellAspectRatio`
 * does not alter them. The small bar sits where a cell's title pill goes, covering the middle half
 * of the width.
 */
export function getCollectionGridView() {
  return (
    <Box data-testid="collection-grid-placeholder" sx={{ py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, mb: 1 }}>
        <Divider sx={{ flex: 1 }} />
        <Blank width={120} height={20} />
        <Divider sx={{ flex: 1 }} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '2px' }}>
        {Array.from({ length: gridCellCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are known by their place
          <Box key={index} data-testid="grid-cell-placeholder" sx={{ position: 'relative', aspectRatio: '0.9' }}>
            <Blank width="100%" height="100%" radius={0} />
            <Box sx={{ position: 'absolute', left: '25%', right: '25%', bottom: 6 }}>
              <Blank width="100%" height={14} radius={8} />
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Takes the bare type, as no block content is needed to choose a sketch.
 */
function _determineUi(type: DesignBlockType) {
  switch (type) {
    // Has a fixed height of 160 at every page width, unlike the real banner, which follows its
    // picture.
    case DesignBlockType.BANNER:
      return (
        <Box data-testid="banner-placeholder" sx={{ py: 1 }}>
          <Blank width="100%" height={160} radius={0} />
        </Box>
      );
    case DesignBlockType.PRODUCT_LIST:
      return getProductListView();
    case DesignBlockType.COLLECTION_LIST:
      return getCollectionListView();
    case DesignBlockType.COLLECTION_GRID:
      return getCollectionGridView();
    // Heroes, image rows and banner duos end up here and get no sketch, so they add no height to
    // the loading page.
    default:
      return null;
  }
}

/** Grey sketches of the blocks a layout page is about to show, while its first block loads. */
export function LandingPageShimmer({ tag }: { tag: string | undefined }) {
  // The same tag as the page's must be passed, so that the layout read here belongs to the page
  // being loaded.
  const controller = useController(NewStorePageController, tag);
  // Without a layout this is an empty box that still announces loading. Each type gets its own box
  // keyed by place, so a layout may repeat a type: two product lists give two sketches.
  return (
    <Box role="progressbar" aria-label="Loading" sx={{ bgcolor: 'common.white' }}>
      {(controller.shimmerLayout ?? []).map((type, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a block placeholder is known by its place
        <Box key={index}>{_determineUi(type)}</Box>
      ))}
    </Box>
  );
}
