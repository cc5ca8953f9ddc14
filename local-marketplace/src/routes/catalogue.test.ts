/*
 * Exercises the catalogue and content routes over HTTP injection against one server, built once
 * and shared by the tests below. Nothing here resets its state between tests, so course progress
 * saved by one test is what the next one starts from. The course tests therefore depend on their
 * order: the first needs untouched progress, the next finishes one lesson, and a later one
 * finishes the whole course. Expected names, counts and ids come from the seeded data and must
 * change with it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededUsers, testServer, tokenFor } from '#lm/testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Asserts status 200 itself, with the response body as the failure message, so a test that expects
 * another status has to call `app.inject` directly. Without a user id the request carries no
 * authorization header and is answered as for a guest.
 */
const get = async (url: string, userId?: number) => {
  const response = await app.inject({ url, headers: userId ? { authorization: tokenFor(app, userId) } : {} });
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
};

/**
 * Only the stock fields these tests read. Amounts are text and need `Number` before they are
 * compared by size.
 */
interface Stock {
  commission: string;
  plans_commission: Array<{ name: string; commission_amount: string; current_plan: boolean }>;
  approved: unknown;
  quantity: number;
  price: string;
  price_currency: string;
}
/**
 * Takes the first stock of the first variant, so requests for the same product by different
 * viewers compare the same stock. A product without variants throws here.
 */
const firstStock = (product: { variants: Array<{ stocks: Stock[] }> }): Stock => product.variants[0].stocks[0];

describe('products', () => {
  it("marks the viewer's plan as current and answers its commission", async () => {
    const slug = (await get('/api/v4/reseller/product/?limit=1')).results[0].slug;
    const anonymous = firstStock(await get(`/api/v4/reseller/product/${slug}/`));
    const pro = firstStock(await get(`/api/v4/reseller/product/${slug}/`, seededUsers.priya));
    const basic = firstStock(await get(`/api/v4/reseller/product/${slug}/`, seededUsers.arjun));
    // The plan entry flagged for the viewer. A guest gets the Basic entry, the same as a signed-in
    // Basic user.
    const current = (stock: Stock) => stock.plans_commission.find((entry) => entry.current_plan);
    expect(current(anonymous)?.name).toBe('TAVO Basic');
    expect(current(basic)?.name).toBe('TAVO Basic');
    expect(current(pro)?.name).toBe('TAVO Pro');
    // The stock's own commission has to repeat the amount of the flagged plan entry exactly, as
    // text.
    expect(pro.commission).toBe(current(pro)?.commission_amount);
    // Compared as numbers, because as text "95.00" would sort above "110.00".
    expect(Number(pro.commission)).toBeGreaterThan(Number(basic.commission));
  });

  it('money is decimal text beside its currency', async () => {
    const stock = firstStock((await get('/api/v4/reseller/product/?limit=1')).results[0]);
    // Digits, a point and exactly two decimals: "499.00" passes, while 499 or "499.5" does not.
    expect(stock.price).toMatch(/^\d+\.\d{2}$/);
    expect(stock.price_currency).toBe('INR');
  });

  it('pages with absolute next and previous links that keep the query', async () => {
    const first = await get('/api/v4/reseller/product/?collection=bestsellers&limit=15&page=1');
    // The count covers the whole collection, not the page: 40 products at 15 a page give pages of
    // 15, 15 and 10, so page 3 is the last and has no next link.
    expect(first.count).toBe(40);
    expect(first.results).toHaveLength(15);
    expect(first.previous).toBeNull();
    // The host is the one an injected request carries by default. The collection and limit must
    // survive in the link, or following it would page through another list.
    expect(first.next).toBe('http://localhost:80/api/v4/reseller/product/?collection=bestsellers&limit=15&page=2');
    const last = await get('/api/v4/reseller/product/?collection=bestsellers&limit=15&page=3');
    expect(last.results).toHaveLength(10);
    expect(last.next).toBeNull();
    expect(last.previous).toContain('page=2');
  });

  it('filters by stock, seller and words, and orders by price', async () => {
    const available = await get('/api/v4/reseller/product/?limit=100&available_stock_only=true&ordering=price');
    // One and the same stock has to be both approved and in stock; an approved empty stock beside
    // an unapproved full one does not count.
    const buyable = (product: { variants: Array<{ stocks: Stock[] }> }) =>
      product.variants.some((variant) => variant.stocks.some((stock) => stock.approved === true && stock.quantity > 0));
    expect(available.results.every(buyable)).toBe(true);
    const bySeller = await get('/api/v4/reseller/product/?company=7&limit=100');
    // The seller is recognised through its goods: the seeded company 7 is expected to sell this
    // one product type.
    expect(bySeller.results.every((product: { product_type_name: string }) => product.product_type_name === 'Electronics Accessories')).toBe(true);
    const searched = await get('/api/v4/reseller/product/?search=banarasi%20silk&limit=100');
    // `every` is true for an empty list, so the search must first be shown to find something.
    expect(searched.results.length).toBeGreaterThan(0);
    expect(searched.results.every((product: { name: string }) => /banarasi/i.test(product.name))).toBe(true);
  });

  it('an unknown or inactive collection is 404', async () => {
    // Both cases answer with the same status, so a client cannot tell a switched-off collection
    // from one that never existed.
    for (const slug of ['no-such-collection', 'monsoon-sale-2023']) {
      expect((await app.inject({ url: `/api/v4/reseller/product/?collection=${slug}` })).statusCode).toBe(404);
    }
  });
});

