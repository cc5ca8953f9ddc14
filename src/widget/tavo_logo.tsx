/*
 * Draws the four letters as SVG paths in a 200 by 64 box. Only the width is set and the height
 * follows from that ratio, so a width of 100 gives a height of 32.
 */
import Box from '@mui/material/Box';

/** The app's wordmark, drawn in the current text colour. */
export function TavoLogo({ width }: { width: number | string }) {
  return (
    <Box component="svg" viewBox="0 0 200 64" role="img" aria-label="TAVO" sx={{ width, display: 'block', fill: 'currentColor' }}>
      <path d="M0 4h44v11H28v45H16V15H0z" />
      <path d="M66 4h13l24 56H90l-5-12H60l-5 12H42zm-2 33h17l-8.5-21z" />
      <path d="M100 4h13l14 38 14-38h13l-21 56h-12z" />
      <path d="M172 2c16 0 28 13 28 30s-12 30-28 30-28-13-28-30 12-30 28-30zm0 11c-10 0-16 8-16 19s6 19 16 19 16-8 16-19-6-19-16-19z" />
    </Box>
  );
}
