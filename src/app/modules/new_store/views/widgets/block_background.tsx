import Box from '@mui/material/Box';
import { webAddress } from '#/network/web_address';
import { cssUrl } from '#/widget/dynamic_widgets/layout_objects';
import { firebaseImageUrl } from '#/widget/firebase_image';

/**
 * A block's background picture behind the whole block (its parent is positioned): covering it, cropped,
 * or stretched to fill where the block asks for that. Drawn as a CSS background, so a picture that does
 * not load leaves the block plain instead of showing an error icon.
 */
export function BlockBackground({ path, fit = 'cover' }: { path: string | undefined; fit?: 'cover' | 'fill' }) {
  if (path === undefined || path === '') return null;
  const url = webAddress(firebaseImageUrl(path, 'productCDN'));
  if (url === undefined) return null;
  return (
    <Box
      aria-hidden
      data-testid="block-background"
      data-fit={fit}
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundImage: cssUrl(url),
        backgroundSize: fit === 'cover' ? 'cover' : '100% 100%',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        pointerEvents: 'none',
      }}
    />
  );
}
