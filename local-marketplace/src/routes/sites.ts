/*
 * Handles the web address of a reseller's store: telling whether a label is free, creating the
 * site and renaming it. Both writes go through readSite, which turns the label into a full domain,
 * and both set site_approved back to null. Whether a label is taken is judged by comparing full
 * domains across the resellers in state, leaving out the one who asks.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { FieldReader } from '#lm/errors';
import type { ResellerRecord } from '#lm/state';
import { api, queryText } from '#lm/routes/api';
import { textLimits } from '#lm/validation';

/** The review of a store name: approved, rejected, or null while a new or changed name awaits it. */
const reviewOf = (reseller: ResellerRecord): boolean | null => (typeof reseller.site_approved === 'boolean' ? reseller.site_approved : null);

/**
 * The first and last characters are letters or digits with 1 to 61 characters between them, which
 * makes 3 to 63 in all: "a-b" passes, "ab" and "-ab" do not.
 */
const labelPattern = /^[a-z0-9](?:[a-z0-9-]{1,61}[a-z0-9])$/;

/** Store web sites: label availability with suggestions, creating the store, renaming it. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const { state, settings } = ctx;
  const fullDomain = (label: string): string => `${label}.${settings.webDomain}`;
  // The exception is compared by identity, so it must be the very object held in state, not a
  // copy. It lets a reseller keep their present domain while changing the name.
  const isTaken = (label: string, except?: ResellerRecord): boolean =>
    [...state.resellers.values()].some((reseller) => reseller !== except && reseller.site_data?.domain === fullDomain(label));
  // Candidates already taken are dropped, so fewer than five may come back. For "priya" with
  // "priyashop" taken, the list is priyastore, priyaonline, shoppriya and priyaindia.
  const suggestionsFor = (label: string): string[] => {
    const base = label || 'mystore';
    return [`${base}store`, `${base}shop`, `${base}online`, `shop${base}`, `${base}india`].filter((candidate) => !isTaken(candidate));
  };

  /** Reads "name" and "domain" (a label); taken and malformed labels are the backend's field errors. */
  const readSite = (fields: FieldReader, reseller: ResellerRecord) => {
    const name = fields.text('name', { required: true, max: textLimits.title });
    // Lower-casing comes before both tests, so "MyShop" and "myshop" count as the same label.
    const label = fields.text('domain', { required: true })?.trim().toLowerCase();
    if (label !== undefined && !labelPattern.test(label)) fields.fail('domain', 'Enter a valid domain: 3 to 63 letters, digits or hyphens.');
    else if (label !== undefined && isTaken(label, reseller)) fields.fail('domain', 'This domain is already taken.');
    // The casts below count on this check to stop a body in which the name or the label is
    // missing.
    fields.check();
    return { name: (name as string).trim(), domain: fullDomain(label as string) };
  };

  app.get(`${api}reseller/site/`, async (request) => {
    const user = ctx.auth.requireUser(request);
    // A request without a label is answered as not available, but still gets suggestions built on
    // "mystore".
    const label = (queryText(request.query, 'domain') ?? '').trim().toLowerCase();
    // The asker's own site label is theirs to keep, so it reads as available to them.
    const available = label !== '' && labelPattern.test(label) && !isTaken(label, state.resellerOf(user.id));
    // Suggestions are built from the letters and digits alone: "my-shop" becomes "myshop" and
    // gives "myshopstore" and so on.
    return { available, available_list: suggestionsFor(label.replace(/[^a-z0-9]/g, '')) };
  });

  app.put<{ Params: { id: string } }>(`${api}reseller/:id/create/store/`, async (request) => {
    const user = ctx.auth.requireUser(request);
    const reseller = state.resellers.get(ctx.errors.id(request.params.id));
    if (!reseller) throw ctx.errors.notFound();
    ctx.auth.requireOwner(user, reseller.user);
    const site = readSite(ctx.errors.reader(request.body), reseller);
    // Calling this again for a store that has a site keeps the site's id, which the update route
    // looks it up by; a new id is drawn only the first time.
    reseller.site_data = { id: reseller.site_data?.id ?? state.nextId(), ...site };
    // A new store name waits for review.
    reseller.site_approved = null;
    return { available: true, available_list: [] };
  });

  app.get(`${api}reseller/reseller/site/`, async (request) => {
    const user = ctx.auth.requireUser(request);
    const reseller = state.resellerOf(user.id);
    // A reseller who has not created a site yet gets an empty page, not an error.
    const sites = reseller?.site_data ? [reseller] : [];
    return ctx.page(request, sites, (own) => ({
      id: own.site_data?.id ?? null,
      approved: reviewOf(own),
      site: own.site_data,
      type: queryText(request.query, 'type') ?? 'pro',
    }));
  });

  app.patch<{ Params: { id: string } }>(`${api}reseller/reseller/site/:id/update/`, async (request) => {
    const user = ctx.auth.requireUser(request);
    const siteId = ctx.errors.id(request.params.id);
    // The id in this path is the site's, not the reseller's key in the map, so the records are
    // searched for it.
    const reseller = [...state.resellers.values()].find((candidate) => candidate.site_data?.id === siteId);
    if (!reseller) throw ctx.errors.notFound();
    ctx.auth.requireOwner(user, reseller.user);
    const site = readSite(ctx.errors.reader(request.body), reseller);
    // The site data is replaced whole, so the id has to be put back along with the new name and
    // domain.
    reseller.site_data = { id: siteId, ...site };
    // A rename needs a new review, even if the former name was approved.
    reseller.site_approved = null;
    return ctx.page(request, [reseller], (own) => ({ id: siteId, approved: reviewOf(own), site: own.site_data, type: 'pro' }));
  });
}
