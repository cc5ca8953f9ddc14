/*
 * Shows a single picture as a full-width button and sends its redirect to the page's controller
 * when tapped. Without a redirect the button is disabled and the picture is just shown.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import type { DesignBanner } from '#/app/data/models/new_collection_model';
import { NewStorePageController } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { useController } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';

/** Holds the banner's place while its picture loads. */
const loadingAspectRatio = '12 / 5';

/** One banner picture across the page. */
export function DesignBannerView({ designBanner, tag }: { designBanner: DesignBanner | undefined; tag: string | undefined }) {
  // Looked up ahead of the missing-banner check so that the hook runs on each render.
  const controller = useController(NewStorePageController, tag);
  if (!designBanner) return null;
  // The image gets a width but no height, so the skeleton's ratio is what reserves room: 360 wide
  // holds 150 high.
  return (
    <Box component="section" sx={{ py: 1 }}>
      <ButtonBase
        aria-label="Banner"
        disabled={designBanner.redirect === undefined}
        onClick={() => controller.handleItemTap(designBanner.redirect)}
        sx={{ display: 'block', width: '100%' }}
      >
        <FirebaseImage
          path={designBanner.image}
          isProductCDN
          fit="cover"
          width="100%"
          placeholder={<Skeleton variant="rectangular" animation="wave" sx={{ width: '100%', height: 'auto', aspectRatio: loadingAspectRatio }} />}
        />
      </ButtonBase>
    </Box>
  );
}
