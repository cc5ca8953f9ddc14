import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { commerceOf } from '#lm/commerce_store';

/**
 * The marketplace's plain web pages that the app opens in the browser: an order's tracking page for its
 * buyer ("/orders/{id}") and the support site ("/support").
 */

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f4f8;color:#222}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px}</style>
</head><body><main>${body}</main></body></html>`;
}

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const store = commerceOf(ctx);

  app.get<{ Params: { id: string } }>('/orders/:id', async (request, reply) => {
    const order = store.orders.find((entry) => entry.json.id === request.params.id);
    reply.type('text/html; charset=utf-8');
    if (!order) return reply.code(404).send(page('Order not found', '<h1>Order not found</h1>'));
    const { order_number: number, status } = order.json;
    return page(`Order ${String(number)}`, `<h1>Order ${escapeHtml(String(number))}</h1><p>Status: ${escapeHtml(String(status))}</p>`);
  });

  app.get('/support', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Support', '<h1>Support</h1><p>Write to us and we will get back within a day.</p>')),
  );
}
