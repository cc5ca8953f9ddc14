// Only layout documents draw glyphs by code point, so the font comes with their code, not the first screen.
import '@fontsource/material-icons/400.css';
import Box from '@mui/material/Box';

export interface LayoutIconProps {
  codePoint: number | undefined;
  size?: number;
  color?: string;
}

/** The glyph a picture that fails to load shows ("error"). */
export const errorCodePoint = 0xe000;

/** Code point 0, or a number no character has (a surrogate, beyond 0x10ffff), draws nothing, as a font without the glyph would. */
function glyphText(codePoint: number | undefined): string {
  if (codePoint === undefined || codePoint === 0 || codePoint > 0x10ffff) return '';
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) return '';
  return String.fromCodePoint(codePoint);
}

/** A glyph of the Material Icons font by its code point, in a square of the icon's size; never mirrored. */
export function LayoutIcon({ codePoint, size = 24, color }: LayoutIconProps) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        overflow: 'hidden',
        fontFamily: '"Material Icons"',
        fontSize: size,
        fontWeight: 'normal',
        fontStyle: 'normal',
        lineHeight: 1,
        letterSpacing: 'normal',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        direction: 'ltr',
        userSelect: 'none',
        color: color ?? 'inherit',
      }}
    >
      {glyphText(codePoint)}
    </Box>
  );
}
