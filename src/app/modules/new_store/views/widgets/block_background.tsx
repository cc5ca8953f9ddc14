import Box from '@mui/material/Box';
import { cssUrl, webAddress } from '#/widget/dynamic_widgets/layout_objects';
import { firebaseImageUrl } from '#/widget/firebase_image';

/**
 * A block's background picture stretched over the whole block (its parent is positioned). Drawn as a CSS
 * background, so a picture that does not load leaves the block plain instead of showing an error icon.
 */
export function BlockBackground({ path }: { path: string | undefined }) {
  if (path === undefined || path === '') return null;
  const url = webAddress(firebaseImageUrl(path, 'productCDN'));
  if (url === undefined) return null;
  return (
    <Box
      aria-hidden
      data-testid="block-background"
      sx={{ position: 'absolute', inset: 0, backgroundImage: cssUrl(url), backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat', pointerEvents: 'none' }}
    />
  );
}
