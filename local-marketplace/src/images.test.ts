/*
 * Checks the placeholder pictures both as SVG text and as the JPEG files served for product paths,
 * which are decoded to compare their size and corner colours.
 */
import { decode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { renderFixtureImages, renderSvg } from '#lm/images';

describe('placeholder pictures', () => {
  it.each([
    ['poster', 'Tips & "tricks" <new>', '>Tips &amp; &quot;tricks&quot; &lt;new&gt;</text>'],
    ['banner', 'Silk Sarees', undefined],
    ['tile', 'Cookware', undefined],
  ] as const)('a %s carries its title only when it is a poster, escaped', (shape, title, text) => {
    const svg = renderSvg(150, shape, title);
    if (text === undefined) expect(svg).not.toContain('<text');
    else expect(svg).toContain(text);
  });

  // hsl(348 70% 88%) and hsl(18 55% 45%); a hue past 360 turns round to the same picture.
  it.each([
    ['products/a/1.jpg', 348],
    ['products/b/1.jpg', 708],
  ])('the product picture %s (hue %i) is the committed JPEG of its hue, light at the top left and dark at the bottom right', (path, hue) => {
    // Hue 708 is reduced to 708 % 360 = 348 in the file name, so both rows read the same
    // "product-348.jpg".
    const [[servedPath, object]] = renderFixtureImages([{ path, hue, shape: 'product', title: 'A saree' }]);
    expect([servedPath, object.contentType]).toEqual([path, 'image/jpeg']);
    const { width, height, data } = decode(object.bytes);
    expect([width, height]).toEqual([300, 400]);
    // Decoded pixels are four bytes each, row by row; the alpha byte is left out.
    const at = (x: number, y: number) => [...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)];
    // JPEG is lossy, so each channel may be off by up to 6.
    const near = (actual: number[], expected: number[]) => actual.every((value, channel) => Math.abs(value - expected[channel]) <= 6);
    expect(near(at(0, 0), [246, 203, 212])).toBe(true);
    expect(near(at(width - 1, height - 1), [178, 90, 52])).toBe(true);
  });

  it('a picture whose path names no JPEG stays an SVG', () => {
    const [[, object]] = renderFixtureImages([{ path: 'banners/hero.svg', hue: 40, shape: 'banner', title: 'Diwali' }]);
    expect(object.contentType).toBe('image/svg+xml');
    // The markup starts at the svg element, with no XML declaration before it.
    expect(object.bytes.toString('utf8')).toMatch(/^<svg /);
  });
});
