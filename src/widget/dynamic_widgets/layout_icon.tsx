import Box from '@mui/material/Box';
import { glyphOf } from '#/widget/dynamic_widgets/icon_glyphs';

export interface LayoutIconProps {
  codePoint: number | undefined;
  size?: number;
  color?: string;
}

/** A Material Icons glyph; an unknown one keeps its space empty, as a font without the glyph would. */
export function LayoutIcon({ codePoint, size = 24, color }: LayoutIconProps) {
  const Glyph = codePoint === undefined ? undefined : glyphOf(codePoint);
  if (!Glyph) return <Box aria-hidden sx={{ width: size, height: size, flexShrink: 0 }} />;
  return <Glyph aria-hidden sx={{ fontSize: size, color: color ?? 'inherit', flexShrink: 0 }} />;
}
