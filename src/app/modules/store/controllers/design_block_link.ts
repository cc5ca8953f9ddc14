import { config } from '#/config';

/** What a design block's button leads to: a collection of the marketplace's site, that site's page itself, or nothing. */
export type DesignBlockTarget = { kind: 'collection'; slug: string } | { kind: 'link'; url: string } | { kind: 'none' };

/**
 * Follows only the marketplace's own collections address. The backend's links end in a slash and one more
 * character, so the slug is the last "/"-separated piece once the last two characters are dropped.
 */
export function designBlockTarget(buttonUrl: string | undefined): DesignBlockTarget {
  const collections = `https://${config.webDomain}/collections/`;
  if (buttonUrl === undefined || !buttonUrl.startsWith(collections)) return { kind: 'none' };
  const cut = buttonUrl.slice(0, -2);
  // Cutting into the collections address itself leaves no slug.
  const slug = cut.length >= collections.length ? (cut.split('/').at(-1) ?? '') : '';
  return slug === '' ? { kind: 'link', url: buttonUrl } : { kind: 'collection', slug };
}
