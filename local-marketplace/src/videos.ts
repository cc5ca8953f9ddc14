import { readFileSync } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MediaObject } from '#lm/context';

const clipNames = ['reel_1.webm', 'reel_2.webm', 'reel_3.webm'] as const;
const clipDirectory = new URL('../fixtures/videos/', import.meta.url);

/** Storage path of the seller video clip with this position in the fixture list (the clips repeat). */
export function sellerClipPath(index: number): string {
  return `seller_videos/${clipNames[index % clipNames.length]}`;
}

/** The webinar preview object; its name is the one the app asks for, its bytes are the first clip's. */
export const webinarVideoPath = 'video/videoplayback.mp4';

let clips: Buffer[] | undefined;

/** The committed clips by storage path, read from disk once. */
export function fixtureVideos(): Array<[string, MediaObject]> {
  clips ??= clipNames.map((name) => readFileSync(new URL(name, clipDirectory)));
  const loaded = clips;
  const objects = clipNames.map((_, index): [string, MediaObject] => [sellerClipPath(index), { bytes: loaded[index], contentType: 'video/webm' }]);
  return [...objects, [webinarVideoPath, { bytes: loaded[0], contentType: 'video/webm' }]];
}

/** One "bytes=start-end" range of `size` bytes; undefined when absent or not understood (the whole is sent), 'invalid' when past the end. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'invalid' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const [start, end] =
    match[1] === '' ? [Math.max(0, size - Number(match[2])), size - 1] : [Number(match[1]), match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)];
  return start > end || start >= size ? 'invalid' : { start, end };
}

/** Sends media bytes, honouring a single Range request as a <video> element makes them while it seeks or loops. */
export function sendMedia(request: FastifyRequest, reply: FastifyReply, object: MediaObject, headers: Record<string, string>): FastifyReply {
  const size = object.bytes.length;
  reply.type(object.contentType).headers(headers).header('Accept-Ranges', 'bytes');
  const range = parseRange(request.headers.range, size);
  if (range === 'invalid') return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  if (!range) return reply.send(object.bytes);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .send(object.bytes.subarray(range.start, range.end + 1));
}
