/*
 * Sends requests to one server shared by the tests and checks what it accepts, what it refuses and
 * that a refused write leaves no trace. Before each test the server goes back to its seeded state,
 * then the file's own hook signs two users in, opens a cart and looks up a coupon. Most groups are
 * tables whose rows hold functions, called once that hook has filled the shared variables. The
 * usual path is to read the state, send the write, check the status and the named field, and read
 * the state again.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { deliveredLineOf, seededUsers, serverPerTestFile, signedIn, testServer } from '#lm/testing';
import { buckets } from '#lm/storage';

/**
 * This is a proxy that throws until the server has started, so it may be read inside hooks and
 * tests but not while the tables are being built. It has to stand above the `beforeEach` below, so
 * that the reset runs before the cart is made.
 */
const app = serverPerTestFile();
type Headers = { authorization?: string };
/**
 * These headers are assigned again for each test. Table rows therefore pass `() => priya`; a bare
 * `priya` would be read while it is still undefined.
 */
let priya: Headers;
let arjun: Headers;
/** Priya's cart with one saree line, and her first own coupon. */
let cart: { token: string; lineId: number };
/**
 * Like the cart, this is known only once the hook has run, so what uses it must read it late.
 */
let couponId: number;

const api = (path: string) => `/api/v4/${path}`;
/**
 * Valid as it stands: a case spreads it and changes one field, so a refusal can only come from
 * that change.
 */
const address = { name: 'Asha Rao', mobile: '+919845012345', building_name: 'House 12', locality: 'Indiranagar', city: 'Bengaluru', state: 'Karnataka', pin: '560038', type: 'SHIPPING' };

// Runs after the reset, so the cart made here belongs to the state the test will see. The ids are
// taken from the answers and not written down as constants.
beforeEach(async () => {
  priya = signedIn(app, 'priya');
  arjun = signedIn(app, 'arjun');
  const made = (await app.inject({ method: 'POST', url: api('checkout/'), headers: priya, payload: { lines: [{ quantity: 1, variant: 1001, stock: 5001 }], payment_mode: 'RAZORPAY' } })).json();
  cart = { token: made.token, lineId: made.lines[0].id };
  couponId = (await app.inject({ url: api('reseller/coupon/?is_suggestion=false'), headers: priya })).json().results[0].id;
});

/**
 * `url`, `payload` and `read` are functions because the cases are built while the tests are being
 * collected, before there is a cart or a coupon id.
 */
interface WriteCase {
  method: 'POST' | 'PUT' | 'PATCH';
  url: () => string;
  payload: () => object;
  /** Where what the write would change is read back. */
  read: () => string;
  /** The field the refusal names. */
  field: string;
}

/**
 * The expected field is the first key of the payload, so the faulty field must come first if a
 * case ever sends more than one.
 */
const userEdit = (payload: object): WriteCase => ({ method: 'PUT', url: () => api('user/edit/'), payload: () => payload, read: () => api('user/1'), field: Object.keys(payload)[0] });
const reseller = (payload: object): WriteCase => ({ method: 'PATCH', url: () => api('reseller/1/'), payload: () => payload, read: () => api('reseller/1'), field: Object.keys(payload)[0] });
/**
 * Takes the payload as a function, since some payloads name `cart.lineId`. The field is given by
 * hand because a fault may lie deeper than the key the refusal names.
 */
const checkout = (payload: () => object, field: string): WriteCase => ({ method: 'PATCH', url: () => api(`checkout/${cart.token}/`), payload, read: () => api(`checkout/${cart.token}/`), field });
/**
 * Changes the cart's one line. Whatever the inner fault, such as a quantity of 2.5, the refusal is
 * expected under `lines`.
 */
const line = (change: object): WriteCase => checkout(() => ({ lines: [{ id: cart.lineId, ...change }] }), 'lines');
/**
 * Only the address waits for the hook here; the payload is fixed. The field is passed separately
 * because the date case sends `start_datetime` first while the refusal names `end_datetime`.
 */
const coupon = (payload: object, field: string): WriteCase => ({ method: 'PATCH', url: () => api(`reseller/coupon/${couponId}/`), payload: () => payload, read: () => api('reseller/coupon/'), field });
/**
 * The field comes from `change` and not from the merged payload, whose first key would be `name`
 * in each case.
 */
