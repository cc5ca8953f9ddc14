/*
 * Shows collections as fixed-size picture tiles in a row that scrolls sideways under a heading.
 * The list view creates one tile per collection, and a tap goes directly to `openCollection` with
 * that collection. The tile size is exported because the loading sketch draws its placeholders
 * from the same numbers.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Collection, CollectionList } from '#/app/data/models/new_collection_model';
import { openCollection } from '#/app/modules/new_store/views/widgets/open_collection';
import { FirebaseImage } from '#/widget/firebase_image';

/**
 * Pixels. The tile's box and its picture both take these values, so they must stay one constant to
 * keep the picture filling the tile.
 */
export const collectionTileSize = { width: 112, height: 148 } as const;

/**
 * `flexShrink: 0` holds the tile at 112 wide; without it a long row would squeeze its tiles
 * instead of scrolling.
 */
function CollectionTile({ collection }: { collection: Collection }) {
  // Without a title the dark gradient is left out too, since it is there to keep white text
  // readable.
  const hasTitle = collection.title !== undefined && collection.title !== '';
  return (
    <ButtonBase
      aria-label={collection.title ?? collection.slug ?? ''}
      onClick={() => openCollection(collection)}
      sx={{ position: 'relative', flexShrink: 0, ...collectionTileSize, borderRadius: 2, overflow: 'hidden', bgcolor: 'common.white' }}
    >
      <FirebaseImage path={collection.image} isProductCDN fit="cover" width={collectionTileSize.width} height={collectionTileSize.height} />
      {hasTitle && (
        <Box
          data-testid="tile-gradient"
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, pt: 3, pb: 1, px: 1, background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.8))' }}
        >
          <Typography
            variant="labelLarge"
            component="span"
            sx={{ color: 'common.white', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left' }}
          >
            {collection.title}
          </Typography>
        </Box>
      )}
    </ButtonBase>
  );
}

/** A titled strip of collection tiles. */
export function CollectionListView({ collectionList }: { collectionList: CollectionList | undefined }) {
  if (!collectionList) return null;
  // Five tiles need 560 pixels before gaps, so on a page 390 wide the row overflows and scrolls,
  // with its scrollbar hidden. The heading keeps a height of 24 even when the title is missing.
  return (
    <Box component="section" sx={{ py: 1.5 }}>
      <Typography variant="titleMedium" component="h2" sx={{ px: 2, minHeight: 24 }}>
        {collectionList.title ?? ''}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pt: 1, scrollbarWidth: 'none' }}>
        {(collectionList.collections ?? []).map((collection, index) => (
          <CollectionTile key={collection.id ?? index} collection={collection} />
        ))}
      </Box>
    </Box>
  );
}
