import { useTheme } from '@mui/material/styles';

const r = 16;

/** The ticket outline over a w × h area: notched corners and two notches at the stub's seam (w / 4). */
export function couponPath(w: number, h: number): string {
  const s = w / 4;
  return [
    `M 0 ${r}`,
    `L 0 ${h - r}`,
    `Q ${r} ${h - r} ${r} ${h}`,
    `L ${s - r} ${h}`,
    `Q ${s - r} ${h - r} ${s} ${h - r}`,
    `Q ${s + r} ${h - r} ${s + r} ${h}`,
    `L ${w - r} ${h}`,
    `Q ${w - r} ${h - r} ${w} ${h - r}`,
    `L ${w} ${r}`,
    `Q ${w - r} ${r} ${w - r} 0`,
    `L ${s + r} 0`,
    `Q ${s + r} ${r} ${s} ${r}`,
    `Q ${s - r} ${r} ${s - r} 0`,
    `L ${r} 0`,
    `Q ${r} ${r} 0 ${r}`,
    'Z',
  ].join(' ');
}

/** Paints the ticket in the theme's highlight colour, filling the box it is placed in. */
export function CouponPainter({ width, height }: { width: number; height: number }) {
  const theme = useTheme();
  return (
    <svg aria-hidden width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ position: 'absolute', inset: 0 }}>
      <path d={couponPath(width, height)} fill={theme.highlightColor} />
    </svg>
  );
}
