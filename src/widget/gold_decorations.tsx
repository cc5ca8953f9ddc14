import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The gold swatch of the premium decorations. */
export const goldSwatch = {
  300: '#FFE993',
  400: '#E9DB9A',
  500: '#FEF2A0',
  600: '#E2BF59',
  700: '#CA9A2E',
  800: '#B57F12',
  900: '#846E22',
} as const;

export const goldGradient = `linear-gradient(to right, ${goldSwatch[800]}, ${goldSwatch[600]}, ${goldSwatch[500]}, ${goldSwatch[700]})`;

/** The child, stretched across a box of at least 88 x 48, inside a 2-pixel gold outline with corners of 12. */
export function GradientOutline({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'relative',
        minWidth: 88,
        minHeight: 48,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          padding: '2px',
          borderRadius: 'inherit',
          background: goldGradient,
          // Keeps only the ring between the outer edge and the padding box: the outline, not a fill.
          mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
          WebkitMask: 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)',
          WebkitMaskComposite: 'xor',
          pointerEvents: 'none',
        },
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>{children}</Box>
    </Box>
  );
}

/** The child (normally a text) painted with the gold gradient over its own bounds. */
export function GoldStroke({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        background: goldGradient,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        WebkitTextFillColor: 'transparent',
        color: 'transparent',
      }}
    >
      {children}
    </Box>
  );
}

/** The child with its last tenth fading out towards the bottom. */
export function FadingListView({ children }: { children: ReactNode }) {
  const fade = 'linear-gradient(to bottom, #000 90%, transparent 100%)';
  return <Box sx={{ maskImage: fade, WebkitMaskImage: fade }}>{children}</Box>;
}

/**
 * "TAVO CLUB MEMBER" in gold, drawn as text: a picture's text cannot use the app's Jost and overflowed in
 * the fallback font. `size` is the font size in pixels.
 */
export function ClubMemberWordmark({ size, label }: { size: number; label?: string }) {
  return (
    <Box
      component="span"
      aria-label={label}
      sx={{
        fontFamily: 'Jost, sans-serif',
        fontSize: size,
        fontWeight: 700,
        letterSpacing: `${size * 0.047}px`,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
        verticalAlign: 'middle',
        background: goldGradient,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
      }}
    >
      TAVO CLUB MEMBER
    </Box>
  );
}
