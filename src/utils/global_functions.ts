// Decimal or exponent notation with an optional sign; no hex, no thousands separators, no empty text.
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A decimal text as a number, surrounding white space ignored; anything that is not one gives no value. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Lenient number coercion of the records: a number stays, a numeric text is parsed, anything else is no value. */
export function ensureDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

interface Rgba {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

function parseColour(colour: string): Rgba {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour.trim())?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const channel = (index: number) => parseInt(full.slice(index * 2, index * 2 + 2), 16);
    return { red: channel(0), green: channel(1), blue: channel(2), alpha: full.length === 8 ? channel(3) / 255 : 1 };
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(colour.trim());
  if (rgb) return { red: Number(rgb[1]), green: Number(rgb[2]), blue: Number(rgb[3]), alpha: rgb[4] === undefined ? 1 : Number(rgb[4]) };
  throw new Error(`Not a hex or rgb() colour: ${colour}`);
}

function toHex({ red, green, blue, alpha }: Rgba): string {
  const channels = alpha < 1 ? [red, green, blue, alpha * 255] : [red, green, blue];
  return `#${channels.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;
}

/** The colour with its HSL lightness lowered by 0.5 (clamped to 0..1); hue, saturation and opacity kept. */
export function darken(colour: string): string {
  const { red, green, blue, alpha } = parseColour(colour);
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (chroma !== 0) {
    if (max === r) hue = ((g - b) / chroma + 6) % 6;
    else if (max === g) hue = (b - r) / chroma + 2;
    else hue = (r - g) / chroma + 4;
  }

  const newLightness = Math.min(1, Math.max(0, lightness - 0.5));
  const newChroma = (1 - Math.abs(2 * newLightness - 1)) * saturation;
  const second = newChroma * (1 - Math.abs((hue % 2) - 1));
  const match = newLightness - newChroma / 2;
  const sextant = Math.floor(hue);
  const [r1, g1, b1] = [
    [newChroma, second, 0],
    [second, newChroma, 0],
    [0, newChroma, second],
    [0, second, newChroma],
    [second, 0, newChroma],
    [newChroma, 0, second],
  ][sextant % 6];
  return toHex({ red: (r1 + match) * 255, green: (g1 + match) * 255, blue: (b1 + match) * 255, alpha });
}