const newAddress = (change: object): WriteCase => ({ method: 'POST', url: () => api('user/address/'), payload: () => ({ ...address, ...change }), read: () => api('user/address/'), field: Object.keys(change)[0] });
/**
 * The name is a good one, so the entries are what gets refused. Unlike a cart line, a bad entry is
 * expected under its inner field, `sort_order`.
 */
const collectionEntries = (products: object[], field: string): WriteCase => ({ method: 'PUT', url: () => api('collection/reseller/1/'), payload: () => ({ name: 'My picks', products }), read: () => api('collection/reseller/'), field });

/** The address fields the model leaves untyped, each sent as what a text field never holds. */
const looseAddressFields = ['district', 'place_id', 'state_ref', 'building_number', 'nature_of_business_at_address'];
const looseValues: [string, unknown][] = [
  ['an object', { $where: 'sleep(1000)' }],
  ['an array', ['Pune', { nested: true }]],
  ['a 1 MB text', 'x'.repeat(1_000_000)],
];
/**
 * Pairs each field with each value: 5 fields by 3 kinds give 15 cases, all of them also checked
 * for changing nothing.
 */
const looseAddressCases = looseAddressFields.flatMap((field) => looseValues.map(([kind, value]): [string, WriteCase] => [`${kind} as the address ${field}`, newAddress({ [field]: value })]));

