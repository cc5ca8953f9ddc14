import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';

/**
 * The remote-configuration document: every key with its text value. "{origin}" in a value becomes
 * this server's address as the caller reached it, so the image templates work from any host or port.
 */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  app.get('/firebase/remote-config', async (request) => {
    const origin = ctx.publicUrl(request, '');
    return Object.fromEntries([...ctx.state.remoteConfig].map(([key, value]) => [key, value.replaceAll('{origin}', origin)]));
  });
}
