/*
 * Lays a list of collections out as picture cells under a heading set between two dividers. The
 * grid view maps each collection to a cell, and a tapped cell hands its collection straight to
 * `openCollection`, so no page controller or tag is needed here. Cell height comes from the column
 * width through the shared ratio.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Collection, CollectionList } from '#/app/data/models/new_collection_model';
import { FitText } from '#/widget/fit_text';
import { openCollection } from '#/app/modules/new_store/views/widgets/open_collection';
import { FirebaseImage } from '#/widget/firebase_image';

/** Cells are 64 wide for 77 high. */
export const gridCellAspectRatio = 64 / 77;

/**
 * The grid column sets the width and the ratio sets the height: a column 128 wide gives a cell 154
 * high.
 */
function GridCell({ collection }: { collection: Collection }) {
  // An empty title counts as none, which avoids an empty white pill over the picture. The button's
  // spoken label falls back to the slug when the title is undefined.
  const hasTitle = collection.title !== undefined && collection.title !== '';
  return (
    <ButtonBase
      aria-label={collection.title ?? collection.slug ?? ''}
      onClick={() => openCollection(collection)}
      sx={{ position: 'relative', aspectRatio: String(gridCellAspectRatio), width: '100%', overflow: 'hidden', bgcolor: 'common.white' }}
    >
      {/* The grid's pictures use the general image template. */}
      <FirebaseImage path={collection.image} fit="cover" width="100%" height="100%" />
      {hasTitle && (
        <Box
          data-testid="cell-label"
          sx={{ position: 'absolute', left: '8%', right: '8%', bottom: 6, display: 'flex', justifyContent: 'center' }}
        >
          <Box sx={{ maxWidth: '100%', px: 1, py: 0.25, borderRadius: 4, bgcolor: 'common.white', boxShadow: 1, typography: 'labelMedium', color: 'text.primary' }}>
            <FitText>{collection.title}</FitText>
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}

/** A titled grid of collections, three across, laid out in full. */
export function CollectionGridView({ collectionList }: { collectionList: CollectionList | undefined }) {
  if (!collectionList) return null;
  // Rows form by themselves from the three columns: 7 collections make two full rows and one cell
  // in a third. A list without collections still shows its heading.
  return (
    <Box component="section" sx={{ py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, mb: 1 }}>
        <Divider sx={{ flex: 1 }} />
        <Typography variant="titleMedium" component="h2">
          {collectionList.title ?? ''}
        </Typography>
        <Divider sx={{ flex: 1 }} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '2px' }}>
        {(collectionList.collections ?? []).map((collection, index) => (
          <GridCell key={collection.id ?? index} collection={collection} />
        ))}
      </Box>
    </Box>
  );
}
