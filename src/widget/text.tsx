/*
 * Wraps Typography for text that may be missing, with an optional limit on the number of lines.
 */
import Typography, { type TypographyProps } from '@mui/material/Typography';

export interface TEXTProps {
  text?: string | null;
  variant?: TypographyProps['variant'];
  sx?: TypographyProps['sx'];
  align?: TypographyProps['align'];
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis' | 'visible';
}

/** A text that may be absent: nothing at all, taking no space, when it is. */
export function TEXT({ text, variant, sx, align, maxLines, overflow = 'clip' }: TEXTProps) {
  // An empty string is not absent: it still renders an element.
  if (text === undefined || text === null) return null;
  // The line clamp works only with these properties together; a maxLines of 3 cuts the text after
  // its third line.
  const limited =
    maxLines === undefined
      ? {}
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' };
  // The caller's sx comes last, so it can override the clamp. An array is spread because sx arrays
  // can't be nested.
  return (
    <Typography variant={variant} align={align} sx={[limited, { textOverflow: overflow }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {text}
    </Typography>
  );
}
