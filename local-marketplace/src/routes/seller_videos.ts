import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { api } from '#lm/routes/api';

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  // A clip's address is stored against "{origin}", the server as the caller reached it.
  app.get(`${api}company/video/`, async (request) => {
    const origin = ctx.publicUrl(request, '');
    return ctx.page(request, ctx.state.tables.seller_videos, (video) =>
      typeof video.url === 'string' ? { ...video, url: video.url.replaceAll('{origin}', origin) } : video,
    );
  });
}