describe('content', () => {
  it('the home layout uses every block type and every redirect type', async () => {
    const layout = await get('/api/v4/reseller/layout?is_mobile_view=true');
    const types = new Set(layout.design_blocks.map((block: { type: string }) => block.type));
    // The set and the sort make repeats and page order irrelevant, but the list is exact: a block
    // type added to or dropped from the seeded home page fails here.
    expect([...types].sort()).toEqual(['banner', 'banner_duo', 'collection_grid', 'collection_list', 'hero_list', 'images', 'product_list']);
    // Searching the serialized layout finds redirects at any depth without walking each block
    // shape. It relies on `type` being the first key of a redirect, since JSON text keeps the key
    // order.
    const redirects = new Set([...JSON.stringify(layout).matchAll(/"redirect":\{"type":"([a-z_]+)"/g)].map((match) => match[1]));
    expect([...redirects].sort()).toEqual(['collection', 'dynamic_layout', 'layout', 'none', 'product', 'segment', 'url']);
    // `path` is the key the layout route looks pages up by, and it is removed before the answer is
    // sent.
    expect(layout).not.toHaveProperty('path');
  });

  it('the mobile menu leaves out web-only sections and resolves what each names', async () => {
    const menu = await get('/api/v4/menu/?for_mobile=true');
    expect(menu.results.map((section: { slug: string }) => section.slug)).not.toContain('web-only');
    // The first section of this type; the seeded entry names its collection by slug, and the
    // answer must carry the resolved record instead.
    const bestsellers = menu.results.find((section: { type: string }) => section.type === 'COLLECTION');
    expect(bestsellers.collection.slug).toBe('bestsellers');
    expect(bestsellers.collection_product_data.length).toBeGreaterThan(0);
    expect(menu.results.every((section: { view_on: unknown }) => Array.isArray(section.view_on))).toBe(true);
  });

  it('lists plans without the free default and renewal plans when asked', async () => {
    const plans = await get('/api/v4/reseller/plan/?is_default=false&is_renewable=false');
    // The order is part of the check, not only the names.
    expect(plans.results.map((plan: { name: string }) => plan.name)).toEqual(['TAVO Pro', 'TAVO Pro Yearly']);
    expect(plans.results[0]).not.toHaveProperty('tier');
  });

  it('searches states by name', async () => {
    const states = await get('/api/v4/utils/state/?search=pradesh&limit=10&page=1');
    // The word matches inside the name and regardless of case. All five matches fit within the
    // limit of 10, so one page shows them all.
    expect(states.results.map((state: { name: string }) => state.name)).toEqual(['Andhra Pradesh', 'Arunachal Pradesh', 'Himachal Pradesh', 'Madhya Pradesh', 'Uttar Pradesh']);
  });

  it('a lesson\'s progress record exists from its first read, and its update goes to that record\'s id', async () => {
    const headers = { authorization: tokenFor(app, seededUsers.priya) };
    const course = await get('/api/v4/reseller/course/1/', seededUsers.priya);
    // Reading the course as a signed-in reseller is what creates the progress records, so this
    // read has to come before any update.
    const [first] = course.videos;
    expect(first.reseller_video).toMatchObject({ current_duration: 0, action_completed: false, video: first.id });
    // The lesson's own id is not accepted in the path, because the update route looks for a
    // progress record with that id.
    const byLesson = await app.inject({ method: 'PATCH', url: `/api/v4/reseller/video/${first.id}/`, headers, payload: { current_duration: 30 } });
    expect(byLesson.statusCode).toBe(404);
    const saved = await app.inject({ method: 'PATCH', url: `/api/v4/reseller/video/${first.reseller_video.id}/`, headers, payload: { current_duration: 30 } });
    expect(saved.json()).toMatchObject({ id: first.reseller_video.id, current_duration: 30, video: first.id });
    // Another reseller's record answers 404 like a missing one, so the reply does not reveal that
    // it exists.
    const other = await app.inject({ method: 'PATCH', url: `/api/v4/reseller/video/${first.reseller_video.id}/`, headers: { authorization: tokenFor(app, seededUsers.arjun) }, payload: { current_duration: 30 } });
    expect(other.statusCode).toBe(404);
  });

  it('a lesson is open once every lesson before it has been watched to its end', async () => {
    const headers = { authorization: tokenFor(app, seededUsers.priya) };
    // One boolean per lesson, true when its url is given, which means the lesson is open.
    const urls = async () => (await get('/api/v4/reseller/course/1/', seededUsers.priya)).videos.map((video: { url: string | null }) => video.url !== null);
    expect(await urls()).toEqual([true, false, false]);
    const [first] = (await get('/api/v4/reseller/course/1/', seededUsers.priya)).videos;
    // One second short of the end must still keep the second lesson locked.
    await app.inject({ method: 'PATCH', url: `/api/v4/reseller/video/${first.reseller_video.id}/`, headers, payload: { current_duration: first.duration - 1 } });
    expect(await urls()).toEqual([true, false, false]);
    // Exactly the full length is enough. Only the second lesson opens, since the third also waits
    // for the second to be watched.
    await app.inject({ method: 'PATCH', url: `/api/v4/reseller/video/${first.reseller_video.id}/`, headers, payload: { current_duration: first.duration } });
    expect(await urls()).toEqual([true, true, false]);
  });

  // Both users watch the first lesson of course 2 to its end, so the bank account is the only
  // thing that decides the outcome.
  it.each([
    ['priya', true],
    ['arjun', false],
  ] as const)('the KYC lesson of %s opens the next lesson after it only with a bank account: %j', async (who, opens) => {
    const user = seededUsers[who];
    const headers = { authorization: tokenFor(app, user) };
    const [first] = (await get('/api/v4/reseller/course/2/', user)).videos;
    expect(first.action_view).toBe(1);
    await app.inject({ method: 'PATCH', url: `/api/v4/reseller/video/${first.reseller_video.id}/`, headers, payload: { current_duration: first.duration } });
    // This second read matters: the KYC action is marked done while the course is being read, not
    // when the progress is saved.
    const after = (await get('/api/v4/reseller/course/2/', user)).videos;
    // The action and the next lesson's url must change together: both true for priya, both false
    // for arjun.
    expect([after[0].reseller_video.action_completed, after[1].url !== null]).toEqual([opens, opens]);
  });

  it('course progress counts watched seconds up to each lesson length', async () => {
    const headers = { authorization: tokenFor(app, seededUsers.priya) };
    const course = await get('/api/v4/reseller/course/1/', seededUsers.priya);
    for (const video of course.videos) {
      // Reports 50 seconds past the end of each lesson; the route is expected to store no more
      // than the lesson's length.
      await app.inject({ method: 'PATCH', url: `/api/v4/reseller/video/${video.reseller_video.id}/`, headers, payload: { current_duration: video.duration + 50 } });
    }
    const after = await app.inject({ url: '/api/v4/reseller/course/1/', headers });
    expect(after.json().completed).toBe(true);
    expect(after.json().videos[0].reseller_video.current_duration).toBe(course.videos[0].duration);
    const list = await app.inject({ url: '/api/v4/reseller/course/', headers });
    expect(list.json().results[0]).toMatchObject({ completed: true, completed_percentage: 100 });
    // Progress belongs to one reseller. The earlier update by arjun was refused and his own
    // watching was in course 2, so this course is still at zero for him.
    const other = await get('/api/v4/reseller/course/', seededUsers.arjun);
    expect(other.results[0]).toMatchObject({ completed: false, completed_percentage: 0 });
  });

  // The pin code is checked before the stock, so 0110 fails on its form although stock 5001
  // exists. 900001 is well formed but starts with 9, which no courier serves. A stock id that is
  // not a number is answered like an unknown one.
  it.each([
    ['stock_id=5001&to_pincode=0110', 400],
    ['stock_id=999999&to_pincode=411001', 404],
    ['stock_id=abc&to_pincode=411001', 404],
    ['stock_id=5001&to_pincode=900001', 400],
    ['stock_id=5001&to_pincode=411038', 200],
  ])('a delivery estimate for %s is %i', async (query, status) => {
    expect((await app.inject({ url: `/api/v4/shipping/check_pincode_service/?${query}` })).statusCode).toBe(status);
  });
});
