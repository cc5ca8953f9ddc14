/*
 * Sets a row of pictures over a stretched background and passes the tapped picture's redirect to
 * the page's controller. The background is absolutely positioned, so it follows the size of the
 * picture row and leaves the title above it uncovered.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Images } from '#/app/data/models/new_collection_model';
import { NewStorePageController } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { BlockBackground } from '#/app/modules/new_store/views/widgets/block_background';
import { useController } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';

/** A titled row of tappable images over the block's background, inset by its padding. */
export function ImageView({ images, tag }: { images: Images | undefined; tag: string | undefined }) {
  // Stands before the early return to keep the hook order fixed.
  const controller = useController(NewStorePageController, tag);
  if (!images) return null;
  // The padding is written as a pixel string because `sx` multiplies a bare number by the theme's
  // spacing: 12 would become 96 at the default of 8. Pictures may shrink to fit the row, and one
  // without a redirect is disabled.
  return (
    <Box component="section" sx={{ py: 1 }}>
      <Typography variant="titleMedium" component="h2" sx={{ px: 2, mb: 1, minHeight: 24 }}>
        {images.title ?? ''}
      </Typography>
      <Box sx={{ position: 'relative' }}>
        <BlockBackground path={images.background} fit="fill" />
        <Box sx={{ position: 'relative', p: `${images.padding ?? 0}px`, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          {(images.images ?? []).map((child, index) => (
            <ButtonBase
              key={child.id ?? index}
              aria-label={`Image ${index + 1}`}
              disabled={child.redirect === undefined}
              onClick={() => controller.handleItemTap(child.redirect)}
              sx={{ flex: '0 1 auto', minWidth: 0, display: 'block' }}
            >
              <FirebaseImage path={child.image} isProductCDN fit="cover" />
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
