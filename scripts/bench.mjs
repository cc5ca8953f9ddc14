// npm run bench: builds the app, then prints the first screen's JavaScript (gzipped) and the median time from
// navigation to the first screen being usable, in headless chromium with 4x CPU throttling on a slow 4G network.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { bin, root, run, startProcess, stopAll, waitForPort } from './processes.mjs';

const runs = 5;
// Another port pair lets two runs share a machine: PREVIEW_PORT, and MARKETPLACE_PORT (also baked into the build).
const previewPort = Number(process.env.PREVIEW_PORT ?? 4173);
const marketplacePort = Number(process.env.MARKETPLACE_PORT ?? 8787);
const origin = `http://127.0.0.1:${previewPort}`;
// The browser's "Slow 4G" preset.
const slow4g = { offline: false, latency: 562.5, downloadThroughput: (1.44 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

const executablePath = findChromium();
if (!executablePath) {
  console.error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
  process.exit(1);
}

if ((await run(bin('vite'), ['build', '--logLevel', 'warn'])) !== 0) process.exit(1);

const gzipped = (path) => gzipSync(readFileSync(join(root, 'dist', path))).length;

/** One cold load: the scripts it fetched and the time at which the first page showed content. */
async function load(browser, { throttle }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const scripts = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', slow4g);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  await page.goto(origin, { waitUntil: 'commit', timeout: 120_000 });
  // Usable: the first page has drawn its view, and the frame after it ran.
  await page.waitForFunction(() => document.querySelector('[data-route] > *') !== null, undefined, { polling: 'raf', timeout: 120_000 });
  const usableAt = await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
  await context.close();
  return { scripts, usableAt };
}

const marketplace = startProcess(bin('tsx'), ['local-marketplace/src/main.ts'], { quiet: true, env: { MARKETPLACE_PORT: String(marketplacePort) } });
const preview = startProcess(bin('vite'), ['preview', '--port', String(previewPort), '--strictPort'], { quiet: true });
try {
  await Promise.all([waitForPort(marketplacePort, { child: marketplace }), waitForPort(previewPort, { child: preview })]);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  try {
    const { scripts } = await load(browser, { throttle: false });
    const bytes = [...scripts].reduce((sum, path) => sum + gzipped(path), 0);
    const times = [];
    for (let index = 0; index < runs; index += 1) times.push((await load(browser, { throttle: true })).usableAt);
    times.sort((a, b) => a - b);
    console.log(`First-screen JavaScript: ${(bytes / 1024).toFixed(1)} KB gzipped in ${scripts.size} files`);
    console.log(`Navigation to first screen usable: ${Math.round(times[Math.floor(runs / 2)])} ms median of ${runs} (4x CPU throttling, slow 4G); runs: ${times.map(Math.round).join(', ')} ms`);
  } finally {
    await browser.close();
  }
} finally {
  stopAll();
}