describe('every write route keeps the one text rule', () => {
  // Each row has one fault in an otherwise acceptable write. Sizes sit just past a limit where the
  // edge matters: 151 characters for a name, 2001 for a custom text, 10,001 for a position. The
  // row with a good billing address beside a bad delivery one shows that a write is not kept in
  // part.
  it.each<[string, WriteCase]>([
    ['a NUL in the user name', userEdit({ first_name: 'Priya\u0000' })],
    ['a 100 kB user city', userEdit({ city: 'P'.repeat(100_000) })],
    ['markup as the e-mail', userEdit({ email: '<img src=x onerror=alert(1)>@example.in' })],
    ['a script address as the profile picture', userEdit({ profile_image: 'javascript:alert(1)' })],
    ['a control character in the store name', reseller({ name: 'Priya\u0007Boutique' })],
    ['a 500 kB description', reseller({ description: 'D'.repeat(500_000) })],
    ['a script address as the logo', reseller({ logo: 'javascript:alert(document.cookie)' })],
    ['a data address as the logo', reseller({ logo: 'data:text/html,<script>1</script>' })],
    ['a control character in the site name', { method: 'PUT', url: () => api('reseller/1/create/store/'), payload: () => ({ name: 'Shop\u0000', domain: 'priyanew' }), read: () => api('reseller/1'), field: 'name' }],
    ['an overlong collection name', { method: 'PUT', url: () => api('collection/reseller/1/'), payload: () => ({ name: 'C'.repeat(151), products: [] }), read: () => api('collection/reseller/'), field: 'name' }],
    ['a NUL in a coupon name', coupon({ name: 'Festive\u0000' }, 'name')],
    ['a coupon that ends before it starts', coupon({ start_datetime: '2027-02-01 00:00:00', end_datetime: '2027-01-01 00:00:00' }, 'end_datetime')],
    ['a NUL in the checkout coupon code', checkout(() => ({ coupon_code: 'FESTIVE\u0000' }), 'coupon_code')],
    ['a pin code of letters on the checkout', checkout(() => ({ shipping_address: { ...address, pin: 'abc' } }), 'shipping_address')],
    ['a good billing address beside a bad delivery one', checkout(() => ({ billing_address: address, shipping_address: { ...address, latitude: 999 } }), 'shipping_address')],
    ['markup as the checkout e-mail', checkout(() => ({ email: '"><script>@x.in' }), 'email')],
    ['a fractional quantity', line({ quantity: 2.5 })],
    ['a line the cart does not hold', checkout(() => ({ lines: [{ id: 999_999, quantity: 1 }] }), 'lines')],
    ['an overlong custom text', line({ custom_text: 'T'.repeat(2001) })],
    ["a picture in another user's PAN folder", line({ custom_images: { paths: ['pan_card_proof/2_1714000000000.webp'] } })],
    ["another user's customisation picture", line({ custom_images: { paths: ['ecom/custom_orderline/2_1714000000000.webp'] } })],
    ['a latitude of 999', newAddress({ latitude: 999 })],
    ['a right-to-left override in the locality', newAddress({ locality: 'Indira\u202Enagar' })],
    ['a 300-character building number', newAddress({ building_number: 'B'.repeat(300) })],
    ...looseAddressCases,
    ['a fractional state id', newAddress({ state_ref: 2.5 })],
    ['an object as the place id of the checkout address', checkout(() => ({ shipping_address: { ...address, place_id: { a: 1 } } }), 'shipping_address')],
    ['a collection position of -1e308', collectionEntries([{ product: 3, sort_order: -1e308 }], 'sort_order')],
    ['a collection position past 10,000', collectionEntries([{ product: 3, sort_order: 10_001 }], 'sort_order')],
    ['a fractional collection position', collectionEntries([{ product: 3, sort_order: 1.5 }], 'sort_order')],
  ])('refuses %s with 400 naming the field, and changes nothing', async (_case, write) => {
    // A cart's delivery estimate is counted from the moment it is read: the clock stands still between the reads.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // Registered before the first request, so the real clock comes back even when an expectation
    // fails. Otherwise the tests after it would run with a frozen `Date`. Only `Date` is replaced,
    // so timers the server waits on still fire.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // Taken before the write, from the address that would show its effect.
    const before = (await app.inject({ url: write.read(), headers: priya })).json();
    const response = await app.inject({ method: write.method, url: write.url(), headers: priya, payload: write.payload() });
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toContain(write.field);
    // `detail` is optional in the answer, but where it is present it must open with the same
    // field, as in "name: ...".
    if (response.json().detail !== undefined) expect(response.json().detail).toMatch(new RegExp(`^${write.field}: `));
    // A 400 alone would not show that nothing was stored; the whole answer has to equal the
    // earlier one.
    expect((await app.inject({ url: write.read(), headers: priya })).json()).toEqual(before);
  });

  // The counterpart of the refused loose values: the same fields must still take ordinary texts
  // and null.
  it('keeps the untyped address fields as texts, a state id as an integer, and null', async () => {
    const loose = { district: 'Bengaluru Urban', place_id: 'place-city-bengaluru', building_number: '12A', nature_of_business_at_address: null, state_ref: 17 };
    const response = await app.inject({ method: 'POST', url: api('user/address/'), headers: priya, payload: { ...address, ...loose } });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject(loose);
    // `state_ref` takes an id or a name, so the 17 just stored can be replaced by a text.
    const renamed = await app.inject({ method: 'PATCH', url: api(`user/address/${response.json().id}/`), headers: priya, payload: { state_ref: 'Karnataka' } });
    expect(renamed.json().state_ref).toBe('Karnataka');
  });

  it('gives collection entries its own ids: kept for the entries it holds, new for the others', async () => {
    const put = (products: object[]) => app.inject({ method: 'PUT', url: api('collection/reseller/1/'), headers: priya, payload: { name: 'My picks', products } });
    // The third entry repeats the id 100 and the fourth claims an id the collection does not hold.
    // The first two keep 100 and 101, while the other two must each get a new id.
    const response = await put([
      { id: 100, product: 3, sort_order: 0 },
      { id: 101, product: 8, sort_order: 1 },
      { id: 100, product: 57, sort_order: 2 },
      { id: 999_999, product: 120, sort_order: 3 },
    ]);
    expect(response.statusCode).toBe(200);
    const ids = (response.json().products as Array<{ id: number }>).map((entry) => entry.id);
    expect(ids.slice(0, 2)).toEqual([100, 101]);
    // Four different ids prove that the repeated 100 was not kept twice.
    expect(new Set(ids).size).toBe(4);
    expect(ids).not.toContain(999_999);
  });

  it('keeps a line picture of her own that was never uploaded, as a failed upload leaves it', async () => {
    // The file name starts with Priya's user id, 1, which makes it her own; the refused cases use
    // 2. No file is put there first, so the route must not demand that the picture exists. The
    // line break in the text is allowed too.
    const path = 'ecom/custom_orderline/1_1714000000000.webp';
    const response = await app.inject({ method: 'PATCH', url: api(`checkout/${cart.token}/`), headers: priya, payload: { lines: [{ id: cart.lineId, custom_images: { paths: [path] }, custom_text: 'Asha\nRao' }] } });
    expect(response.statusCode).toBe(200);
    expect(response.json().lines[0]).toMatchObject({ custom_images: { paths: [path] }, custom_text: 'Asha\nRao' });
  });

  it('answers a Places details request for "__proto__" fields as the service does, without failing', async () => {
    const key = app.marketplace.settings.googleApiKey;
    // Both names are found on any plain object through its prototype, so a simple lookup would
    // take them for known fields. The fault is told in the body's `status`, while the HTTP status
    // stays 200.
    const response = await app.inject({ url: `/maps/api/place/details/json?key=${key}&place_id=place-city-jaipur&fields=__proto__,constructor` });
    expect(response.statusCode).toBe(200);
    expect(response.json().status).toBe('INVALID_REQUEST');
  });
});

