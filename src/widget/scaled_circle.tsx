import Box from '@mui/material/Box';

interface ScaledCircleProps {
  /** The circle's largest diameter: its box keeps this size throughout. */
  diameter: number;
  /** The diameter drawn now, from 0 to `diameter`. */
  value: number;
  /** Where the full-size box sits, so that its centre is on a corner of the screen. */
  corner: { left: number; bottom: number } | { top: number; right: number };
  testId?: string;
}

/**
 * A circle in the primary colour that grows or shrinks about its centre by `transform` alone: its box never
 * moves or resizes, so each frame is composited without a layout or a new style rule.
 */
export function ScaledCircle({ diameter, value, corner, testId }: ScaledCircleProps) {
  const scale = diameter > 0 ? value / diameter : 0;
  return (
    <Box
      data-testid={testId}
      sx={{ position: 'absolute', ...corner, width: diameter, height: diameter, borderRadius: '50%', bgcolor: 'primary.main', willChange: 'transform' }}
      style={{ transform: `scale(${Number.isFinite(scale) ? scale : 0})` }}
    />
  );
}
