/*
 * Registers the routes that list, create and change a reseller's coupons, kept in the shared
 * marketplace state. A body goes through couponFields, which returns just the fields that were
 * sent, in stored form, or refuses the request. The routes then check that the code is free for
 * that reseller and write the record. Creation lays the sent fields over defaults, while a change
 * is merged into the existing record. Replies pass through couponJson, so a coupon has the same
 * shape wherever it is returned.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { FieldReader } from '#lm/errors';
import type { JsonObject } from '#lm/json';
import { money } from '#lm/json';
import type { CouponRecord, UserRecord } from '#lm/state';
import { dateOrderProblem, rangeProblem, textLimits } from '#lm/validation';

/**
 * Buyer coupons of a reseller's store, and the marketplace's suggested ones. A reseller sees and
 * changes only their own coupons; the suggestions are everyone's.
 */

/** The backend's local time: a date-time without a zone is India's. */
const localOffset = '+05:30';

/** An ISO date-time as given, or "yyyy-MM-dd HH:mm:ss" read as local time; none for anything else. */
function storedDateTime(text: string): string | undefined {
  // Only the form with a space between date and time is rewritten: "2031-01-02 00:00:00" becomes
  // "2031-01-02T00:00:00+05:30".
  const local = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(text);
  const iso = local ? `${local[1]}T${local[2]}${localOffset}` : text;
  // The text is kept as it is, not normalised. Undefined means unreadable, which the caller must
  // keep apart from a null that clears the date.
  return Number.isFinite(Date.parse(iso)) ? iso : undefined;
}

/** A code from the name's letters and digits and a number, unused by the reseller. */
function newCode(name: unknown, taken: (code: string) => boolean): string {
  // "Weekend 20" gives WEEKEND20. Cutting at 12 characters leaves room for the number within the
  // 20 a sent code may have. A name without any A-Z or digit falls back to COUPON.
  const stem = (typeof name === 'string' ? name : '').toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 12) || 'COUPON';
  for (let number = 1; ; number += 1) {
    // Padding keeps the three-character minimum: the name "A" gives A1, padded to A10. When the
    // counter itself reaches 10 the same code comes up, is found taken, and A11 follows.
    const code = `${stem}${number}`.padEnd(3, '0');
    if (!taken(code)) return code;
  }
}