describe('reviews only of what the reviewer received', () => {
  // `change` is spread last, so a case can override any field of a review that is otherwise
  // acceptable.
  const review = (line: { id: number; variant: number }, change: object = {}) => ({ variant: line.variant, order_line: line.id, value: 4, title: 'Lovely', review: 'Soft', images: [], ...change });
  // The payload is a function of the line, because the line is looked up on the running server
  // inside the test.
  it.each<[string, number, () => Headers, (line: { id: number; variant: number }) => object]>([
    ['Priya, of her delivered line', 201, () => priya, (line) => review(line)],
    ['Priya, with a picture of her own', 201, () => priya, (line) => review(line, { images: ['ecom/custom_review_image/1_1714000000000.webp'] })],
    ["Arjun, of Priya's line", 400, () => arjun, (line) => review(line)],
    ['Priya, of another variant', 400, () => priya, (line) => review(line, { variant: line.variant + 1 })],
    ["Priya, with Arjun's picture", 400, () => priya, (line) => review(line, { images: ['ecom/custom_review_image/2_1714000000000.webp'] })],
    ['Priya, with a picture of her PAN folder', 400, () => priya, (line) => review(line, { images: ['pan_card_proof/1_1714000000000.webp'] })],
    ['Priya, with a NUL in the title', 400, () => priya, (line) => review(line, { title: 'Lovely\u0000' })],
    ['nobody signed in', 401, () => ({}), (line) => review(line)],
  ])('a review by %s answers %i', async (_case, status, caller, payload) => {
    // The line is Priya's whoever the caller is; that is what makes Arjun's attempt one on another
    // user's order.
    const line = deliveredLineOf(app, seededUsers.priya);
    const response = await app.inject({ method: 'POST', url: api('review/'), headers: caller(), payload: payload(line) });
    expect(response.statusCode).toBe(status);
    // Read back as Priya even when someone else wrote, so a review wrongly stored for her line
    // would show up. The seeded line starts without a review, hence exactly 1 or 0.
    const listed = (await app.inject({ url: api(`review/orderline/?order_line=${line.id}`), headers: priya })).json();
    expect(listed).toHaveLength(status === 201 ? 1 : 0);
  });

  it('a second review of the same line changes nothing and answers the first with 201', async () => {
    const line = deliveredLineOf(app, seededUsers.priya);
    const post = (change: object) => app.inject({ method: 'POST', url: api('review/'), headers: priya, payload: review(line, change) });
    const first = await post({});
    // Title and rating both differ from the first, so an overwrite would show in the answer and in
    // the list.
    const second = await post({ title: 'Changed my mind', value: 1 });
    expect([second.statusCode, second.json()]).toEqual([201, first.json()]);
    const listed = (await app.inject({ url: api(`review/orderline/?order_line=${line.id}`), headers: priya })).json();
    expect(listed).toEqual([first.json()]);
  });

  it("refuses a line that is not delivered yet", async () => {
    const orders = (await app.inject({ url: api('reseller/order/'), headers: priya })).json().results as Array<{ status: string; lines: Array<{ id: number; variant: number }> }>;
    const placed = orders.find((order) => order.status === 'PLACED')?.lines[0];
    // Stops with a clear message if the seed no longer has such an order; without a line the
    // refusal could not be tested.
    if (!placed) throw new Error('Priya has no placed order');
    const response = await app.inject({ method: 'POST', url: api('review/'), headers: priya, payload: review(placed) });
    expect([response.statusCode, response.json().order_line]).toEqual([400, ['A product can be reviewed once it is delivered.']]);
  });
});

