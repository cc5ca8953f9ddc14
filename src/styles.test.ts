/*
 * Checks the built theme's typography and primary colours, then measures the text shades with a
 * contrast function written out here. Shades used as text are paired with the light backgrounds,
 * the outline shade with the dark bars, and the fills with white text.
 */
import { describe, expect, it } from 'vitest';
import { colorScheme, Styles, textShades, themeColors } from '#/styles';

const theme = Styles.themeData();

describe('Styles.themeData', () => {
  it.each([
    ['titleMedium', 600],
    ['titleSmall', 600],
    ['labelLarge', 600],
    ['labelMedium', 600],
    ['subtitle1', 600],
    ['button', 600],
    ['bodyLarge', 400],
    ['bodyMedium', 400],
    ['titleLarge', 400],
    ['labelSmall', 500],
  ] as const)('sets %s in Jost at weight %i', (variant, weight) => {
    expect(theme.typography[variant]).toMatchObject({ fontWeight: weight, fontFamily: "'Jost', sans-serif" });
  });

  it('keeps the brand colour apart from the scheme primary the components use', () => {
    expect([theme.primaryColor, theme.palette.primary.main, theme.palette.primary.contrastText]).toEqual(['#412872', '#6A4FA3', '#FFFFFF']);
  });
});

/** WCAG 2's contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets skip the `#` and take two hex digits each, scaled to 0–1 before linearising.
    const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter first, so argument order does not matter: white and black give (1 +
  // 0.05) / (0 + 0.05) = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('text shades', () => {
  const backgrounds = { white: '#FFFFFF', canvas: themeColors.canvasColor, surface: colorScheme.surface };

  // A shade added to `textShades` falls into `onLight` and is tested as text on light backgrounds
  // unless it is taken out here.
  const { outlineOnDark, successFill, errorFill, ...onLight } = textShades;

  it.each(Object.entries(onLight))('%s text reads at 4.5:1 or more on every light background', (_name, shade) => {
    for (const background of Object.values(backgrounds)) expect(contrast(shade, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['#000000', '#1E2022'])('outline text reads at 4.5:1 or more on the dark bar %s', (background) => {
    expect(contrast(outlineOnDark, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([textShades.green, successFill, errorFill])('white text reads at 4.5:1 or more on %s', (fill) => {
    expect(contrast('#FFFFFF', fill)).toBeGreaterThanOrEqual(4.5);
  });
});
