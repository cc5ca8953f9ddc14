import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { api } from '#lm/routes/api';

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  app.get(`${api}company/video/`, async (request) => ctx.page(request, ctx.state.tables.seller_videos, (video) => video));
}
