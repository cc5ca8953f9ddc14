import type { MediaObject } from '#lm/context';
import type { JsonObject } from '#lm/json';

const sizes = {
  product: [600, 800],
  banner: [1200, 500],
  poster: [1200, 500],
  tile: [600, 600],
  icon: [200, 200],
  avatar: [300, 300],
  backdrop: [1200, 600],
} as const;

type Shape = keyof typeof sizes;

const escapedXml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A placeholder picture: a two-tone gradient with a simple motif. Only a poster (a banner whose artwork is its
 * message) carries its title: the app draws the titles of tiles and cards over or beside the other pictures.
 */
export function renderSvg(hue: number, shape: Shape, title = ''): string {
  const [width, height] = sizes[shape];
  const light = `hsl(${hue % 360} 70% 88%)`;
  const dark = `hsl(${(hue + 30) % 360} 55% 45%)`;
  // A block background sits behind cards and titles, so it carries no motif or label of its own.
  if (shape === 'backdrop') {
    return [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue % 360} 75% 92%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360} 65% 86%)"/></linearGradient></defs>`,
      `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
      '</svg>',
    ].join('');
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width * 0.78}" cy="${height * 0.28}" r="${Math.min(width, height) * 0.18}" fill="#ffffff" fill-opacity="0.25"/>`,
    `<circle cx="${width * 0.22}" cy="${height * 0.78}" r="${Math.min(width, height) * 0.1}" fill="#ffffff" fill-opacity="0.18"/>`,
    shape === 'poster' ? `<text x="${width * 0.06}" y="${height * 0.58}" font-family="sans-serif" font-size="${height * 0.2}" font-weight="700" fill="#ffffff">${escapedXml(title)}</text>` : '',
    '</svg>',
  ].join('');
}

/** The fixture image index rendered to SVG bytes, by storage path. */
export function renderFixtureImages(index: readonly JsonObject[]): Array<[string, MediaObject]> {
  return index.map((entry) => {
    const shape = (typeof entry.shape === 'string' && entry.shape in sizes ? entry.shape : 'tile') as Shape;
    const svg = renderSvg(Number(entry.hue ?? 0), shape, String(entry.title ?? ''));
    return [String(entry.path), { bytes: Buffer.from(svg, 'utf8'), contentType: 'image/svg+xml' }];
  });
}