describe('the bounds of reviews, collections and states', () => {
  type Line = { id: number; variant: number; status: string };
  interface Write {
    method: 'POST' | 'PUT' | 'PATCH';
    url: string;
    payload: object;
    /** Where what the write would change is read back. */
    read: string;
  }
  // Filters by the status of the line, not of the order. The cases below need at least two
  // delivered lines, one to review and one to try to move the review to.
  const deliveredLines = async () =>
    ((await app.inject({ url: api('reseller/order/?limit=100'), headers: priya })).json().results as Array<{ lines: Line[] }>)
      .flatMap((order) => order.lines)
      .filter((entry) => entry.status === 'DELIVERED');
  /** The whole review sent back with a new rating, `order_line` as text, as the review page's PATCH sends it. */
  const reviewPatch = (lineOf: (lines: Line[]) => Line) => async (): Promise<Write> => {
    const lines = await deliveredLines();
    const payload = { variant: lines[0].variant, order_line: lines[0].id, value: 4, title: 'Lovely', review: 'Soft', images: [] };
    const made = (await app.inject({ method: 'POST', url: api('review/'), headers: priya, payload })).json();
    const target = lineOf(lines);
    // The created review is spread first, so the changed variant, rating and line replace its own
    // values.
    return { method: 'PATCH', url: api(`review/${made.id}/`), payload: { ...made, variant: target.variant, value: 5, order_line: String(target.id) }, read: api('review/orderline/') };
  };
  const productIds = () => [...app.marketplace.state.products.keys()];
  const collectionOf = (count: number) => async (): Promise<Write> => {
    const ids = productIds();
    // The index wraps over the product ids, so `count` may exceed the number of products and
    // entries then share one. With 200 products, entry 200 would name the first product again.
    const products = Array.from({ length: count }, (_, index) => ({ product: ids[index % ids.length], sort_order: index }));
    return { method: 'PUT', url: api('collection/reseller/1/'), payload: { name: 'My picks', products }, read: api('collection/reseller/') };
  };
  const stateRef = (value: unknown) => async (): Promise<Write> => ({ method: 'POST', url: api('user/address/'), payload: { ...address, state_ref: value }, read: api('user/address/') });

  // The third value is the field a refusal names; `undefined` marks a write that is accepted. The
  // collection rows stand on both sides of the limit: 500 passes, 501 does not.
  it.each<[string, number, string | undefined, () => Promise<Write>]>([
    ['a review PATCH that keeps its line', 200, undefined, reviewPatch((lines) => lines[0])],
    ['a review PATCH onto another delivered line', 400, 'order_line', reviewPatch((lines) => lines[1])],
    ['a collection of 500 entries', 200, undefined, collectionOf(500)],
    ['a collection of 501 entries', 400, 'products', collectionOf(501)],
    ['a served state id', 201, undefined, stateRef(17)],
    ['a served state name', 201, undefined, stateRef('Karnataka')],
    ['no state', 201, undefined, stateRef(null)],
    ['a state id of 1e308', 400, 'state_ref', stateRef(1e308)],
    ['a state id of -1', 400, 'state_ref', stateRef(-1)],
    ['a state id of 987654321', 400, 'state_ref', stateRef(987_654_321)],
    ['a state name no state has', 400, 'state_ref', stateRef('Atlantis')],
  ])('%s answers %i', async (_case, status, field, write) => {
    // Must come before the first read: for a review, `write()` itself posts the review to be
    // patched, and that has to be part of `before`.
    const { method, url, payload, read } = await write();
    const before = (await app.inject({ url: read, headers: priya })).json();
    const response = await app.inject({ method, url, headers: priya, payload });
    // The start of the body is the failure message, cut to 300 characters because a collection's
    // answer can be long.
    expect(response.statusCode, response.body.slice(0, 300)).toBe(status);
    // An accepted write is meant to change the state, so the comparison with `before` applies to
    // refusals alone.
    if (field === undefined) return;
    expect(Object.keys(response.json())).toContain(field);
    expect(response.json()[field]).toEqual([expect.any(String)]);
    expect((await app.inject({ url: read, headers: priya })).json()).toEqual(before);
  });

  // Checks the limit size in both answers, since the one to the PUT and the one to the list could
  // differ in filling `product_data`.
  it('answers every entry of a full collection with its product, when written and when listed', async () => {
    const { url, payload, read } = await collectionOf(500)();
    const written = (await app.inject({ method: 'PUT', url, headers: priya, payload })).json().products as Array<{ product_data: object | null }>;
    const listed = ((await app.inject({ url: read, headers: priya })).json().results as Array<{ id: number; products: Array<{ product_data: object | null }> }>).find((collection) => collection.id === 1);
    // If the collection is absent from the list, the empty array fails the length check below
    // instead of throwing here.
    for (const entries of [written, listed?.products ?? []]) {
      expect(entries).toHaveLength(500);
      expect(entries.every((entry) => entry.product_data !== null)).toBe(true);
    }
  });
});

