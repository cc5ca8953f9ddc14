/*
 * Draws a still outline of the product page with moving highlights while nothing about the product
 * is known yet. `ShimmerRoot` holds the whole style sheet in one styled element, and `Block`,
 * `Icon` and the plain markup pick their look from it by class name. They therefore have to be
 * rendered inside it: outside that root the class names style nothing. There is no state and no
 * controller, so the output is the same for a given theme.
 */
import { alpha, keyframes, styled } from '@mui/material/styles';

// The skeleton's sweep and throb, as the library's skeletons draw them.
const wave = keyframes`
  0% { transform: translateX(-100%); }
  50% { transform: translateX(100%); }
  100% { transform: translateX(100%); }
`;
/**
 * Used by the dots, which fade as a whole, whereas the blocks have a highlight sliding across
 * them.
 */
const pulse = keyframes`
  0% { opacity: 1; }
  50% { opacity: 0.4; }
  100% { opacity: 1; }
`;

/**
 * The skeleton's look in one class of plain elements: it is the frame drawn with the tap, and some forty styled
 * components took much of that frame at phone speed. Drawn as the library's skeletons, chips and icons are.
 */
const ShimmerRoot = styled('div')(({ theme }) => {
  // Derived from the theme's text colour at 11% opacity, so blocks and dots share one tint that
  // follows the theme.
  const bone = alpha(theme.palette.text.primary, 0.11);
  // Order matters among selectors of equal weight. `.shimmer-star` follows `.shimmer-icon`, so its
  // 14px font size wins and the 1em icon shrinks with it. `.shimmer-quantity > p` follows
  // `.shimmer-quantity p`, so the label gets the title type while the digit, nested deeper, keeps
  // the body type. In a block, `position` and `overflow` hold the sliding `::after` inside; it
  // crosses in the first half of its 2 seconds and rests out of sight for the second.
  return {
    padding: theme.spacing(1.5, 3),
    display: 'grid',
    gap: theme.spacing(1.5),
    pointerEvents: 'none',
    '& .shimmer-block': {
      display: 'block',
      backgroundColor: bone,
      borderRadius: 4,
      position: 'relative',
      overflow: 'hidden',
      WebkitMaskImage: '-webkit-radial-gradient(white, black)',
      '&::after': {
        background: `linear-gradient(90deg, transparent, ${theme.palette.action.hover}, transparent)`,
        content: '""',
        position: 'absolute',
        transform: 'translateX(-100%)',
        inset: 0,
        animation: `${wave} 2s linear 0.5s infinite`,
      },
    },
    '& .shimmer-dot': { display: 'block', width: 10, height: 10, backgroundColor: bone, borderRadius: '50%', animation: `${pulse} 2s ease-in-out 0.5s infinite` },
    '& .shimmer-icon': { userSelect: 'none', width: '1em', height: '1em', display: 'inline-block', flexShrink: 0, fill: 'currentColor', fontSize: theme.typography.pxToRem(24) },
    '& .shimmer-star': { fontSize: 14, color: theme.palette.grey[300] },
    '& .shimmer-rating': { display: 'flex', gap: theme.spacing(1), alignItems: 'center' },
    '& .shimmer-dots': { display: 'flex', justifyContent: 'center', gap: theme.spacing(1) },
    '& hr': { margin: 0, flexShrink: 0, borderWidth: 0, borderStyle: 'solid', borderColor: theme.palette.divider, borderBottomWidth: 'thin' },
    '& .shimmer-chips': { display: 'flex', gap: theme.spacing(1) },
    '& .shimmer-chip': {
      maxWidth: '100%',
      fontFamily: theme.typography.fontFamily,
      fontSize: theme.typography.pxToRem(13),
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      height: 32,
      lineHeight: 1.5,
      color: theme.palette.text.primary,
      backgroundColor: theme.palette.action.selected,
      borderRadius: 16,
      whiteSpace: 'nowrap',
      verticalAlign: 'middle',
      boxSizing: 'border-box',
    },
    '& .shimmer-chip span': { overflow: 'hidden', textOverflow: 'ellipsis', paddingLeft: 12, paddingRight: 12, whiteSpace: 'nowrap' },
    '& .shimmer-quantity': { height: 66, display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
    '& .shimmer-quantity p': { margin: 0, ...theme.typography.body1 },
    '& .shimmer-quantity > p': theme.typography.titleMedium,
    '& .shimmer-stepper': { display: 'flex', alignItems: 'center', gap: theme.spacing(2) },
  };
});

/**
 * The size goes in an inline style, so blocks of different sizes still share one class. A number
 * is taken as pixels; a string such as "100%" is passed on as it is.
 */
function Block({ height, width = '100%' }: { height: number; width?: number | string }) {
  return <span className="shimmer-block" style={{ height, width }} />;
}

/**
 * A given `className` replaces the default instead of adding to it, which is why the stars pass
 * both class names. The path takes its colour from the surrounding text through `currentColor`.
 */
function Icon({ path, className = 'shimmer-icon' }: { path: string; className?: string }) {
  return (
    <svg className={className} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={path} />
    </svg>
  );
}

// The paths of the Material Star, Remove and Add icons.
const star = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const remove = 'M19 13H5v-2h14z';
const add = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';

/**
 * Shared by the stars and the dots. The list never changes, so its numbers can serve as keys.
 */
const five = [0, 1, 2, 3, 4];

/** The skeleton of the page while a product opened by slug alone loads; nothing in it reacts to touch. */
export function ProductDetailShimmer() {
  // The 250-high block is as tall as the image carousel, so the picture area keeps its height when
  // the real page takes over. `aria-busy` tells assistive technology that the content is still
  // loading.
  return (
    <ShimmerRoot data-testid="product-detail-shimmer" aria-busy>
      <Block height={40} />
      <div className="shimmer-rating">
        <Block height={20} width={64} />
        <Block height={20} width={32} />
        {five.map((index) => (
          <Icon key={index} path={star} className="shimmer-icon shimmer-star" />
        ))}
      </div>
      <Block height={250} />
      <div className="shimmer-dots">
        {five.map((index) => (
          <span key={index} className="shimmer-dot" />
        ))}
      </div>
      <Block height={40} width={100} />
      <Block height={16} width={72} />
      <hr />
      <Block height={16} width={64} />
      <hr />
      <div className="shimmer-chips">
        <div className="shimmer-chip">
          <span>Blue</span>
        </div>
        <div className="shimmer-chip">
          <span>Blue</span>
        </div>
      </div>
      <hr />
      <div className="shimmer-quantity">
        <p>Quantity</p>
        <div className="shimmer-stepper">
          <Icon path={remove} />
          <p>5</p>
          <Icon path={add} />
        </div>
      </div>
      <hr />
    </ShimmerRoot>
  );
}
