import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { MarketplaceContext } from '#lm/context';

/**
 * Stand-in for the file storage's JSON API under its own paths (`/v0/b/<bucket>/o`): upload bytes to a
 * bucket and path, read the object's metadata, download it (`?alt=media`) and delete it. Objects live in
 * the server's media store, one namespace for every bucket, so an upload is also served at
 * `/media/<path>` and the fixture images are downloadable here: the image address templates of the
 * local remote configuration point at either.
 */

/** Photos straight from a phone camera pass; the server's 1 MB limit is for JSON bodies. */
export const uploadLimitBytes = 10 * 1024 * 1024;

interface ObjectInfo {
  contentType: string;
  size: number;
  md5Hash: string;
  token: string;
  created: string;
}

type ObjectRoute = { Params: { bucket: string; '*': string }; Querystring: { alt?: unknown } };

function storageError(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ error: { code, message } });
}

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const infos = new Map<string, ObjectInfo>();
  // The media store is seeded afresh on reset, which drops the uploads; only their metadata is kept here.
  ctx.onReset(() => infos.clear());

  const buckets = () => [ctx.settings.publicStorageBucket, ctx.settings.firebaseStorageBucket];
  const metadata = (name: string, bucket: string, info: ObjectInfo) => ({
    name,
    bucket,
    contentType: info.contentType,
    size: String(info.size),
    md5Hash: info.md5Hash,
    timeCreated: info.created,
    updated: info.created,
    downloadTokens: info.token,
  });

  void app.register(async (scope) => {
    // Uploads are raw bytes of any type, JSON files included.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: uploadLimitBytes }, (_request, body, done) => done(null, body));

    scope.post<{ Params: { bucket: string }; Querystring: { name?: unknown } }>(
      '/v0/b/:bucket/o',
      { bodyLimit: uploadLimitBytes },
      async (request, reply) => {
        const { bucket } = request.params;
        if (!buckets().includes(bucket)) return storageError(reply, 404, `Bucket ${bucket} does not exist.`);
        const name = request.query.name;
        if (typeof name !== 'string' || name === '' || name.split('/').some((part) => part === '' || part === '.' || part === '..')) {
          return storageError(reply, 400, 'Invalid object name.');
        }
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const contentType = request.headers['content-type']?.split(';')[0].trim() || 'application/octet-stream';
        const info: ObjectInfo = {
          contentType,
          size: bytes.length,
          md5Hash: createHash('md5').update(bytes).digest('base64'),
          token: randomUUID(),
          created: new Date().toISOString(),
        };
        infos.set(name, info);
        ctx.media.put(name, { bytes, contentType });
        return metadata(name, bucket, info);
      },
    );
  });

  // The object name is one encoded segment ("a%2Fb.webp"); a wildcard also takes it unencoded.
  const objectPath = '/v0/b/:bucket/o/*';

  app.get<ObjectRoute>(objectPath, async (request, reply) => {
    const { bucket } = request.params;
    const name = request.params['*'];
    const object = ctx.media.get(name);
    if (!buckets().includes(bucket) || !object) return storageError(reply, 404, 'Not Found.');
    if (request.query.alt === 'media') return reply.type(object.contentType).send(object.bytes);
    const info = infos.get(name) ?? {
      contentType: object.contentType,
      size: object.bytes.length,
      md5Hash: createHash('md5').update(object.bytes).digest('base64'),
      token: '',
      created: new Date(0).toISOString(),
    };
    return metadata(name, bucket, info);
  });

  app.delete<ObjectRoute>(objectPath, async (request, reply) => {
    const name = request.params['*'];
    if (!buckets().includes(request.params.bucket) || !ctx.media.get(name)) return storageError(reply, 404, 'Not Found.');
    infos.delete(name);
    ctx.media.delete(name);
    return reply.code(204).send();
  });
}