describe('the pay-on-delivery code', () => {
  const codOrder = async () => {
    const orders = (await app.inject({ url: api('reseller/order/'), headers: priya })).json().results as Array<{ id: string; payment_mode: string }>;
    const order = orders.find((candidate) => candidate.payment_mode === 'COD');
    if (!order) throw new Error('Priya has no pay-on-delivery order');
    return order;
  };
  const verify = (orderId: string, otp: string) => app.inject({ method: 'PUT', url: api(`order/${orderId}/verify/otp/`), headers: priya, payload: { otp } });
  // Reads the current code from the server's development route, which `testServer` asks for with
  // `devControls`.
  const devCode = async (orderId: string) => (await app.inject({ url: `/__dev/cod-code?order=${orderId}` })).json().code as string;

  it('is in no order answer, only under /__dev', async () => {
    const order = await codOrder();
    expect(order).not.toHaveProperty('cod_otp');
    // The list and the single order are separate answers, so both are checked for the code.
    expect((await app.inject({ url: api(`reseller/order/${order.id}/`), headers: priya })).json()).not.toHaveProperty('cod_otp');
    expect(await devCode(order.id)).toMatch(/^\d{6}$/);
  });

  it('takes 5 wrong codes, then answers 429 even to the right one; a new code starts the count again', async () => {
    const order = await codOrder();
    const code = await devCode(order.id);
    // Picked to differ from the real code whatever that is: if the code happens to be 000000,
    // 111111 is sent.
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong code still gets the ordinary answer; the lock shows from the sixth attempt
    // on.
    for (let attempt = 1; attempt <= 5; attempt += 1) expect((await verify(order.id, wrong)).json()).toEqual({ status: 'INVALID_OTP' });
    const locked = await verify(order.id, code);
    // The right code is refused as well, so the count is checked before the code. The header gives
    // the wait in seconds: 15 × 60 = 900.
    expect([locked.statusCode, locked.json().detail, locked.headers['retry-after']]).toEqual([429, 'Too many wrong codes. Please try again in 15 minutes.', '900']);

    // The new code must also lift the lock, or the next attempt would get 429 again.
    const resent = (await app.inject({ method: 'POST', url: '/__dev/cod-code', payload: { order: order.id } })).json().code as string;
    expect((await verify(order.id, resent)).json()).toEqual({ status: 'ORDER_PLACED_SUCCESSFULLY' });
  });

  it("is not Arjun's to try", async () => {
    const order = await codOrder();
    // Arjun sends the correct code, so the refusal can only be due to whose order it is. The
    // answer is 404, as for an order that does not exist.
    const response = await app.inject({ method: 'PUT', url: api(`order/${order.id}/verify/otp/`), headers: arjun, payload: { otp: await devCode(order.id) } });
    expect(response.statusCode).toBe(404);
  });
});

