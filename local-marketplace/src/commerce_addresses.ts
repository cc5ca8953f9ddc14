/*
 * Serves the saved addresses from the commerce store and holds the field checks behind them. A
 * write first finds the signed-in user, and for an existing address its owner, then passes the
 * body through `addressFields`, and touches the store only after that returns. `keepOneDefault`
 * runs after each create and change, once the new values are in the record. Records are changed in
 * place, so the next listing shows them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { FieldReader } from '#lm/errors';
import type { JsonObject } from '#lm/json';
import { type AddressRecord, commerceOf, timestamp } from '#lm/commerce_store';
import { coordinateRanges, rangeProblem, textLimits } from '#lm/validation';

/** The signed-in user's saved addresses: listed, added, changed and deleted, each only by its owner. */

const textKeys = ['name', 'building_name', 'locality', 'city', 'state', 'city_place_id', 'state_place_id', 'mobile_country_code'] as const;
/** The model's column lengths. */
const maxLength: Record<(typeof textKeys)[number], number> = {
  name: textLimits.name,
  building_name: 255,
  locality: 255,
  city: textLimits.name,
  state: textLimits.name,
  city_place_id: 255,
  state_place_id: 255,
  mobile_country_code: 2,
};
/** Loosely typed by the model; a text or nothing is kept, so no nested document or megabytes ride along with an address. */
const looseTextKeys = ['district', 'place_id', 'building_number', 'nature_of_business_at_address'] as const;
const required = ['name', 'mobile', 'pin', 'city', 'state'] as const;

/** A text or null under the one text rule, kept as sent. */
function keepText(fields: FieldReader, values: JsonObject, key: string): void {
  // Undefined means the key was not sent, and nothing is set; null is a value and is stored, which
  // lets a change clear the field.
  const value = fields.text(key, { allowNull: true, allowBlank: true });
  if (value !== undefined) values[key] = value;
}

/** The address fields of a body, checked as the backend's serializer checks them; the checkout's addresses too. */
export function addressFields(fields: FieldReader, { partial, states }: { partial: boolean; states: readonly JsonObject[] }): JsonObject {
  const body = fields.body;
  const values: JsonObject = {};
  for (const key of textKeys) {
    const needed = (required as readonly string[]).includes(key);
    // A partial change may leave out a required field but may not empty it: a PATCH without `city`
    // passes, one with `city` null or blank is refused.
    const value = fields.text(key, { required: needed && !partial, allowNull: !needed, allowBlank: !needed, max: maxLength[key] });
    if (value !== undefined) values[key] = value;
  }
  for (const key of looseTextKeys) {
    if (!(key in body)) continue;
    const value = body[key];
    if (value !== null && typeof value !== 'string') fields.refuse(key, 'Not a valid string.');
    else keepText(fields, values, key);
  }
  if ('state_ref' in body) {
    const value = body.state_ref;
    // The id or the name of a state the states list serves; any other number or text names no state.
    if (value === null || states.some((state) => state.id === value || state.name === value)) values.state_ref = value;
    else if (typeof value === 'number' && Number.isInteger(value)) fields.refuse('state_ref', `Invalid pk "${value}" - object does not exist.`);
    else fields.refuse('state_ref', 'Give the state as its id or its name.');
  }
  const mobile = fields.text('mobile', { required: !partial });
  if (mobile !== undefined && mobile !== null) {
    // "+91 98450-12345" loses its prefix, then the space and hyphen, and is stored as
    // "+919845012345". Without the plus sign the prefix stays, and twelve digits fail the test
    // below.
    const digits = mobile.replace(/^\+91/, '').replace(/[\s-]/g, '');
    if (/^[6-9]\d{9}$/.test(digits)) values.mobile = `+91${digits}`;
    else fields.fail('mobile', 'Enter a valid mobile number.');
  }
  const pin = fields.text('pin', { required: !partial });
  if (pin !== undefined && pin !== null) {
    if (/^[1-9]\d{5}$/.test(pin.trim())) values.pin = pin.trim();
    else fields.fail('pin', 'Enter a valid 6-digit pincode.');
  }
  const type = fields.text('type', { allowNull: true });
  if (type !== undefined) {
    if (type === null || type === 'BILLING' || type === 'SHIPPING') values.type = type;
    else fields.fail('type', `"${type}" is not a valid choice.`);
  }
  const isDefault = fields.bool('is_default');
  if (isDefault !== undefined) values.is_default = isDefault;
  for (const key of ['latitude', 'longitude'] as const) {
    const value = fields.decimal(key, { allowNull: true });
    // The range is checked for numbers alone, since null is allowed and clears the coordinate.
    const problem = typeof value === 'number' ? rangeProblem(value, ...coordinateRanges[key]) : undefined;
    if (problem) fields.refuse(key, problem);
    else if (value !== undefined) values[key] = value;
  }
  // Stays after the last field has been read. Callers store the values only once this function
  // returns, so a refused body leaves the saved address as it was.
  fields.check();
  return values;
}

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const store = commerceOf(ctx);

  // Finds the address of a request for its owner. An unknown id and another user's address both
  // end as not found.
  const own = (request: FastifyRequest<{ Params: { id: string } }>): AddressRecord => {
    const user = ctx.auth.requireUser(request);
    const address = store.addresses.get(ctx.errors.id(request.params.id));
    if (!address) throw ctx.errors.notFound();
    ctx.auth.requireOwner(user, address.userId);
    return address;
  };

  /** One default per user: a new default clears the others. */
  const keepOneDefault = (address: AddressRecord) => {
    if (address.json.is_default !== true) return;
    // Compares by object identity, so the address just saved keeps its flag; other users'
    // addresses are left alone.
    for (const other of store.addresses.values()) if (other !== address && other.userId === address.userId) other.json.is_default = false;
  };

  app.get('/api/v4/user/address/', async (request) => {
    const user = ctx.auth.requireUser(request);
    const addresses = [...store.addresses.values()].filter((address) => address.userId === user.id);
    return ctx.page(request, addresses, (address) => address.json);
  });

  app.post('/api/v4/user/address/', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const values = addressFields(ctx.errors.reader(request.body), { partial: false, states: ctx.state.tables.states });
    const id = store.nextId();
    const now = timestamp();
    // `values` holds just the keys that `addressFields` picks out, so a body cannot set the id,
    // customer or times.
    const address: AddressRecord = { userId: user.id, json: { id, ...values, customer: user.id, created: now, modified: now } };
    store.addresses.set(id, address);
    keepOneDefault(address);
    return reply.code(201).send(address.json);
  });

  app.patch<{ Params: { id: string } }>('/api/v4/user/address/:id/', async (request) => {
    const address = own(request);
    // Ownership is settled before the body is read, so a stranger gets "not found" and no field
    // messages.
    const values = addressFields(ctx.errors.reader(request.body, { partial: true }), { partial: true, states: ctx.state.tables.states });
    // Merges into the stored object: keys missing from `values` keep their old content, and
    // `created` stays.
    Object.assign(address.json, values, { modified: timestamp() });
    keepOneDefault(address);
    return address.json;
  });

  app.delete<{ Params: { id: string } }>('/api/v4/user/address/:id/', async (request, reply) => {
    const address = own(request);
    store.addresses.delete(address.json.id);
    return reply.code(204).send();
  });
}
