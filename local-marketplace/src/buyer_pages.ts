import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { commerceOf } from '#lm/commerce_store';

/**
 * The marketplace's plain web pages that the app opens in the browser: an order's tracking page for its
 * buyer ("/orders/{id}") and the support site ("/support"); the hosted payment link of the TAVO Pro
 * membership ("/pay/tavo-pro") with its return short link ("/Xh6B"); and, under "/__site", placeholders of
 * the web site's documents, whose domain does not resolve here.
 *
 * The payment page runs in the app's local web view, a frame: its links do not navigate the frame but ask the
 * app, as a native web view submits navigations for a decision.
 */

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f4f8;color:#222}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px}
.button{display:block;padding:14px;border-radius:8px;background:#2b7a3d;color:#fff;text-align:center;text-decoration:none}</style>
</head><body><main>${body}</main></body></html>`;
}

/** The web site's documents the app links to, by path without its last slash. */
const siteDocuments = new Map<string, string>([
  ['/buyer-terms-and-conditions', 'Terms & Conditions'],
  ['/privacy-policy', 'Privacy Policy'],
  ['/end-user-license-agreement', 'End User License Agreement'],
  ['/tavo/terms-and-conditions', 'Terms & Conditions'],
  ['/tavo/privacy-policy', 'Privacy Policy'],
  ['/tavo/end-user-license-agreement', 'End User License Agreement'],
  ['/tavo-club-membership-agreement', 'TAVO Club Membership Agreement'],
]);

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const store = commerceOf(ctx);

  app.get<{ Params: { id: string } }>('/orders/:id', async (request, reply) => {
    const order = store.orders.find((entry) => entry.json.id === request.params.id);
    reply.type('text/html; charset=utf-8');
    if (!order) return reply.code(404).send(page('Order not found', '<h1>Order not found</h1>'));
    const { order_number: number, status } = order.json;
    return page(`Order ${String(number)}`, `<h1>Order ${escapeHtml(String(number))}</h1><p>Status: ${escapeHtml(String(status))}</p>`);
  });

  app.get('/pay/tavo-pro', async (request, reply) => {
    const upi = 'upi://pay?pa=orvane@localbank&pn=Orvane&am=499.00&cu=INR&tn=TAVO%20Pro';
    const script = `document.addEventListener('click', (event) => {
  const link = event.target.closest('a');
  if (!link) return;
  event.preventDefault();
  parent.postMessage({ source: 'local-web-view', type: 'navigate', url: link.href }, '*');
});`;
    const body = `<h1>TAVO Pro membership</h1><p>₹499.00 for 12 months</p>
<p><a class="button" href="${escapeHtml(upi)}">Pay by UPI</a></p>
<p><a class="button" href="${escapeHtml(ctx.publicUrl(request, '/Xh6B'))}">Pay</a></p>
<script>${script}</script>`;
    return reply.type('text/html; charset=utf-8').send(page('Pay for TAVO Pro', body));
  });

  app.get('/Xh6B', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page('Payment received', '<h1>Payment received</h1>')));

  app.get<{ Params: { '*': string } }>('/__site/*', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const path = `/${request.params['*'].replace(/\/+$/, '')}`;
    const title = siteDocuments.get(path);
    if (!title) return reply.code(404).send(page('Page not found', '<h1>Page not found</h1>'));
    return page(title, `<h1>${escapeHtml(title)}</h1><p>The local stand-in keeps no copy of this document; the live web site shows it here.</p>`);
  });

  app.get('/support', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Support', '<h1>Support</h1><p>Write to us and we will get back within a day.</p>')),
  );
}
