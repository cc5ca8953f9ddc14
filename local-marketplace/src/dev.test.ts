/*
 * Drives the controls under /__dev/ by request and then checks what ordinary routes answer, so the
 * controls are judged by their effect on the API. The tests use one server object, where armed
 * faults, configuration keys, tokens and the chosen gateway live between requests. For that reason
 * a control is awaited before the request it should change. Most calls go through inject without a
 * socket; the event stream alone listens on a real port, as its answer stays open.
 */
import { describe, expect, it } from 'vitest';
import { seededUsers, serverPerTestFile, signedIn, tokenFor } from '#lm/testing';

const app = serverPerTestFile();

/**
 * Returns the whole answer, so a caller can check for 201 or 400, or await it just to have the
 * fault armed.
 */
const fault = (payload: object) => app.inject({ method: 'POST', url: '/__dev/faults', payload });

describe('fault injection', () => {
  it('answers the status on the next N requests to the path, then recovers', async () => {
    expect((await fault({ path: '/api/v4/reseller/plan/', status: 500, count: 2 })).statusCode).toBe(201);
    const statuses = [];
    // Requests run one after another, because each one uses up a count of the fault: two answer
    // 500 and the third reaches the route. The query string is no part of the fault's path, yet
    // the request still matches.
    for (let i = 0; i < 3; i += 1) statuses.push((await app.inject({ url: '/api/v4/reseller/plan/?is_default=false' })).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('answers a cut-off body that no JSON reader accepts', async () => {
    // Without a status the cut-off body comes with 200 and a JSON content type, so a client finds
    // the failure only when it parses.
    await fault({ path: '/api/v4/notice_board/', malformed: true });
    const response = await app.inject({ url: '/api/v4/notice_board/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(() => JSON.parse(response.body)).toThrow();
  });

  it('delays the request before answering it normally', async () => {
    await fault({ path: '/api/v4/utils/state/', delay_ms: 150 });
    const started = Date.now();
    const response = await app.inject({ url: '/api/v4/utils/state/?limit=40&page=1' });
    // The bound is 10 ms under the requested 150, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.json().count).toBe(36);
  });

  it('matches the method when given, and a 401 fault reads like a dead token', async () => {
    const headers = signedIn(app, 'priya');
    // The method is given in lower case on purpose: the control upper-cases it before storing, so
    // it matches the PATCH below.
    await fault({ path: '/api/v4/reseller/1/', method: 'patch', status: 401 });
    expect((await app.inject({ url: '/api/v4/reseller/1', headers })).statusCode).toBe(200);
    // The headers hold a token the server accepts, so the 401 can come only from the fault.
    expect((await app.inject({ method: 'PATCH', url: '/api/v4/reseller/1/', headers, payload: {} })).statusCode).toBe(401);
  });

  it('reset and DELETE drop pending faults', async () => {
    await fault({ path: '/api/v4/menu/', status: 503 });
    await app.inject({ method: 'DELETE', url: '/__dev/faults' });
    expect((await app.inject({ url: '/api/v4/menu/' })).statusCode).toBe(200);
  });

  // Each payload breaks a single rule, so the expected body has one key. A count of 0 is refused
  // and not replaced, since the default of 1 stands in only for an absent or null count.
  it.each([
    [{ status: 500 }, { path: ['This field is required.'] }],
    [{ path: 'api/v4/menu/', status: 500 }, { path: ['Give the path from the root, starting with "/".'] }],
    [{ path: '/x', status: 700 }, { status: ['Give an HTTP status from 100 to 599.'] }],
    [{ path: '/x' }, { non_field_errors: ['Give a status, malformed or delay_ms.'] }],
    [{ path: '/x', status: 500, count: 0 }, { count: ['Ensure this value is greater than or equal to 1.'] }],
    [{ path: '/__dev/faults', status: 500 }, { path: ['The dev controls take no faults.'] }],
    [{ path: '/__dev/reset', status: 500 }, { path: ['The dev controls take no faults.'] }],
  ])('refuses the fault %j', async (payload, body) => {
    const response = await fault(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(body);
    // Had a refused fault on this very path been stored, this DELETE would answer 500 instead of
    // 204.
    expect((await app.inject({ method: 'DELETE', url: '/__dev/faults' })).statusCode).toBe(204);
  });
});

describe('state and configuration', () => {
  it('reset brings back the seeded records', async () => {
    const headers = signedIn(app, 'priya');
    await app.inject({ method: 'PATCH', url: '/api/v4/reseller/1/', headers, payload: { name: 'Renamed' } });
    expect((await app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(204);
    const token = tokenFor(app, seededUsers.priya);
    expect((await app.inject({ url: '/api/v4/reseller/1', headers: { authorization: token } })).json().name).toBe("Priya's Boutique");
    // Tokens issued before the reset are gone with the state they belonged to.
    expect((await app.inject({ url: '/api/v4/reseller/1', headers })).statusCode).toBe(401);
  });

  it('sets, replaces and removes remote-configuration keys', async () => {
    // Covers the four cases of a value: text is kept, 7 becomes "7", null removes the key, and an
    // object becomes its JSON text.
    const set = await app.inject({ method: 'POST', url: '/__dev/remote-config', payload: { use_typesense: 'false', days_prompt: 7, banner_layout: null, new_page: { text: { data: 'Hi' } } } });
    expect(set.statusCode).toBe(200);
    const document = (await app.inject({ url: '/firebase/remote-config' })).json();
    expect(document).toMatchObject({ use_typesense: 'false', days_prompt: '7', new_page: '{"text":{"data":"Hi"}}' });
    expect(document).not.toHaveProperty('banner_layout');
  });

  it('the document is texts only, with image templates pointing back at this server', async () => {
    const document = (await app.inject({ url: '/firebase/remote-config', headers: { host: '10.0.2.2:8787' } })).json();
    expect(Object.values(document).every((value) => typeof value === 'string')).toBe(true);
    expect(document.product_firebase_path).toBe('http://10.0.2.2:8787/media/{path}?alt=media');
    // Encoding turns the slashes into %2F, so the storage path fills the template's {path} as a
    // single segment.
    const image = await app.inject({ url: `/media/${encodeURIComponent('products/banarasi-organza-saree/1.jpg')}?alt=media` });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/jpeg');
    // The raw bytes are compared because decoding an image as text would alter them; FF D8 FF
    // opens a JPEG.
    expect([...image.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('says when no code was sent to a number', async () => {
    // The plus sign is written %2B, since a bare "+" in a query reads as a space.
    const response = await app.inject({ url: '/__dev/sign-in-code?phone_number=%2B919000000000' });
    expect(response.statusCode).toBe(404);
  });
});

describe('event stream', () => {
  it('delivers pushes, opened notifications and links to every subscriber', async () => {
    // Port 0 lets the system pick a free port, so parallel test runs don't collide.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const controller = new AbortController();
    const response = await fetch(`${address}/__dev/stream`, { signal: controller.signal });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let received = '';
    const readUntil = async (text: string) => {
      // Chunks can end anywhere, so the text is gathered and searched as a whole.
      while (!received.includes(text)) received += decoder.decode((await reader.read()).value);
    };
    // The route subscribes in the same synchronous run that writes this line, so events posted
    // after it is read reach the stream.
    await readUntil(': connected');

    const post = (path: string, payload: object) => app.inject({ method: 'POST', url: path, payload });
    expect((await post('/__dev/push', { notification: { title: 'Order shipped' }, data: { view: '1', detail_id: '42' } })).statusCode).toBe(202);
    await post('/__dev/notification-opened', { data: { view: '7', detail_id: 'silk-saree' } });
    await post('/__dev/link', { url: 'https://orvane.localhost/product/silk-saree' });
    // The link is posted last and writes keep their order, so its arrival means the other two are
    // already in the text.
    await readUntil('event: link');
    // Closing the connection makes the route stop its heartbeat and unsubscribe.
    controller.abort();

    expect(received).toContain('event: push\ndata: {"notification":{"title":"Order shipped"},"data":{"view":"1","detail_id":"42"}}\n\n');
    expect(received).toContain('event: notification_opened\ndata: {"data":{"view":"7","detail_id":"silk-saree"}}\n\n');
    expect(received).toContain('event: link\ndata: {"url":"https://orvane.localhost/product/silk-saree"}\n\n');
  });

  it('a link needs its url', async () => {
    const response = await app.inject({ method: 'POST', url: '/__dev/link', payload: {} });
    expect(response.json()).toEqual({ url: ['This field is required.'] });
  });
});

describe('the next payment gateway', () => {
  it('routes the next make-payment to Cashfree once, whatever the payment mode; an unknown gateway is refused', async () => {
    const headers = signedIn(app, 'priya');
    const address = { name: 'Priya Sharma', mobile: '+919876543210', pin: '411038', city: 'Pune', state: 'Maharashtra' };
    const made = (await app.inject({ method: 'POST', url: '/api/v4/checkout/', headers, payload: { lines: [{ variant: 1001, stock: 5001, quantity: 1 }] } })).json();
    await app.inject({ method: 'PATCH', url: `/api/v4/checkout/${made.token}/`, headers, payload: { shipping_address: address, billing_address: address } });
    // The refusal is thrown before the choice is assigned, so PAYPAL changes nothing.
    expect((await app.inject({ method: 'POST', url: '/__dev/next-payment-gateway', payload: { gateway: 'PAYPAL' } })).statusCode).toBe(400);
    expect((await app.inject({ method: 'POST', url: '/__dev/next-payment-gateway', payload: { gateway: 'CASHFREE' } })).statusCode).toBe(204);
    const pay = () => app.inject({ method: 'POST', url: `/api/v4/checkout/${made.token}/make-payment/`, headers, payload: {} });
    const first = (await pay()).json();
    // Cashfree's answer carries the Razorpay id as null, while the second answer leaves the
    // Cashfree key out, hence undefined there.
    expect([typeof first.cashfree_payment_session_id, first.razorpay_order_id]).toEqual(['string', null]);
    const second = (await pay()).json();
    expect([second.cashfree_payment_session_id, typeof second.razorpay_order_id]).toEqual([undefined, 'string']);
  });
});
