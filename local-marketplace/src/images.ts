import { readFileSync } from 'node:fs';
import type { MediaObject } from '#lm/context';
import type { JsonObject } from '#lm/json';

// A product picture is drawn on cards about 120 px wide: served at that size (for a sharp phone screen), a list's
// pictures decode in a fraction of the time a full-page size would take.
const sizes = {
  product: [300, 400],
  banner: [1200, 500],
  poster: [1200, 500],
  tile: [600, 600],
  icon: [200, 200],
  avatar: [300, 300],
  backdrop: [1200, 600],
} as const;

type Shape = keyof typeof sizes;

const shapeOf = (entry: JsonObject): Shape => (typeof entry.shape === 'string' && entry.shape in sizes ? entry.shape : 'tile') as Shape;

/** The motif's two circles, as fractions of the picture: centre, radius of the shorter side, white's opacity. */
const circles = [
  { x: 0.78, y: 0.28, radius: 0.18, opacity: 0.25 },
  { x: 0.22, y: 0.78, radius: 0.1, opacity: 0.18 },
] as const;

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
    ...circles.map((circle) => `<circle cx="${width * circle.x}" cy="${height * circle.y}" r="${Math.min(width, height) * circle.radius}" fill="#ffffff" fill-opacity="${circle.opacity}"/>`),
    shape === 'poster' ? `<text x="${width * 0.06}" y="${height * 0.58}" font-family="sans-serif" font-size="${height * 0.2}" font-weight="700" fill="#ffffff">${escapedXml(title)}</text>` : '',
    '</svg>',
  ].join('');
}

/** An HSL colour as 0-255 RGB, as CSS computes `hsl()`. */
function rgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const s = saturation / 100;
  const l = lightness / 100;
  const chroma = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 255 * (l - chroma * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4)];
}

/**
 * The placeholder picture of `renderSvg` (never a poster's title) as RGBA pixels, for the pictures a real
 * marketplace serves as photographs: decoded off the page's main thread, as an SVG is not.
 */
export function renderPixels(hue: number, shape: Exclude<Shape, 'poster' | 'backdrop'>): { width: number; height: number; data: Buffer } {
  const [width, height] = sizes[shape];
  const light = rgb(hue % 360, 70, 88);
  const dark = rgb((hue + 30) % 360, 55, 45);
  const shorter = Math.min(width, height);
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The gradient runs corner to corner in the picture's own proportions, as SVG's bounding-box units do.
      const along = ((x + 0.5) / width + (y + 0.5) / height) / 2;
      const pixel = light.map((from, channel) => from + (dark[channel] - from) * along);
      for (const circle of circles) {
        const distance = Math.hypot(x + 0.5 - width * circle.x, y + 0.5 - height * circle.y);
        // Edge pixels are covered in part, so the circle's rim is smooth.
        const cover = Math.max(0, Math.min(1, shorter * circle.radius - distance + 0.5)) * circle.opacity;
        for (let channel = 0; channel < 3; channel += 1) pixel[channel] += (255 - pixel[channel]) * cover;
      }
      data.set([...pixel.map(Math.round), 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

const pictureDirectory = new URL('../fixtures/pictures/', import.meta.url);

/** The committed JPEG file of an image index entry whose path names a JPEG (written by the fixture generator). */
export function pictureFileName(entry: JsonObject): string {
  return `${shapeOf(entry)}-${Number(entry.hue ?? 0) % 360}.jpg`;
}

/** Whether a storage path names a JPEG: those are served from the committed pictures. */
export const namesJpeg = (path: string): boolean => /\.jpe?g$/i.test(path);

const pictures = new Map<string, Buffer>();

/** The committed picture, read from disk once. */
function picture(name: string): Buffer {
  let bytes = pictures.get(name);
  if (!bytes) {
    bytes = readFileSync(new URL(name, pictureDirectory));
    pictures.set(name, bytes);
  }
  return bytes;
}

/** The fixture image index as bytes by storage path: the committed JPEGs for the paths that name one, SVG for the rest. */
export function renderFixtureImages(index: readonly JsonObject[]): Array<[string, MediaObject]> {
  return index.map((entry) => {
    const path = String(entry.path);
    if (namesJpeg(path)) return [path, { bytes: picture(pictureFileName(entry)), contentType: 'image/jpeg' }];
    const svg = renderSvg(Number(entry.hue ?? 0), shapeOf(entry), String(entry.title ?? ''));
    return [path, { bytes: Buffer.from(svg, 'utf8'), contentType: 'image/svg+xml' }];
  });
}
