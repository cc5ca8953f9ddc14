/*
 * Draws a block of two picture tiles that lead elsewhere when tapped. The view finds the
 * controller registered under the page's tag, drops the missing children and gives each remaining
 * one to a tile. The tile itself knows nothing of navigation: it calls back, and the view passes
 * that child's redirect to the controller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { BannerDuo, BannerDuoChild } from '#/app/data/models/new_collection_model';
import { NewStorePageController } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { BlockBackground } from '#/app/modules/new_store/views/widgets/block_background';
import { useController } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';

/**
 * In pixels, split 2 to 1 between picture and caption: 124 for the picture and 62 for the title.
 */
const tileHeight = 186;

/**
 * A child without a redirect gives a disabled button, so a tap never reaches `onTap` with nothing
 * to open.
 */
function DuoTile({ child, onTap }: { child: BannerDuoChild; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={child.title ?? ''}
      disabled={child.redirect === undefined}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, height: tileHeight, display: 'flex', flexDirection: 'column', alignItems: 'stretch', borderRadius: 2, overflow: 'hidden' }}
    >
      <Box sx={{ flex: 2, minHeight: 0 }}>
        <FirebaseImage path={child.image} isProductCDN fit="cover" width="100%" height="100%" />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: 'common.white', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 1 }}>
        <Typography variant="titleSmall" component="span" align="center">
          {child.title ?? ''}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** A title and up to two tiles over the block's background; a lone tile takes the whole width. */
export function BannerDuoView({ bannerDuo, tag }: { bannerDuo: BannerDuo | undefined; tag: string | undefined }) {
  // Called before the early return, because hooks must run in the same order on every render.
  const controller = useController(NewStorePageController, tag);
  if (!bannerDuo) return null;
  // Order is kept: with `child1` undefined, `child2` comes first and takes index 0 as its fallback
  // key.
  const children = [bannerDuo.child1, bannerDuo.child2].filter((child): child is BannerDuoChild => child !== undefined);
  return (
    <Box component="section" sx={{ position: 'relative', p: 1.5 }}>
      <BlockBackground path={bannerDuo.background} />
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ bgcolor: 'common.white', borderRadius: 1, px: 1.5, py: 1 }}>
          <Typography variant="titleMedium" component="h2">
            {bannerDuo.title ?? ''}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 1.5 }}>
          {children.map((child, index) => (
            <DuoTile key={child.id ?? index} child={child} onTap={() => controller.handleItemTap(child.redirect)} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
