// The screens opened from a usable home, timed from the tap (or first key) to the screen being usable and staying so,
// in the app model (outside requests wait `roundTripMs` first) and with no delay at all; both at 4x CPU.
// The tap's time is its event's own: what the driver does before sending it (finding the button by its name, waiting
// for it to keep still) is not the app's. A screen counts as drawn, or usable, once the frame that shows it is painted.
// floor = the round trips the screen cannot avoid × roundTripMs + the same tap with no delay.

const personKeys = { notification_pop_up_shown: true, club_intro_bs_shown: true, show_product_tutorial: false };

/** A backend token for a seeded person, obtained as the app's sign-in obtains it. */
async function tokenOf(marketplace, phoneNumber) {
  const post = async (path, body) => (await fetch(`${marketplace}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
  const sent = await post('/firebase/auth/send-code', { phone_number: phoneNumber });
  const { code } = await (await fetch(`${marketplace}/__dev/sign-in-code?phone_number=${encodeURIComponent(phoneNumber)}`)).json();
  const verified = await post('/firebase/auth/verify', { code, verification_id: sent.verification_id });
  return (await post('/api/v4/user/login/', { id_token: verified.id_token, mobile_country_code: 'IN', is_reseller: true })).token;
}

/** The paid member, with a cart holding the saree shipped to Kothrud. */
export async function memberPreferences(marketplace) {
  await fetch(`${marketplace}/__dev/reset`, { method: 'POST' });
  const token = await tokenOf(marketplace, '+919876543210');
  const headers = { 'content-type': 'application/json', authorization: token };
  const made = await (await fetch(`${marketplace}/api/v4/checkout/`, { method: 'POST', headers, body: JSON.stringify({ lines: [{ variant: 1001, stock: 5001, quantity: 1 }], payment_mode: 'RAZORPAY' }) })).json();
  const kothrud = { id: 9001, name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302, Sunshine Residency', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038', type: 'SHIPPING' };
  await fetch(`${marketplace}/api/v4/checkout/${made.token}/`, { method: 'PATCH', headers, body: JSON.stringify({ shipping_address: kothrud, billing_address: kothrud }) });
  return { ...personKeys, authToken: token, user_id: 1, checkout_id: made.token };
}

export const visitorPreferences = personKeys;

/**
 * Runs in the page: each frame, whether `window.__ready` holds; keeps when it last became true, the frame
 * times and the long tasks since `window.__mark()`, and when the first tap or key after it came.
 */
function watchTransition() {
  const state = { start: undefined, tapAt: undefined, readyAt: undefined, drawnAt: undefined, frames: [], longTasks: [], lastInput: 0 };
  window.__transition = state;
  document.addEventListener('input', () => (state.lastInput = performance.now()), true);
  const tapped = (event) => {
    if (state.start !== undefined && state.tapAt === undefined) state.tapAt = event.timeStamp;
  };
  document.addEventListener('pointerdown', tapped, true);
  document.addEventListener('keydown', tapped, true);
  window.__mark = () => {
    state.start = performance.now();
    state.tapAt = undefined;
    state.readyAt = undefined;
    state.drawnAt = undefined;
    state.frames = [];
    state.longTasks = [];
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (state.start !== undefined && entry.startTime >= state.start) state.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  // A frame's own time is when it was due, which comes before the work of a long task that held it back; and its
  // style, layout and paint follow its callbacks. A task posted from the callbacks runs once that frame is painted.
  const channel = new MessageChannel();
  const afterPaint = [];
  channel.port1.onmessage = () => {
    const now = performance.now();
    for (const record of afterPaint.splice(0)) record(now);
  };
  const whenPainted = (record) => {
    afterPaint.push(record);
    if (afterPaint.length === 1) channel.port2.postMessage(undefined);
  };
  let wasReady = false;
  // Counts the frames in which the screen was not usable.
  let unreadyFrames = 0;
  let drawing = false;
  const frame = (now) => {
    if (state.start !== undefined) {
      state.frames.push(now);
      if (state.drawnAt === undefined && !drawing && typeof window.__drawn === 'function' && window.__drawn()) {
        drawing = true;
        whenPainted((painted) => {
          state.drawnAt = painted;
          drawing = false;
        });
      }
      const ready = typeof window.__ready === 'function' && window.__ready();
      if (ready && !wasReady) {
        const unreadyBefore = unreadyFrames;
        // Kept unless the screen stopped being usable in between.
        whenPainted((painted) => {
          if (unreadyBefore === unreadyFrames) state.readyAt = painted;
        });
      }
      if (!ready) {
        unreadyFrames += 1;
        state.readyAt = undefined;
      }
      wasReady = ready;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const visible = (selector) => `(() => { const element = document.querySelector(${JSON.stringify(selector)}); return !!element && element.getBoundingClientRect().height > 0; })()`;

// The product page's first frame: its skeleton, its placeholder or the product.
const productDrawn = `(() => { const page = [...document.querySelectorAll('[data-route="/ProductDetailView"]')].at(-1);
  return !!page?.querySelector('[data-testid="product-detail-shimmer"], [data-testid="product-loading"], [data-testid="product-body"]'); })()`;

/** The transitions; `ready` (and `drawn`, the screen's first frame) are expressions evaluated in the page each frame. */
export const transitions = [
  {
    name: 'product page, paid member',
    person: 'member',
    roundTrips: 1,
    drawn: productDrawn,
    act: (page) => page.getByRole('button', { name: 'Madhubani Wood Torans' }).first().click(),
    ready: `(() => { const page = [...document.querySelectorAll('[data-route="/ProductDetailView"]')].at(-1); if (!page) return false;
      if (page.querySelector('[data-testid="product-detail-shimmer"], [data-testid="product-loading"]')) return false;
      return [...page.querySelectorAll('[data-testid="product-body"] button')].some((button) => button.textContent?.includes('ADD TO CART') && !button.disabled); })()`,
  },
  {
    name: 'product page, visitor',
    person: 'visitor',
    roundTrips: 1,
    drawn: productDrawn,
    act: (page) => page.getByRole('button', { name: 'Madhubani Wood Torans' }).first().click(),
    ready: undefined,
  },
  {
    name: 'checkout open',
    person: 'member',
    roundTrips: 1,
    before: (page) => page.getByRole('tab', { name: 'Cart' }).click().then(() => page.getByRole('button', { name: 'PLACE ORDER' }).waitFor()),
    act: (page) => page.getByRole('button', { name: 'PLACE ORDER' }).click(),
    ready: `(() => { const step = document.querySelector('[data-route="/checkout"] [data-testid="page-0"]'); return !!step && [...step.querySelectorAll('button')].some((button) => button.textContent?.includes('PROCEED')); })()`,
    scripts: true,
  },
  {
    name: 'orders list',
    person: 'member',
    roundTrips: 1,
    before: (page) => page.getByRole('tab', { name: 'Profile' }).click().then(() => page.getByText('Orders', { exact: true }).waitFor()),
    act: (page) => page.getByText('Orders', { exact: true }).click(),
    ready: visible('[data-route="/new-order-list"] [data-testid="order-card"]'),
    scripts: true,
  },
  {
    name: 'search, "saree" typed',
    person: 'visitor',
    roundTrips: 1,
    before: async (page) => {
      await page.getByRole('button', { name: /^Search & sell over/ }).click();
      await page.locator('[data-route="/new-search"] article').first().waitFor();
    },
    act: (page) => page.locator('[data-route="/new-search"]').getByRole('textbox', { name: 'SEARCH' }).pressSequentially('saree', { delay: 120 }),
    // The answer to a search sent after the last key has come, and its hits are drawn.
    ready: `(() => { const field = document.querySelector('[data-route="/new-search"] input'); if (field?.value !== 'saree') return false;
      const answered = performance.getEntriesByType('resource').some((entry) => entry.name.includes('multi_search') && entry.startTime >= window.__transition.lastInput);
      const hits = [...document.querySelectorAll('[data-route="/new-search"] article')].slice(0, 3);
      return answered && hits.length > 0 && hits.every((hit) => /saree/i.test(hit.getAttribute('aria-label') ?? '')); })()`,
    searches: true,
  },
];
transitions[1].ready = transitions[0].ready;

/** Scrolled lists: each opened from home, then wheel-scrolled for five seconds. */
export const scrolls = [
  {
    name: 'search list',
    open: async (page) => {
      await page.getByRole('button', { name: /^Search & sell over/ }).click();
      await page.locator('[data-route="/new-search"] article').first().waitFor();
    },
    at: '[data-route="/new-search"] article',
  },
  {
    name: 'collection list',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Categories' }).click();
      await page.getByTestId('category-content').getByRole('button', { name: 'Under 499' }).click();
      await page.locator('[data-route="/CollectionProductsView"] article').first().waitFor();
    },
    at: '[data-route="/CollectionProductsView"] article',
  },
];

/** Logs the calls `counts` admits as they leave and are answered: their method, address and body, path and times. */
export function watchCalls(page, counts) {
  const calls = [];
  const byRequest = new Map();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!counts(url, request)) return;
    const call = { key: `${request.method()} ${request.url()} ${request.postData() ?? ''}`, url: url.pathname, start: Date.now(), end: undefined };
    byRequest.set(request, call);
    calls.push(call);
  });
  const answered = (request) => {
    const call = byRequest.get(request);
    if (call) call.end = Date.now();
  };
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  return calls;
}

/** A DevTools session on `page` with the browser cache off, so every load fetches what it needs. */
export async function uncachedSession(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return cdp;
}

/** Holds every request that leaves the app's own origin for `delayMs` before it goes. */
export async function delayOutside(page, origin, delayMs) {
  await page.route(
    (url) => url.origin !== origin,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue().catch(() => undefined);
    },
  );
}

/** A context at a phone's size with `preferences` stored, outside calls logged (and delayed by `delayMs`) and the CPU throttled 4x. */
export async function openPage(browser, { origin, preferences, delayMs, throttled = true }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`orvane.${key}`, JSON.stringify(value));
  }, preferences);
  await page.addInitScript(watchTransition);
  // Pictures are drawn when they come and never hold a screen back; the stand-in's dev channel is the bench's own.
  const calls = watchCalls(page, (url, request) => url.origin !== origin && !url.pathname.startsWith('/__dev/') && !['image', 'media', 'font'].includes(request.resourceType()));
  const cdp = await uncachedSession(context, page);
  if (delayMs > 0) await delayOutside(page, origin, delayMs);
  if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, calls, cdp };
}

/** Until no outside call is open and none has started for `quietMs`. */
export async function settle(calls, { quietMs = 1500, timeoutMs = 30_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const last = Math.max(0, ...calls.map((call) => call.end ?? Number.POSITIVE_INFINITY), ...calls.map((call) => call.start));
    if (Date.now() - last >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function usableHome(page, origin) {
  await page.goto(origin, { waitUntil: 'commit', timeout: 120_000 });
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 120_000 });
  await page.getByTestId('home-reveal').waitFor({ state: 'detached', timeout: 120_000 });
}

/** One run of `transition`: time to usable, calls, the chain of those answered before usable, duplicates, scripts. */
export async function runTransition(browser, transition, { origin, preferences, delayMs, longestChain }) {
  const { context, page, calls } = await openPage(browser, { origin, preferences, delayMs });
  try {
    await usableHome(page, origin);
    await settle(calls);
    if (transition.before) await transition.before(page);
    await settle(calls);
    await page.evaluate(
      ({ ready, drawn }) => {
        window.__ready = new Function(`return ${ready}`);
        window.__drawn = drawn === undefined ? undefined : new Function(`return ${drawn}`);
      },
      { ready: transition.ready, drawn: transition.drawn },
    );
    const startedAt = Date.now();
    const scriptsBefore = await page.evaluate(() => performance.getEntriesByType('resource').length);
    await page.evaluate(() => window.__mark());
    await transition.act(page);
    await page.waitForFunction(() => window.__transition.readyAt !== undefined, undefined, { timeout: 60_000 });
    await settle(calls, { quietMs: 2000 });
    // Usable and still so once the requests have ended: a loader that comes back counts until it goes again.
    await page.waitForFunction(() => window.__transition.readyAt !== undefined, undefined, { timeout: 60_000 });
    const measured = await page.evaluate(
      (from) => ({
        time: window.__transition.readyAt - (window.__transition.tapAt ?? window.__transition.start),
        firstDraw: window.__transition.drawnAt === undefined ? undefined : window.__transition.drawnAt - (window.__transition.tapAt ?? window.__transition.start),
        readyWall: performance.timeOrigin + window.__transition.readyAt,
        scripts: performance
          .getEntriesByType('resource')
          .slice(from)
          .filter((entry) => entry.startTime < window.__transition.readyAt && new URL(entry.name).origin === location.origin && entry.name.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      }),
      scriptsBefore,
    );
    const during = calls.filter((call) => call.start >= startedAt);
    const keys = during.map((call) => call.key);
    return {
      time: measured.time,
      firstDraw: measured.firstDraw,
      requests: during.length,
      chain: longestChain(during.filter((call) => call.end !== undefined && call.end <= measured.readyWall)),
      duplicates: keys.length - new Set(keys).size,
      searches: during.filter((call) => call.url.endsWith('/multi_search')).length,
      scripts: measured.scripts,
    };
  } finally {
    await context.close();
  }
}

/** Five seconds of wheel scrolling over a list: frames per second, frames over 34 ms, long tasks. */
export async function runScroll(browser, list, { origin, preferences }) {
  const { context, page, calls } = await openPage(browser, { origin, preferences, delayMs: 0 });
  try {
    await usableHome(page, origin);
    await list.open(page);
    await settle(calls);
    const box = await page.locator(list.at).first().boundingBox();
    await page.mouse.move(206, Math.min(700, (box?.y ?? 300) + 50));
    await page.evaluate(() => window.__mark());
    const end = Date.now() + 5000;
    while (Date.now() < end) await page.mouse.wheel(0, 120);
    const measured = await page.evaluate(() => ({ frames: window.__transition.frames, longTasks: window.__transition.longTasks, start: window.__transition.start }));
    const frames = measured.frames;
    const elapsed = (frames.at(-1) ?? measured.start) - measured.start;
    let slow = 0;
    for (let index = 1; index < frames.length; index += 1) if (frames[index] - frames[index - 1] > 34) slow += 1;
    return {
      fps: elapsed > 0 ? (frames.length * 1000) / elapsed : 0,
      slowFrames: slow,
      longTasks: measured.longTasks.length,
      longTaskMs: measured.longTasks.reduce((sum, duration) => sum + duration, 0),
    };
  } finally {
    await context.close();
  }
}
