import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { cashfreeSignature } from '#lm/gateways/cashfree';
import { escapeHtml, notFoundPage, page, rupees } from '#lm/gateways/pages';
import { gatewayId } from '#lm/gateways/payments';

export type MandateStatus = 'INITIALIZED' | 'ACTIVE' | 'CANCELLED';

export interface CashfreeMandate {
  subReferenceId: number;
  subscriptionId: string;
  planId: string;
  amount: number;
  returnUrl: string;
  status: MandateStatus;
}

/** The return link of a mandate: the app's "/subscriptions/" on the origin that asked for it. */
export function subscriptionReturnUrl(request: FastifyRequest): string {
  const configured = process.env.MARKETPLACE_APP_ORIGIN?.trim();
  const origin = configured || request.headers.origin;
  // Only a web origin; anything else (a missing header, "null", a custom scheme) falls back to the dev server.
  const base = typeof origin === 'string' && /^https?:\/\/[^/]+$/.test(origin) ? origin : 'http://127.0.0.1:5173';
  return `${base}/subscriptions/`;
}

/**
 * Cashfree-style subscription mandates: an authorisation page sends the reseller back to the app's return
 * link with the signed outcome, and the backend hears of each authorised mandate.
 */
export class Mandates {
  private readonly mandates = new Map<number, CashfreeMandate>();
  private readonly authorisedListeners: ((mandate: CashfreeMandate) => void)[] = [];
  private lastSubReference = 0;

  constructor(private readonly ctx: MarketplaceContext) {}

  clear(): void {
    this.mandates.clear();
  }

  create(options: { planId: string; amount: number; returnUrl: string }): CashfreeMandate {
    this.lastSubReference += 1;
    const mandate: CashfreeMandate = {
      subReferenceId: 9_000_000 + this.lastSubReference,
      subscriptionId: gatewayId('sub_cf_'),
      planId: options.planId,
      amount: options.amount,
      returnUrl: options.returnUrl,
      status: 'INITIALIZED',
    };
    this.mandates.set(mandate.subReferenceId, mandate);
    return mandate;
  }

  get(subReferenceId: number): CashfreeMandate | undefined {
    return this.mandates.get(subReferenceId);
  }

  /** The mandate a page's path names, if its reference is a number. */
  named(subReferenceId: string): CashfreeMandate | undefined {
    return /^\d+$/.test(subReferenceId) ? this.get(Number(subReferenceId)) : undefined;
  }

  /** Told when a mandate is authorised, so the subscription it pays becomes active. */
  onAuthorised(listener: (mandate: CashfreeMandate) => void): void {
    this.authorisedListeners.push(listener);
  }

  /** The app's return link with the Cashfree-style signed outcome in its query. */
  complete(mandate: CashfreeMandate, authorise: boolean): string {
    mandate.status = authorise ? 'ACTIVE' : 'CANCELLED';
    if (authorise) for (const listener of this.authorisedListeners) listener(mandate);
    const fields = {
      cf_subReferenceId: String(mandate.subReferenceId),
      cf_subscriptionId: mandate.subscriptionId,
      cf_status: mandate.status,
    };
    const url = new URL(mandate.returnUrl);
    for (const [key, value] of Object.entries(fields)) url.searchParams.set(key, value);
    url.searchParams.set('signature', cashfreeSignature(this.ctx.settings.cashfreeSecret, fields));
    return url.toString();
  }
}

/** A mandate's authorisation page and the outcomes its two forms post. */
export function registerMandates(app: FastifyInstance, ctx: MarketplaceContext, mandates: Mandates): void {
  app.get<{ Params: { subReferenceId: string } }>('/gateway/cashfree/subscriptions/:subReferenceId/authorize', async (request, reply) => {
    const mandate = mandates.named(request.params.subReferenceId);
    if (!mandate) return notFoundPage(reply, 'Subscription');
    const action = (name: string) => `/gateway/cashfree/subscriptions/${mandate.subReferenceId}/${name}`;
    return reply.type('text/html; charset=utf-8').send(
      page(
        'Authorise subscription',
        `<h1>Authorise subscription ${escapeHtml(mandate.subscriptionId)}</h1>
<div class="amount">₹${escapeHtml(rupees(mandate.amount))}</div>
<form method="post" action="${escapeHtml(action('authorize'))}"><button class="pay" type="submit">Authorise</button></form>
<form method="post" action="${escapeHtml(action('decline'))}"><button class="fail" type="submit">Decline</button></form>`,
      ),
    );
  });

  void app.register(async (scope) => {
    // The authorisation page's buttons are plain forms; their (empty) bodies are not read.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) => done(null, undefined));
    scope.post<{ Params: { subReferenceId: string; action: string } }>('/gateway/cashfree/subscriptions/:subReferenceId/:action', async (request, reply) => {
      const mandate = mandates.named(request.params.subReferenceId);
      const action = request.params.action;
      if (!mandate || (action !== 'authorize' && action !== 'decline')) throw ctx.errors.notFound();
      if (mandate.status !== 'INITIALIZED') throw ctx.errors.detail(400, 'Subscription has already been processed.');
      const returnUrl = mandates.complete(mandate, action === 'authorize');
      if (action === 'authorize') {
        // The gateway hands the return link to the phone, which opens the app with it as the app link of the
        // web domain (as on Android); this tab only confirms.
        const back = new URL(returnUrl);
        ctx.events.emit({ type: 'link', data: { url: `https://${ctx.settings.webDomain}${back.pathname}${back.search}` } });
        return reply.type('text/html; charset=utf-8').send(page('Authorised', '<h1>Authorised. Return to the app.</h1>'));
      }
      // See Other, like the gateway's own return: the browser follows it with a GET to the app.
      return reply.redirect(returnUrl, 303);
    });
  });
}
