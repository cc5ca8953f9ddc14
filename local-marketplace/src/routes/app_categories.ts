/*
 * Registers one GET route that answers the `app_categories` table under a fixed id of 1.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { api } from '#lm/routes/api';

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  app.get(`${api}reseller/app/categories`, async () => ({ id: 1, categories: ctx.state.tables.app_categories }));
}
