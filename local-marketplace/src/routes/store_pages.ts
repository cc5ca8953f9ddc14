/*
 * Builds a reseller's store page as a single HTML string, with text from the records escaped on
 * its way in. The domain in the path selects the reseller, whose first collection by sort order
 * supplies the heading and the links.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * All characters are replaced in one pass, so the ampersand of an inserted entity is not escaped
 * again: "<b>" becomes "&lt;b&gt;".
 */
const escaped = (text: string) => text.replace(/[&<>"']/g, (character) => escapes[character]);

/**
 * A reseller's web store as buyers see it, in its simplest form: the store's name and its featured
 * products (the first reseller collection), each a link to "/product/<slug>". The store preview frames it.
 */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  app.get<{ Params: { domain: string } }>('/__store/:domain/', async (request, reply) => {
    const { domain } = request.params;
    // The path must carry the full stored domain, not just its label.
    const reseller = [...ctx.state.resellers.values()].find((entry) => entry.site_data?.domain === domain);
    if (!reseller) throw ctx.errors.notFound();
    // The filter yields a new array, so sorting leaves the table alone. Among equal sort orders,
    // the collection earliest in the table wins.
    const featured = ctx.state.tables.reseller_collections
      .filter((collection) => collection.reseller === reseller.id)
      .sort((a, b) => Number(a.sort_order ?? 0) - Number(b.sort_order ?? 0))[0];
    // The copy matters because sort works in place and this list belongs to the stored collection.
    const products = [...(featured?.products ?? [])]
      .sort((a, b) => a.sort_order - b.sort_order)
      .flatMap((entry) => {
        // An entry whose product is not in state is skipped, leaving no broken link.
        const product = ctx.state.products.get(entry.product);
        return product ? [product] : [];
      });
    // The slug is encoded for a URL and the name escaped for HTML, as each lands in a different
    // context.
    const items = products.map((product) => `<li><a href="/product/${encodeURIComponent(product.slug)}">${escaped(product.name)}</a></li>`).join('');
    const title = escaped(reseller.site_data?.name ?? reseller.name ?? domain);
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1><h2>${escaped(typeof featured?.name === 'string' ? featured.name : 'Featured products')}</h2><ul>${items}</ul></body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
