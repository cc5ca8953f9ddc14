import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { buckets, isPrivateObject, uploadHeaders } from '#lm/storage';
import { sendMedia } from '#lm/videos';

/** Images and public uploads by storage path; the path arrives percent-encoded as one segment or as several. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const name = request.params['*'];
    // Private documents are read only through the storage API with their token.
    const object = isPrivateObject(name) ? undefined : ctx.media.get(name);
    if (!object) throw ctx.errors.notFound();
    const uploaded = buckets(ctx).isUpload(ctx.settings.publicStorageBucket, name);
    const headers = uploaded ? uploadHeaders(object.contentType) : { 'X-Content-Type-Options': 'nosniff' };
    return sendMedia(request, reply, object, { ...headers, 'Cache-Control': 'public, max-age=3600' });
  });
}
