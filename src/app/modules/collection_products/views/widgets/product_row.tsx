import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { FirebaseImage } from '#/widget/firebase_image';

/**
 * The cards' look, set once on the list around them: the list mounts cards as it scrolls, and a card that
 * styled itself (or mounted a button base) cost its frame more at phone speed.
 */
export const ProductRows = styled('div')(({ theme }) => ({
  height: '100%',
  '& .product-row': { backgroundColor: theme.palette.common.white, borderBottom: `1px solid ${theme.palette.divider}`, contain: 'content' },
  '& .product-row-body': {
    position: 'relative',
    display: 'flex',
    gap: theme.spacing(1.5),
    padding: theme.spacing(2, 2, 1.5),
    // The pressed card darkens while the finger is down, in place of a ripple.
    '&:active': { opacity: 0.7 },
  },
  '& .product-row-open': {
    font: 'inherit',
    color: 'inherit',
    textAlign: 'left',
    border: 0,
    padding: 0,
    backgroundColor: 'transparent',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    '&:focus-visible': { outline: 'none' },
    // The name's button reaches over the whole card, so a tap on the picture or the price opens the product too,
    // while a screen reader still meets one control; a control drawn later in the card (share) stays above it.
    '&::after': { content: '""', position: 'absolute', inset: 0 },
    '&:focus-visible::after': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
  },
  // Cut with `clip`, not `hidden`: a hidden overflow makes the picture and the name scrolling boxes of their own.
  '& .product-row-picture': { flex: 1, aspectRatio: '118 / 165', borderRadius: 4, overflow: 'clip' },
  '& .product-row-text': { flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-start' },
  '& .product-row-name': {
    ...theme.typography.bodyLarge,
    display: '-webkit-box',
    WebkitLineClamp: 5,
    WebkitBoxOrient: 'vertical',
    overflow: 'clip',
    textOverflow: 'ellipsis',
  },
}));

export interface ProductRowProps {
  name: string;
  /** The card's spoken name: the product and every figure its price block shows. */
  label: string;
  image: string | undefined;
  /** The price block at the bottom of the text side; its texts are hidden from the tree, as the label says them. */
  price: ReactNode;
  onOpen: () => void;
}

/** A collection list's card, opened by a tap anywhere on it: the 118:165 picture, then the name over the price block; a divider below. Drawn inside `ProductRows`. */
export function ProductRow({ name, label, image, price, onOpen }: ProductRowProps) {
  return (
    <article className="product-row" aria-label={name}>
      <div className="product-row-body">
        <div className="product-row-picture" aria-hidden>
          <FirebaseImage path={image ?? ''} isProductCDN fit="cover" width="100%" height="100%" />
        </div>
        <div className="product-row-text">
          <button type="button" className="product-row-open product-row-name" onClick={onOpen} aria-label={label}>
            {name}
          </button>
          {price}
        </div>
      </div>
    </article>
  );
}