describe('invoices in storage', () => {
  const bucket = () => app.marketplace.settings.firebaseStorageBucket;
  // Takes the first invoice that has a path, skipping those whose path is still null.
  const invoicePath = async () => {
    const orders = (await app.inject({ url: api('reseller/order/'), headers: priya })).json().results as Array<{ lines: Array<{ invoice: Array<{ path: string | null }> }> }>;
    return orders.flatMap((order) => order.lines.flatMap((entry) => entry.invoice.map((invoice) => invoice.path))).find((path) => path !== null) ?? '';
  };
  // The name is encoded as a whole, so its slashes become %2F and it stays one segment of the
  // address. `alt=media` asks for the bytes.
  const read = (name: string, headers: Headers, query = '') => app.inject({ url: `/v0/b/${bucket()}/o/${encodeURIComponent(name)}?alt=media${query}`, headers });
  const write = (name: string, headers: Headers) =>
    app.inject({ method: 'POST', url: `/v0/b/${bucket()}/o?name=${encodeURIComponent(name)}`, headers: { 'content-type': 'application/pdf', ...headers }, payload: Buffer.from('%PDF-1.4 planted') });

  it.each<[string, number, () => Headers]>([
    ['its owner, signed in', 200, () => priya],
    ['another user', 403, () => arjun],
    ['nobody signed in', 403, () => ({})],
  ])('an order invoice read by %s answers %i', async (_case, status, caller) => {
    expect((await read(await invoicePath(), caller())).statusCode).toBe(status);
  });

  it('is read with its own token, never a guessed one', async () => {
    const path = await invoicePath();
    // Without `alt=media` the same address answers the object's metadata, which carries the token.
    const token = (await app.inject({ url: `/v0/b/${bucket()}/o/${encodeURIComponent(path)}`, headers: priya })).json().downloadTokens as string;
    // Sent without an "Authorization" header, so the token alone grants the read.
    expect((await read(path, {}, `&token=${token}`)).statusCode).toBe(200);
    expect((await read(path, {}, '&token=guess')).statusCode).toBe(403);
  });

  // Owning an invoice gives the right to read it, not to write it, so even Priya is refused. In
  // the last row the name starts with 1, Priya's id, while the caller is user 2.
  it.each<[string, () => Headers, string]>([
    ['its owner', () => priya, 'invoices/seller_to_buyer_1.pdf'],
    ['another user', () => arjun, 'invoices/seller_to_buyer_1.pdf'],
    ['a user, ahead of the next subscription', () => arjun, 'invoices/subscription_999.pdf'],
    ["a user, under another user's name", () => arjun, 'pan_card_proof/1_1714000000001.webp'],
  ])('nobody writes an invoice or another user\'s object: %s', async (_case, caller, name) => {
    expect((await write(name, caller())).statusCode).toBe(403);
  });

  it('the invoice route makes its own file over whatever held the name', async () => {
    // Arjun subscribes; a file already under the name his invoice will take is not handed out as it.
    const created = (await app.inject({ method: 'POST', url: api('reseller/subscription/'), headers: arjun, payload: { plan: 2 } })).json();
    // The file name contains the subscription's id, so the subscription has to be created before
    // the name can be occupied.
    const name = `invoices/subscription_${created.id}.pdf`;
    // Stored directly in the bucket because the upload route would refuse this name. Arjun is set
    // as owner, so ownership alone cannot tell the file from a real invoice.
    buckets(app.marketplace).putFile({ bucket: bucket(), name, bytes: Buffer.from('%PDF-1.4 planted'), contentType: 'application/pdf', owner: seededUsers.arjun });
    const paid = await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${created.razorpay_order_id}/pay` });
    // The payment's answer is passed on unchanged as proof of payment; the subscription is then
    // looked for among the active ones.
    await app.inject({ method: 'PATCH', url: api(`reseller/subscription/${created.id}/`), headers: arjun, payload: paid.json() });
    const listed = (await app.inject({ url: api('reseller/subscription/?status=active'), headers: arjun })).json().results[0];
    expect(listed.invoice.path).toBe(name);
    // The path is the same as before, so the content decides: the word "planted" must be gone.
    expect((await read(name, arjun)).body).not.toContain('planted');
  });
});

describe('fixture files', () => {
  it('take a new random token on every start', async () => {
    const name = 'pan_card_proof/4_1714000000000.webp';
    // A second server beside the shared one, loaded from the same fixtures, so a token derived
    // from the file or its name would come out equal.
    const other = await testServer();
    try {
      const tokens = [buckets(app.marketplace).tokenOf(name), buckets(other.marketplace).tokenOf(name)];
      expect(tokens[0]).toMatch(/^[\da-f-]{36}$/);
      expect(tokens[0]).not.toBe(tokens[1]);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave it open; the shared server is
      // closed by its own hook.
      await other.close();
    }
  });
});