/** The coupon fields of a body; a change is checked against the coupon it changes (`current`). */
function couponFields(fields: FieldReader, partial: boolean, current: JsonObject = {}): JsonObject {
  // Holds only what the body sent, so merging it into a coupon leaves the other fields alone.
  const values: JsonObject = {};
  const name = fields.text('name', { required: !partial, max: textLimits.title });
  if (name !== undefined) values.name = name;
  // The backend makes a code when a new coupon comes without one.
  const code = fields.text('code');
  if (code !== undefined && code !== null) {
    // Upper case is the stored form, and codeTaken relies on it because it compares codes exactly.
    // Whether the code is free is left to the routes, which know the reseller.
    if (/^[A-Za-z0-9]{3,20}$/.test(code)) values.code = code.toUpperCase();
    else fields.fail('code', 'Use 3 to 20 letters and digits.');
  }
  const percentage = fields.decimal('discount_percentage', { required: !partial });
  if (percentage !== undefined && percentage !== null) {
    if (percentage > 0 && percentage <= 100) values.discount_percentage = money(percentage);
    else fields.fail('discount_percentage', 'Ensure this value is between 0 and 100.');
  }
  for (const key of ['is_active', 'is_public', 'price_limit'] as const) {
    const value = fields.bool(key);
    if (value !== undefined) values[key] = value;
  }
  for (const key of ['min_order_price', 'max_cap_price'] as const) {
    const value = fields.decimal(key, { allowNull: true });
    // A field that was not sent is skipped, while null goes on and is stored as "no amount".
    if (value === undefined) continue;
    if (value !== null && value < 0) fields.fail(key, 'Ensure this value is greater than or equal to 0.');
    values[key] = value === null ? null : money(value);
    values[`${key}_currency`] = 'INR';
  }
  for (const key of ['limit_of_user_coupon_apply', 'limit_of_individual_user_coupon_apply'] as const) {
    const value = fields.int(key, { allowNull: true });
    // Null skips the range check and is stored as it is; a number must lie from 0 to 1,000,000.
    const problem = typeof value === 'number' ? rangeProblem(value, 0, 1_000_000) : undefined;
    if (problem) fields.refuse(key, problem);
    else if (value !== undefined) values[key] = value;
  }
  for (const key of ['start_datetime', 'end_datetime'] as const) {
    const value = fields.text(key, { allowNull: true, max: 40 });
    if (value === undefined) continue;
    const stored = value === null ? null : storedDateTime(value);
    if (stored === undefined) fields.fail(key, 'Datetime has wrong format.');
    else values[key] = stored;
  }
  const at = (key: 'start_datetime' | 'end_datetime') => {
    // Testing for the key, not for a value, lets a sent null count as cleared instead of falling
    // back to the stored date.
    const value = key in values ? values[key] : current[key];
    return typeof value === 'string' ? value : null;
  };
  // A change that sends just the end is thus compared with the start already stored, and the other
  // way round.
  const outOfOrder = dateOrderProblem(at('start_datetime'), at('end_datetime'));
  if (outOfOrder) fields.refuse('end_datetime', outOfOrder);
  if (values.price_limit === true && (values.min_order_price ?? null) === null && !partial) fields.fail('min_order_price', 'Give the minimum order value of a limited coupon.');
  // Must come before the return, since fields that failed above may have left values incomplete.
  fields.check();
  return values;
}

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  // Undefined for a user without a store; the callers handle that case themselves.
  const resellerIdOf = (user: UserRecord) => ctx.state.resellerOf(user.id)?.id;

  // An undefined property would vanish from the JSON, so the minimum is written as null. The
  // spread makes a copy and leaves the record untouched.
  const couponJson = (coupon: CouponRecord): JsonObject => ({ ...coupon, min_order_price: coupon.min_order_price ?? null });

  const available = (coupon: CouponRecord) => {
    const now = Date.now();
    // A coupon without a start has always begun, and one without an end never runs out. Both
    // bounds are inclusive.
    const starts = typeof coupon.start_datetime === 'string' ? Date.parse(coupon.start_datetime) : Number.NEGATIVE_INFINITY;
    const ends = typeof coupon.end_datetime === 'string' ? Date.parse(coupon.end_datetime) : Number.POSITIVE_INFINITY;
    return coupon.is_active === true && starts <= now && now <= ends;
  };

  // Codes are unique per reseller, so two stores may use the same one. The except id lets a coupon
  // be saved again with its own code.
  const codeTaken = (code: unknown, resellerId: number | null, except?: number) =>
    [...ctx.state.coupons.values()].some((coupon) => coupon.id !== except && coupon.reseller === resellerId && coupon.code === code);

  // Gives the coupon named in the path if the signed-in user's store owns it. A suggestion has a
  // null reseller, which equals no store's id, so it cannot be changed through here.
  const own = (request: FastifyRequest<{ Params: { id: string } }>): CouponRecord => {
    const user = ctx.auth.requireUser(request);
    const coupon = ctx.state.coupons.get(ctx.errors.id(request.params.id));
    if (!coupon) throw ctx.errors.notFound();
    // Another reseller's coupon is not found, as another user's record is.
    if (resellerIdOf(user) === undefined || coupon.reseller !== resellerIdOf(user)) throw ctx.errors.notFound();
    return coupon;
  };

  app.get<{ Querystring: { is_suggestion?: string; is_available?: string; is_public?: string; reseller?: string } }>('/api/v4/reseller/coupon/', async (request) => {
    const user = ctx.auth.requireUser(request);
    const ownId = resellerIdOf(user);
    const { is_suggestion: suggestion, is_available: availableOnly, is_public: isPublic, reseller } = request.query;
    const coupons = [...ctx.state.coupons.values()].filter((coupon) => {
      const mine = ownId !== undefined && coupon.reseller === ownId;
      if (!mine && !(coupon.reseller === null && coupon.is_suggestion === true)) return false;
      // Any value other than "true" counts as false here and for is_public, but is_available
      // filters only when it is "true".
      if (suggestion !== undefined && (coupon.is_suggestion === true) !== (suggestion === 'true')) return false;
      if (availableOnly === 'true' && !available(coupon)) return false;
      if (isPublic !== undefined && (coupon.is_public === true) !== (isPublic === 'true')) return false;
      // The reseller filter narrows what the user may already see and never widens it: asking for
      // another store's id leaves just the suggestions.
      return reseller === undefined || (coupon.reseller === null ? coupon.is_suggestion === true : String(coupon.reseller) === reseller);
    });
    return ctx.page(request, coupons, couponJson);
  });

  app.post('/api/v4/reseller/coupon/', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const resellerId = resellerIdOf(user);
    if (resellerId === undefined) throw ctx.errors.detail(400, 'Set up your store before creating coupons.');
    const values = couponFields(ctx.errors.reader(request.body), false);
    if (values.code === undefined) values.code = newCode(values.name, (code) => codeTaken(code, resellerId));
    else if (codeTaken(values.code, resellerId)) throw ctx.errors.fields({ code: ['coupon with this code already exists.'] });
    // The defaults stand before the spread so that sent fields win. The owner and the suggestion
    // flag are never taken from the body.
    const coupon: CouponRecord = {
      id: ctx.state.nextId(),
      is_active: true,
      is_public: false,
      price_limit: false,
      is_suggestion: false,
      min_order_price_currency: 'INR',
      max_cap_price_currency: 'INR',
      max_cap_price: null,
      limit_of_user_coupon_apply: null,
      limit_of_individual_user_coupon_apply: null,
      start_datetime: null,
      end_datetime: null,
      ...values,
      min_order_price: (values.min_order_price as string | null | undefined) ?? null,
      code: values.code as string,
      reseller: resellerId,
    };
    ctx.state.coupons.set(coupon.id, coupon);
    return reply.code(201).send(couponJson(coupon));
  });

  app.patch<{ Params: { id: string } }>('/api/v4/reseller/coupon/:id/', async (request) => {
    const coupon = own(request);
    const values = couponFields(ctx.errors.reader(request.body, { partial: true }), true, coupon);
    if (values.code !== undefined && codeTaken(values.code, coupon.reseller, coupon.id)) throw ctx.errors.fields({ code: ['coupon with this code already exists.'] });
    // Runs after the field and code checks, so a refused change leaves the coupon as it was. The
    // record is changed in place.
    Object.assign(coupon, values);
    return couponJson(coupon);
  });
}
