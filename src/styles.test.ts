import { describe, expect, it } from 'vitest';
import { Styles } from '#/styles';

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
