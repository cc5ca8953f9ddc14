import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { FirebaseImage } from '#/widget/firebase_image';
import { TEXT } from '#/widget/text';

export interface ProductRowProps {
  name: string;
  image: string | undefined;
  /** The price block at the bottom of the text side. */
  price: ReactNode;
  onOpen: () => void;
}

/** A collection list's card: the 118:165 picture, then the name over the price block; a divider below. */
export function ProductRow({ name, image, price, onOpen }: ProductRowProps) {
  return (
    <Box component="article" aria-label={name} sx={{ bgcolor: 'common.white' }}>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2, pb: 1.5 }}>
        <ButtonBase onClick={onOpen} aria-label={`Open ${name}`} sx={{ flex: 1, aspectRatio: '118 / 165', borderRadius: 1, overflow: 'hidden' }}>
          <FirebaseImage path={image ?? ''} isProductCDN fit="cover" width="100%" height="100%" />
        </ButtonBase>
        <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <ButtonBase onClick={onOpen} sx={{ justifyContent: 'flex-start', textAlign: 'left' }}>
            <TEXT text={name} variant="bodyLarge" maxLines={5} overflow="ellipsis" />
          </ButtonBase>
          {price}
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}
