import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { api, queryText } from '#lm/routes/api';

/** Store pages described as blocks: the home page without "path", a layout page with it. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  app.get(`${api}reseller/layout`, async (request) => {
    const path = queryText(request.query, 'path') ?? null;
    const layout = ctx.state.tables.layouts.find((candidate) => candidate.path === path);
    if (!layout) throw ctx.errors.detail(404, 'Layout not found.');
    const { path: _path, ...wire } = layout;
    return wire;
  });
}
