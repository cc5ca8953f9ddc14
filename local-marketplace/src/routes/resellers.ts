/*
 * Manages the store record of the signed-in user, including the PAN number and the path of its
 * proof. Create and patch share applyChanges, which reads and checks all fields before copying
 * them into the record, while a separate route sets the proof path alone. A changed PAN number
 * resets its verification fields in applyChanges; for a proof path, the patch and PAN card routes
 * call proofSubmitted. Answers go through wire, which adds the proof's token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { FieldReader } from '#lm/errors';
import { resellerJson } from '#lm/records';
import type { ResellerRecord } from '#lm/state';
import { api, now } from '#lm/routes/api';
import { buckets } from '#lm/storage';
import { pictureAddressProblem, textLimits } from '#lm/validation';

/**
 * Input is trimmed and upper-cased before this test, so "abcde1234f" is accepted and stored as
 * "ABCDE1234F".
 */
const panPattern = /^[A-Z]{5}\d{4}[A-Z]$/;
const proofNotUploaded = 'Upload the PAN card photo before recording its path.';

/** The reseller record of the signed-in user: create, read, change, PAN card. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const { state } = ctx;
  /** The record with the download token of its PAN proof, which only the owner is handed. */
  const wire = (reseller: ResellerRecord) => ({ ...resellerJson(state, reseller), pan_card_token: buckets(ctx).tokenOf(reseller.pan_card_path as string | null) });

  /** The reseller of the path, when it is the user's own; another's id is answered as unknown. */
  const ownReseller = (request: FastifyRequest<{ Params: { id: string } }>): ResellerRecord => {
    const user = ctx.auth.requireUser(request);
    const reseller = state.resellers.get(ctx.errors.id(request.params.id));
    if (!reseller) throw ctx.errors.notFound();
    ctx.auth.requireOwner(user, reseller.user);
    return reseller;
  };

  /** A new proof waits for review: neither verified nor rejected. */
  const proofSubmitted = (reseller: ResellerRecord): void => {
    reseller.pan_verification_pending = true;
    reseller.pan_doc_verified = null;
  };

  /** A new proof path must name the owner's own upload; the path the record holds may be sent back. */
  const checkProofPath = (reseller: ResellerRecord, path: string | null | undefined, fields: FieldReader): void => {
    // An absent, null or blank path names no upload, so there is nothing to check.
    if (typeof path !== 'string' || path.trim() === '' || path.trim() === reseller.pan_card_path) return;
    if (!buckets(ctx).isOwnUpload(path.trim(), 'pan_card_proof/', reseller.user)) fields.fail('pan_card_path', proofNotUploaded);
  };

  // Create passes partial as false, patch as true. A field that reads as undefined was not sent
  // and keeps its stored value, while null is written.
  const applyChanges = (reseller: ResellerRecord, body: unknown, partial: boolean): void => {
    const fields = ctx.errors.reader(body, { partial });
    // The keys must be the record's own field names, because the loop below copies them by key;
    // adding one here makes that field writable by the owner.
    const changes = {
      name: fields.text('name', { required: true }),
      description: fields.text('description', { allowBlank: true, allowNull: true, max: textLimits.longText, multiline: true }),
      logo: fields.text('logo', { allowBlank: true, allowNull: true, max: textLimits.address }),
      city: fields.text('city', { allowBlank: true, allowNull: true, max: textLimits.name }),
      city_place_id: fields.text('city_place_id', { allowBlank: true, allowNull: true }),
      state: fields.text('state', { allowBlank: true, allowNull: true, max: textLimits.name }),
      // The profile page sends a new proof's path with the whole record.
      pan_card_path: fields.text('pan_card_path', { allowBlank: true, allowNull: true }),
    };
    // The number is kept out of the changes above because storing it also resets the verification
    // fields.
    const pan = fields.text('pan', { allowBlank: true, allowNull: true });
    // The length is counted after trimming, as the trimmed name is what gets stored: 60 characters
    // with spaces around them pass.
    if (typeof changes.name === 'string' && changes.name.trim().length > 60) fields.fail('name', 'Ensure this field has no more than 60 characters.');
    const logoRefused = typeof changes.logo === 'string' ? pictureAddressProblem(changes.logo.trim()) : undefined;
    if (logoRefused) fields.refuse('logo', logoRefused);
    // Null and undefined pass through unchanged, so "clear the number" and "not sent" stay
    // distinct below.
    const panText = typeof pan === 'string' ? pan.trim().toUpperCase() : pan;
    if (typeof panText === 'string' && panText !== '' && !panPattern.test(panText)) fields.fail('pan', 'Enter a valid PAN, for example ABCDE1234F.');
    checkProofPath(reseller, changes.pan_card_path, fields);
    // All checks must come before this call and all writes after it, so that a refused body leaves
    // the record as it was.
    fields.check();
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) reseller[key] = typeof value === 'string' ? value.trim() : value;
    // Comparing the normalised number means that sending the stored one again, even in lower case,
    // does not undo a finished verification.
    if (panText !== undefined && panText !== reseller.pan) {
      reseller.pan = panText === '' ? null : panText;
      reseller.pan_status = 'PENDING';
      reseller.pan_verified = false;
      // A removed number leaves nothing to verify, so the flag is set only when there is one.
      reseller.pan_verification_pending = reseller.pan !== null;
    }
  };

  app.get(`${api}reseller/`, async (request) => {
    const user = ctx.auth.requireUser(request);
    const own = state.resellerOf(user.id);
    // A user has at most one store, so the page holds one record or none.
    return ctx.page(request, own ? [own] : [], wire);
  });

  app.post(`${api}reseller/`, async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    // Other routes find a user's store through resellerOf, which answers a single record, so a
    // second one is refused here.
    if (state.resellerOf(user.id)) throw ctx.errors.fields({ non_field_errors: ['You already have a store.'] });
    const defaultPlan = state.planOf(undefined);
    const reseller: ResellerRecord = {
      id: state.nextId(),
      user: user.id,
      name: '',
      description: null,
      logo: null,
      city: null,
      city_place_id: null,
      pan: null,
      pan_status: 'NOT_SUBMITTED',
      pan_card_path: null,
      pan_verified: false,
      my_plan_id: defaultPlan.id,
      site_data: null,
      site_approved: false,
      pan_doc_verified: null,
      pan_verify_count: 0,
      pan_verification_pending: false,
      is_approved: false,
      approval_date: null,
      approval_target_view: 100,
      approval_target_price_currency: 'INR',
      approval_target_price: '5000.00',
      created: now(),
      offer_end_at: null,
      extend_count: 0,
      approve_log: [],
      pan_doc_verify_log: [],
      selaabori_campaign_code: null,
    };
    // The record enters state only after its fields are accepted, so a refused body creates no
    // store.
    applyChanges(reseller, request.body, false);
    state.resellers.set(reseller.id, reseller);
    return reply.code(201).send(wire(reseller));
  });

  app.get<{ Params: { id: string } }>(`${api}reseller/:id`, async (request) => wire(ownReseller(request)));

  app.patch<{ Params: { id: string } }>(`${api}reseller/:id/`, async (request) => {
    const reseller = ownReseller(request);
    // The old path has to be remembered first, because applyChanges overwrites it. Sending the
    // same path back then leaves the proof's review state alone.
    const before = reseller.pan_card_path;
    applyChanges(reseller, request.body, true);
    if (reseller.pan_card_path !== before) proofSubmitted(reseller);
    return wire(reseller);
  });

  app.put<{ Params: { id: string } }>(`${api}reseller/:id/update/pan/card/path/`, async (request) => {
    const reseller = ownReseller(request);
    const fields = ctx.errors.reader(request.body);
    const path = fields.text('pan_card_path', { required: true });
    checkProofPath(reseller, path, fields);
    fields.check();
    reseller.pan_card_path = (path as string).trim();
    // Unlike the patch route, this one restarts the review even when the path is the one already
    // stored.
    proofSubmitted(reseller);
    return wire(reseller);
  });
}
