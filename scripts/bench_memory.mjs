// The product page's memory: opened from Home's first Bestsellers card and closed with the system back, signed out,
// `opens` times. After each close the garbage is collected and the JavaScript heap and the DOM nodes are counted.
// The engine runs without its JIT: compiled code grows as functions warm up, whatever the app keeps, and would hide it.
import { openPage, settle, usableHome } from './bench_transitions.mjs';

export const opens = 30;
export const warmOpens = 10;
export const growthLimitBytes = 5 * 1024;
export const memoryBrowserArgs = ['--js-flags=--jitless'];

async function counted(cdp) {
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes };
}

/** The heap and DOM nodes before the first open and after each close. */
export async function runProductMemory(browser, { origin, preferences }) {
  const { context, page, calls, cdp } = await openPage(browser, { origin, preferences, delayMs: 0, throttled: false });
  try {
    await usableHome(page, origin);
    const bestsellers = page.locator('[data-tab="Home"] section', { hasText: 'Bestsellers' }).first();
    const card = bestsellers.getByRole('button').filter({ has: page.locator('img') }).first();
    await card.waitFor();
    await settle(calls);
    const product = page.locator('[data-route="/ProductDetailView"]');
    const samples = [await counted(cdp)];
    for (let open = 1; open <= opens; open += 1) {
      await card.click();
      await product.getByTestId('product-body').waitFor();
      await settle(calls, { quietMs: 500 });
      await page.goBack();
      await product.waitFor({ state: 'detached' });
      samples.push(await counted(cdp));
    }
    return samples;
  } finally {
    await context.close();
  }
}

/** Growth per open from the end of the warm-up to the last open. */
export function perOpenAfterWarmUp(samples, key) {
  return (samples[opens][key] - samples[warmOpens][key]) / (opens - warmOpens);
}
