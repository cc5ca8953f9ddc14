import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type MarketplaceContext, type MediaObject, perContext } from '#lm/context';
import { isOwnObjectName, textProblem } from '#lm/validation';
import { sendMedia } from '#lm/videos';

/**
 * Stand-in for the file storage's JSON API under its own paths (`/v0/b/<bucket>/o`): upload bytes to a
 * bucket and path, read the object's metadata, download it (`?alt=media`) and delete it. Each bucket
 * keeps its own objects. Uploads to the public bucket are also served at `/media/<path>`, as its CDN
 * would; the fixture images live there and are readable through either bucket, so the image address
 * templates of the local remote configuration point at both. Private documents (PAN proofs, cheques)
 * and invoices are served only to their owner (the marketplace token in "Authorization") or with their
 * download token, as the live rules give them. Writes and deletes need a signed-in caller, and only under
 * the caller's own names (`<folder><user id>_…`); an object belongs to the user who wrote it, the fixture
 * images are read-only, and the invoices are the backend's own, made by the routes that list them.
 * Uploads are served with "nosniff", and as attachments unless they are raster images, PDFs or videos,
 * so an uploaded page or SVG never runs as a document of this origin.
 */

/** Photos straight from a phone camera pass; the server's 1 MB limit is for JSON bodies. */
export const uploadLimitBytes = 10 * 1024 * 1024;

/** Files the backend makes and hands to their owner; nobody uploads there. */
export const invoiceFolder = 'invoices/';
const privateFolders = ['pan_card_proof/', 'cancelled_cheque/', invoiceFolder];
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
  /** The user who wrote it, or whom the backend made it for; none for a fixture, which nobody may overwrite or delete. */
  owner: number | null;
  /** Made by the backend (an invoice), not uploaded. */
  issued: boolean;
}

/** Types shown in place; anything else an upload holds is downloaded as a file. */
export function servedInline(contentType: string): boolean {
  return (contentType.startsWith('image/') && contentType !== 'image/svg+xml') || contentType === 'application/pdf' || contentType.startsWith('video/');
}

/** The headers an uploaded object is served with. */
export function uploadHeaders(contentType: string): Record<string, string> {
  return { 'X-Content-Type-Options': 'nosniff', ...(servedInline(contentType) ? {} : { 'Content-Disposition': 'attachment' }) };
}

interface StoredObject extends MediaObject {
  info: ObjectInfo;
}

function infoOf(bytes: Buffer, contentType: string, token: string, owner: number | null): ObjectInfo {
  return { contentType, size: bytes.length, md5Hash: createHash('md5').update(bytes).digest('base64'), token, created: new Date().toISOString(), owner, issued: false };
}

/** The objects of every bucket of one server. */
export class Buckets {
  private readonly objects = new Map<string, Map<string, StoredObject>>();
  /**
   * A fixture file has no upload; its token is drawn at random once per start, so a token of a seeded
   * private document cannot be worked out from its name, and stays the same across resets.
   */
  private readonly fixtureTokens = new Map<string, string>();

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
  putFile({ bucket, name, bytes, contentType, owner }: { bucket: string; name: string; bytes: Buffer; contentType: string; owner: number | null }): ObjectInfo {
    const info = infoOf(bytes, contentType, randomUUID(), owner);
    this.put(bucket, name, { bytes, contentType, info });
    return info;
  }

  /**
   * A file the backend makes for `owner` in the app's own bucket (an invoice), made unless it made it
   * already: whatever else holds that name is replaced, so a planted file is never handed out as the backend's.
   */
  issueFile({ name, owner, make }: { name: string; owner: number; make: () => Buffer }): void {
    const bucket = this.ctx.settings.firebaseStorageBucket;
    const existing = this.objects.get(bucket)?.get(name);
    if (existing?.info.issued && existing.info.owner === owner) return;
    const bytes = make();
    this.put(bucket, name, { bytes, contentType: 'application/pdf', info: { ...infoOf(bytes, 'application/pdf', randomUUID(), owner), issued: true } });
  }

