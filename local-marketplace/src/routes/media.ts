import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';

/** Images and uploads by storage path; the path arrives percent-encoded as one segment or as several. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const object = ctx.media.get(request.params['*']);
    if (!object) throw ctx.errors.notFound();
    return reply.type(object.contentType).header('Cache-Control', 'public, max-age=3600').send(object.bytes);
  });
}
