import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type MarketplaceContext, type MediaObject, perContext } from '#lm/context';

/**
 * Stand-in for the file storage's JSON API under its own paths (`/v0/b/<bucket>/o`): upload bytes to a
 * bucket and path, read the object's metadata, download it (`?alt=media`) and delete it. Each bucket
 * keeps its own objects. Uploads to the public bucket are also served at `/media/<path>`, as its CDN
 * would; the fixture images live there and are readable through either bucket, so the image address
 * templates of the local remote configuration point at both. Private documents (PAN proofs, cheques)
 * are served only with their download token, as the live rules give them to their owner alone.
 */

/** Photos straight from a phone camera pass; the server's 1 MB limit is for JSON bodies. */
export const uploadLimitBytes = 10 * 1024 * 1024;

const privateFolders = ['pan_card_proof/', 'cancelled_cheque/'];
/** The sample cheque the bank details page shows to everybody. */
const publicSamples = 'cancelled_cheque/sample/';

export function isPrivateObject(name: string): boolean {
  return !name.startsWith(publicSamples) && privateFolders.some((folder) => name.startsWith(folder));
}

interface ObjectInfo {
  contentType: string;
  size: number;
  md5Hash: string;
  token: string;
  created: string;
}

interface StoredObject extends MediaObject {
  info: ObjectInfo;
}

/** A fixture image has no upload; its token is made from its name so it stays the same across resets. */
function fixtureInfo(name: string, object: MediaObject): ObjectInfo {
  return {
    contentType: object.contentType,
    size: object.bytes.length,
    md5Hash: createHash('md5').update(object.bytes).digest('base64'),
    token: createHash('sha256').update(`fixture:${name}`).digest('hex').slice(0, 32),
    created: new Date(0).toISOString(),
  };
}

/** The objects of every bucket of one server. */
export class Buckets {
  private readonly objects = new Map<string, Map<string, StoredObject>>();

  constructor(private readonly ctx: MarketplaceContext) {
    ctx.onReset(() => {
      // The media store is seeded afresh on reset, which drops the public uploads too.
      this.objects.clear();
    });
  }

  private get publicBucket(): string {
    return this.ctx.settings.publicStorageBucket;
  }

  names(): string[] {
    return [this.publicBucket, this.ctx.settings.firebaseStorageBucket];
  }

  /** Stores bytes as a new object with a fresh download token, as an upload does. */
  putFile(bucket: string, name: string, bytes: Buffer, contentType: string): ObjectInfo {
    const info: ObjectInfo = {
      contentType,
      size: bytes.length,
      md5Hash: createHash('md5').update(bytes).digest('base64'),
      token: randomUUID(),
      created: new Date().toISOString(),
    };
    this.put(bucket, name, { bytes, contentType, info });
    return info;
  }

  put(bucket: string, name: string, object: StoredObject): void {
    if (!this.objects.has(bucket)) this.objects.set(bucket, new Map());
    this.objects.get(bucket)?.set(name, object);
    if (bucket === this.publicBucket) this.ctx.media.put(name, { bytes: object.bytes, contentType: object.contentType });
  }

  /** An upload of the bucket, else a fixture image (not another bucket's upload). */
  get(bucket: string, name: string): StoredObject | undefined {
    const uploaded = this.objects.get(bucket)?.get(name);
    if (uploaded) return uploaded;
    if (this.objects.get(this.publicBucket)?.has(name)) return undefined;
    const fixture = this.ctx.media.get(name);
    return fixture && { ...fixture, info: fixtureInfo(name, fixture) };
  }

  delete(bucket: string, name: string): boolean {
    const deleted = this.objects.get(bucket)?.delete(name) ?? false;
    if (deleted && bucket === this.publicBucket) this.ctx.media.delete(name);
    return deleted;
  }

  /** The download token of an object of the app's own bucket, as the backend hands it out with the record. */
  tokenOf(name: string | null | undefined): string | null {
    if (typeof name !== 'string' || name === '') return null;
    return this.get(this.ctx.settings.firebaseStorageBucket, name)?.info.token ?? null;
  }
}

export const buckets = perContext((ctx) => new Buckets(ctx));

type ObjectRoute = { Params: { bucket: string; '*': string }; Querystring: { alt?: unknown; token?: unknown } };

function storageError(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ error: { code, message } });
}

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const store = buckets(ctx);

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
        if (!store.names().includes(bucket)) return storageError(reply, 404, `Bucket ${bucket} does not exist.`);
        const name = request.query.name;
        if (typeof name !== 'string' || name === '' || name.split('/').some((part) => part === '' || part === '.' || part === '..')) {
          return storageError(reply, 400, 'Invalid object name.');
        }
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const contentType = request.headers['content-type']?.split(';')[0].trim() || 'application/octet-stream';
        return metadata(name, bucket, store.putFile(bucket, name, bytes, contentType));
      },
    );
  });

  // The object name is one encoded segment ("a%2Fb.webp"); a wildcard also takes it unencoded.
  const objectPath = '/v0/b/:bucket/o/*';

  app.get<ObjectRoute>(objectPath, async (request, reply) => {
    const { bucket } = request.params;
    const name = request.params['*'];
    const object = store.names().includes(bucket) ? store.get(bucket, name) : undefined;
    if (!object) return storageError(reply, 404, 'Not Found.');
    if (isPrivateObject(name) && request.query.token !== object.info.token) return storageError(reply, 403, 'Permission denied.');
    if (request.query.alt === 'media') return reply.type(object.contentType).send(object.bytes);
    return metadata(name, bucket, object.info);
  });

  app.delete<ObjectRoute>(objectPath, async (request, reply) => {
    const { bucket } = request.params;
    if (!store.names().includes(bucket) || !store.delete(bucket, request.params['*'])) return storageError(reply, 404, 'Not Found.');
    return reply.code(204).send();
  });
}