  put(bucket: string, name: string, object: StoredObject): void {
    if (!this.objects.has(bucket)) this.objects.set(bucket, new Map());
    this.objects.get(bucket)?.set(name, object);
    if (bucket === this.publicBucket) this.ctx.media.put(name, { bytes: object.bytes, contentType: object.contentType });
  }

  /** Whether the object was uploaded (not a fixture) to this bucket. */
  isUpload(bucket: string, name: string): boolean {
    return this.objects.get(bucket)?.has(name) ?? false;
  }

  /**
   * Whether `name` is an upload of `userId` to the app's own bucket, in `folder` ("pan_card_proof/"):
   * what a record may point at as its private document.
   */
  isOwnUpload(name: string, folder: string, userId: number): boolean {
    const bucket = this.ctx.settings.firebaseStorageBucket;
    return name.startsWith(folder) && this.isUpload(bucket, name) && this.objects.get(bucket)?.get(name)?.info.owner === userId;
  }

  /** An upload of the bucket, else a fixture image (not another bucket's upload). */
  get(bucket: string, name: string): StoredObject | undefined {
    const uploaded = this.objects.get(bucket)?.get(name);
    if (uploaded) return uploaded;
    if (this.objects.get(this.publicBucket)?.has(name)) return undefined;
    const fixture = this.ctx.media.get(name);
    if (!fixture) return undefined;
    let token = this.fixtureTokens.get(name);
    if (token === undefined) {
      token = randomUUID();
      this.fixtureTokens.set(name, token);
    }
    return { ...fixture, info: { ...infoOf(fixture.bytes, fixture.contentType, token, null), created: new Date(0).toISOString() } };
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

/** Whether `name` is one the caller may write: one of their own names, in a folder of uploads. */
function isCallersName(name: string, userId: number): boolean {
  const folder = name.slice(0, name.lastIndexOf('/') + 1);
  return !name.startsWith(invoiceFolder) && isOwnObjectName(name, folder, userId);
}

/** Why `userId` may not write or delete `name` in `bucket`; none when it may. */
function refusal(store: Buckets, bucket: string, name: string, userId: number | undefined): [number, string] | undefined {
  if (userId === undefined) return [401, 'User is not authenticated, please authenticate using Firebase Authentication and try again.'];
  if (!isCallersName(name, userId)) return [403, 'Permission denied.'];
  const existing = store.get(bucket, name);
  if (!existing) return undefined;
  if (!store.isUpload(bucket, name) || existing.info.owner !== userId) return [403, 'Permission denied.'];
  return undefined;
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
        if (typeof name !== 'string' || name === '' || textProblem(name, { max: 1024 }) || name.split('/').some((part) => part === '' || part === '.' || part === '..')) {
          return storageError(reply, 400, 'Invalid object name.');
        }
        const userId = ctx.auth.optionalUser(request)?.id;
        const refused = refusal(store, bucket, name, userId);
        if (refused) return storageError(reply, ...refused);
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const contentType = request.headers['content-type']?.split(';')[0].trim() || 'application/octet-stream';
        return metadata(name, bucket, store.putFile({ bucket, name, bytes, contentType, owner: userId ?? null }));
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
    if (isPrivateObject(name) && request.query.token !== object.info.token) {
      // The owner reads their own private files signed in, as the live rules let them; others need the token.
      const owner = object.info.owner;
      if (owner === null || ctx.auth.optionalUser(request)?.id !== owner) return storageError(reply, 403, 'Permission denied.');
    }
    if (request.query.alt === 'media') {
      const headers = store.isUpload(bucket, name) ? uploadHeaders(object.contentType) : { 'X-Content-Type-Options': 'nosniff' };
      return sendMedia(request, reply, object, headers);
    }
    return metadata(name, bucket, object.info);
  });

  app.delete<ObjectRoute>(objectPath, async (request, reply) => {
    const { bucket } = request.params;
    const name = request.params['*'];
    if (!store.names().includes(bucket) || !store.get(bucket, name)) return storageError(reply, 404, 'Not Found.');
    const refused = refusal(store, bucket, name, ctx.auth.optionalUser(request)?.id);
    if (refused) return storageError(reply, ...refused);
    store.delete(bucket, name);
    return reply.code(204).send();
  });
}
