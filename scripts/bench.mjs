// npm run bench: builds the app, then prints the first screen's JavaScript (gzipped) and, for two network
// models, the medians of cold loads in headless chromium with 4x CPU throttling at 412x915:
//   app: the app's own files local, as inside the Android package; every request leaving the app's origin
//        (backend, search, Places, images) waits one mobile round trip first;
//   web: everything over the browser's "Slow 4G" preset.
// Per model: first screen drawn, home usable (tab bar shown, reveal gone, the Home tab's first block drawn
// with its picture), backend calls made before home usable and the longest chain of them made one after
// another, the longest task between the first frame and home usable and the main thread's time blocked then
// (each of those tasks' part over 50 ms), the layout-shift sum from the start to 3.5 s after home usable, and the
// frames that showed neither splash nor home. The first screen's bytes and the layout shift fail the bench above
// their limits; the times are noisy on a shared machine, so they print against their goals.
// Then, in the app model, the screens opened from home (bench_transitions.mjs) and two lists scrolled, and the
// memory check of the product page (bench_memory.mjs), which fails the bench when the heap grows with each open.
// The build goes to dist-bench and Vite's process locks are bypassed, so a preview of this checkout may keep running.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { bin, root, run, startProcess, stopAll, waitForPort } from './processes.mjs';
import { delayOutside, memberPreferences, runScroll, runTransition, scrolls, transitions, uncachedSession, visitorPreferences, watchCalls } from './bench_transitions.mjs';
import { growthLimitBytes, memoryBrowserArgs, opens, perOpenAfterWarmUp, runProductMemory, warmOpens } from './bench_memory.mjs';

const runs = 5;
const transitionRuns = 3;
const outDir = 'dist-bench';
// Another port pair lets two runs share a machine: PREVIEW_PORT, and MARKETPLACE_PORT (also baked into the build).
const previewPort = Number(process.env.PREVIEW_PORT ?? 4173);
const marketplacePort = Number(process.env.MARKETPLACE_PORT ?? 8787);
const origin = `http://127.0.0.1:${previewPort}`;
const roundTripMs = 562.5;
const firstScreenLimitKb = 160;
const layoutShiftLimit = 0.02;
// Layout shifts count until this long after home is usable: the reveal, home's first pictures and late blocks.
const layoutShiftWindowMs = 3500;
const longTaskGoalMs = 100;
const blockedGoalMs = 150;
const usableGoalMs = { app: 2700, web: 4500 };
// The browser's "Slow 4G" preset.
const slow4g = { offline: false, latency: roundTripMs, downloadThroughput: (1.44 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const models = [
  { name: 'app', label: `app files local, ${roundTripMs} ms before each request leaving the app` },
  { name: 'web', label: 'everything over slow 4G' },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
  process.exit(1);
}

if ((await run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'])) !== 0) process.exit(1);

const gzipped = (path) => gzipSync(readFileSync(join(root, outDir, path))).length;

/**
 * Runs in the page before its scripts: watches every frame for the first screen, the blank frames after it,
 * the reveal and a usable home, and records long tasks. Times are milliseconds since navigation.
 */
function watchFrames() {
  const bench = { firstScreen: undefined, usable: undefined, revealStart: undefined, revealEnd: undefined, blankFrames: 0, longTasks: [], layoutShifts: [] };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(1000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // A shifted node by its tag and the nearest marked element around it, with its box before and after.
  const described = ({ node, previousRect, currentRect }) => {
    const marked = node instanceof Element ? node.closest('[data-testid],[data-route],[data-index],[aria-label]') : null;
    const mark = marked ? ` in ${marked.tagName.toLowerCase()}[${[...marked.attributes].filter((attribute) => /^(data-testid|data-route|data-index|aria-label)$/.test(attribute.name)).map((attribute) => `${attribute.name}=${attribute.value}`).join(' ')}]` : '';
    const box = (rect) => `${Math.round(rect.x)},${Math.round(rect.y)} ${Math.round(rect.width)}x${Math.round(rect.height)}`;
    return `${node?.nodeName.toLowerCase()}${mark} ${box(previousRect)} -> ${box(currentRect)}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) bench.layoutShifts.push({ start: entry.startTime, value: entry.value, sources: entry.sources.map(described) });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const firstBlockDrawn = () => {
    const block = document.querySelector('[data-tab="Home"] [data-index="0"]');
    if (!block || block.getBoundingClientRect().height === 0) return false;
    const pictures = [...block.querySelectorAll('img')];
    // A block without pictures is drawn once it is laid out; one with pictures once one of them has decoded.
    return pictures.length === 0 || pictures.some((image) => image.complete && image.naturalWidth > 0 && getComputedStyle(image).opacity !== '0');
  };
  const frame = (now) => {
    if (bench.firstScreen === undefined && document.querySelector('[data-route] > *')) bench.firstScreen = now;
    const splash = document.querySelector('[data-testid="splash"]');
    const tabBar = document.querySelector('nav[aria-label="Home tabs"]');
    const reveal = document.querySelector('[data-testid="home-reveal"]');
    if (bench.firstScreen !== undefined && !splash && !tabBar) bench.blankFrames += 1;
    if (reveal && bench.revealStart === undefined) bench.revealStart = now;
    if (!reveal && bench.revealStart !== undefined && bench.revealEnd === undefined) bench.revealEnd = now;
    if (tabBar && !reveal && firstBlockDrawn()) {
      bench.usable = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The most calls of `calls` made one after another: each leaving after the one before it was answered. */
function longestChain(calls) {
  const sorted = [...calls].sort((a, b) => a.start - b.start);
  const depth = [];
  sorted.forEach((call, index) => {
    let before = 0;
    for (let earlier = 0; earlier < index; earlier += 1) {
      if (sorted[earlier].end !== undefined && sorted[earlier].end <= call.start) before = Math.max(before, depth[earlier]);
    }
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}

/** One cold load under `model` (none: no throttling): the scripts fetched by the first screen and what it measured. */
async function load(browser, model) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(watchFrames);
  const calls = watchCalls(page, (url) => url.origin !== origin);
  const cdp = await uncachedSession(context, page);
  if (model?.name === 'web') await cdp.send('Network.emulateNetworkConditions', slow4g);
  if (model?.name === 'app') await delayOutside(page, origin, roundTripMs);
  if (model) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(origin, { waitUntil: 'commit', timeout: 120_000 });
  await page.waitForFunction(() => window.__bench.usable !== undefined, undefined, { timeout: 120_000 });
  await page.waitForFunction((windowMs) => performance.now() >= window.__bench.usable + windowMs, layoutShiftWindowMs, { timeout: 120_000 });
  const measured = await page.evaluate(() => ({
    ...window.__bench,
    timeOrigin: performance.timeOrigin,
    // The scripts asked for before the first screen was drawn.
    firstScreenScripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < window.__bench.firstScreen)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname),
  }));
  await context.close();
  const usableAt = measured.timeOrigin + measured.usable;
  const before = calls.filter((call) => call.start <= usableAt);
  const revealEnd = measured.revealEnd ?? measured.usable;
  // The task that draws the first frame is the boot's; the ones after it, up to usable, are home appearing.
  const appearingTasks = measured.longTasks.filter((task) => task.start >= measured.firstScreen && task.start < measured.usable);
  const shifts = measured.layoutShifts.filter((shift) => shift.start <= measured.usable + layoutShiftWindowMs);
  if (process.env.BENCH_TRACE && model) {
    // BENCH_TRACE=1 prints each load's calls, in ms since navigation, to see what waits for what.
    const since = (time) => (time === undefined ? '-' : Math.round(time - measured.timeOrigin));
    console.log(`  ${model.name} load: first screen ${Math.round(measured.firstScreen)}, reveal ${Math.round(measured.revealStart ?? -1)}-${Math.round(revealEnd)}, usable ${Math.round(measured.usable)}`);
    for (const call of before) console.log(`    ${since(call.start)}-${since(call.end)} ${call.url}`);
    for (const task of appearingTasks) console.log(`    long task ${Math.round(task.start)}+${Math.round(task.duration)}`);
    for (const shift of shifts) console.log(`    layout shift ${Math.round(shift.start)} ${shift.value.toFixed(4)} ${shift.sources.join('; ')}`);
  }
  return {
    scripts: new Set(measured.firstScreenScripts),
    firstScreen: measured.firstScreen,
    usable: measured.usable,
    calls: before.length,
    chain: longestChain(before),
    longestTask: Math.max(0, ...appearingTasks.map((task) => task.duration)),
    blocked: appearingTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    layoutShift: shifts.reduce((sum, shift) => sum + shift.value, 0),
    blankFrames: measured.blankFrames,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

const verdict = (within) => (within ? 'ok' : 'OVER');

const kb = (paths) => `${(paths.reduce((sum, path) => sum + gzipped(path), 0) / 1024).toFixed(1)} KB`;

/** The screens opened from a usable home, and the lists scrolled, each `transitionRuns` times. */
async function benchTransitions(browser) {
  const marketplaceOrigin = `http://127.0.0.1:${marketplacePort}`;
  console.log(`\nscreens opened from home, app model and no delay, 4x CPU, median of ${transitionRuns} (floor = round trips × ${roundTripMs} ms + no-delay time):`);
  for (const transition of transitions.filter((entry) => !process.env.BENCH_SCREEN || entry.name.includes(process.env.BENCH_SCREEN))) {
    const results = [];
    const undelayed = [];
    for (let index = 0; index < transitionRuns; index += 1) {
      const preferences = transition.person === 'member' ? await memberPreferences(marketplaceOrigin) : visitorPreferences;
      results.push(await runTransition(browser, transition, { origin, preferences, delayMs: roundTripMs, longestChain }));
      undelayed.push(await runTransition(browser, transition, { origin, preferences, delayMs: 0, longestChain }));
    }
    const of = (key) => results.map((result) => result[key]);
    const floor = transition.roundTrips * roundTripMs + median(undelayed.map((result) => result.time));
    console.log(`  ${transition.name}`);
    console.log(`    time ${seconds(median(of('time')))}  floor ${seconds(floor)}  (runs: ${of('time').map(seconds).join(', ')}; no delay: ${undelayed.map((result) => seconds(result.time)).join(', ')})`);
    console.log(`    requests ${median(of('requests'))}  chain ${median(of('chain'))}  duplicates ${median(of('duplicates'))}${transition.searches ? `  searches ${median(of('searches'))}` : ''}  (runs: ${of('requests').join(', ')} / ${of('chain').join(', ')} / ${of('duplicates').join(', ')})`);
    if (transition.drawn) console.log(`    first frame of the screen ${Math.round(median(of('firstDraw')))} ms  (runs: ${of('firstDraw').map(Math.round).join(', ')})`);
    if (transition.scripts) {
      const scripts = results[0].scripts;
      console.log(`    JavaScript before usable: ${kb(scripts)} gzipped in ${scripts.length} files${scripts.length ? ` (${scripts.map((path) => path.split('/').at(-1)).join(', ')})` : ''}`);
    }
  }
  for (const list of scrolls.filter((entry) => !process.env.BENCH_SCREEN || entry.name.includes(process.env.BENCH_SCREEN))) {
    const results = [];
    for (let index = 0; index < transitionRuns; index += 1) results.push(await runScroll(browser, list, { origin, preferences: visitorPreferences }));
    const of = (key) => results.map((result) => result[key]);
    console.log(`  ${list.name}, wheel-scrolled 5 s`);
    console.log(`    ${median(of('fps')).toFixed(0)} fps, ${median(of('slowFrames'))} frames over 34 ms, ${median(of('longTasks'))} long tasks (${Math.round(median(of('longTaskMs')))} ms)  (fps runs: ${of('fps').map((fps) => fps.toFixed(0)).join(', ')})`);
  }
}

/** The product page opened and closed again and again: what each open leaves on the heap once warmed up. */
async function benchMemory() {
  if (process.env.BENCH_SCREEN && !'product page memory'.includes(process.env.BENCH_SCREEN)) return;
  const browser = await chromium.launch({ executablePath, args: [...chromiumArgs, ...memoryBrowserArgs], headless: true });
  try {
    const samples = await runProductMemory(browser, { origin, preferences: visitorPreferences });
    const mb = (bytes) => (bytes / (1024 * 1024)).toFixed(2);
    const growth = perOpenAfterWarmUp(samples, 'heap');
    const within = growth < growthLimitBytes;
    console.log(`\nproduct page memory, signed out, opened from the first Bestsellers card and closed ${opens} times (no JIT, garbage collected after each close):`);
    console.log(`  heap ${mb(samples[0].heap)} MB at start, ${mb(samples[warmOpens].heap)} after ${warmOpens} opens, ${mb(samples[opens].heap)} after ${opens}`);
    console.log(`  per open after the first ${warmOpens}: ${(growth / 1024).toFixed(1)} KB heap (limit ${growthLimitBytes / 1024} KB: ${within ? 'ok' : 'OVER'}), ${perOpenAfterWarmUp(samples, 'nodes').toFixed(1)} DOM nodes`);
    if (!within) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

const marketplace = startProcess(bin('tsx'), ['local-marketplace/src/main.ts'], { quiet: true, env: { MARKETPLACE_PORT: String(marketplacePort) } });
const preview = startProcess(bin('vite'), ['preview', '--port', String(previewPort), '--strictPort', '--outDir', outDir, '--bypass-lock'], { quiet: true });
try {
  await Promise.all([waitForPort(marketplacePort, { child: marketplace }), waitForPort(previewPort, { child: preview })]);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  try {
    const { scripts } = await load(browser, undefined);
    const bytes = [...scripts].reduce((sum, path) => sum + gzipped(path), 0);
    const bytesWithin = bytes / 1024 <= firstScreenLimitKb;
    console.log(`First-screen JavaScript: ${(bytes / 1024).toFixed(1)} KB gzipped in ${scripts.size} files (limit ${firstScreenLimitKb} KB: ${verdict(bytesWithin)})`);
    if (!bytesWithin) process.exitCode = 1;
    // BENCH_MODEL=app (or web) measures one model alone.
    for (const model of models.filter((entry) => !process.env.BENCH_MODEL || entry.name === process.env.BENCH_MODEL)) {
      const results = [];
      for (let index = 0; index < runs; index += 1) results.push(await load(browser, model));
      const of = (key) => results.map((result) => result[key]);
      console.log(`\n${model.name} model (${model.label}; 4x CPU throttling), median of ${runs}:`);
      console.log(`  first screen drawn   ${seconds(median(of('firstScreen')))}  (runs: ${of('firstScreen').map(seconds).join(', ')})`);
      const usable = median(of('usable'));
      console.log(`  home usable          ${seconds(usable)}  (goal ${seconds(usableGoalMs[model.name])}: ${verdict(usable <= usableGoalMs[model.name])}; runs: ${of('usable').map(seconds).join(', ')})`);
      console.log(`  backend calls before home usable         ${median(of('calls'))}  (runs: ${of('calls').join(', ')})`);
      console.log(`  longest chain of calls one after another ${median(of('chain'))}  (runs: ${of('chain').join(', ')})`);
      const longest = median(of('longestTask'));
      const blocked = median(of('blocked'));
      const layoutShift = Math.max(...of('layoutShift'));
      const shiftWithin = layoutShift <= layoutShiftLimit;
      console.log(`  longest task from first frame to usable  ${Math.round(longest)} ms  (goal ${longTaskGoalMs} ms: ${verdict(longest <= longTaskGoalMs)}; runs: ${of('longestTask').map(Math.round).join(', ')})`);
      console.log(`  blocked (parts over 50 ms) till usable   ${Math.round(blocked)} ms  (goal ${blockedGoalMs} ms: ${verdict(blocked <= blockedGoalMs)}; runs: ${of('blocked').map(Math.round).join(', ')})`);
      console.log(`  layout shift till ${layoutShiftWindowMs / 1000} s after usable    ${layoutShift.toFixed(3)} worst  (limit ${layoutShiftLimit}: ${verdict(shiftWithin)}; runs: ${of('layoutShift').map((sum) => sum.toFixed(3)).join(', ')})`);
      if (!shiftWithin) process.exitCode = 1;
      console.log(`  frames with neither splash nor home      ${median(of('blankFrames'))}  (runs: ${of('blankFrames').join(', ')})`);
    }
    if (!process.env.BENCH_MODEL || process.env.BENCH_MODEL === 'app') {
      await benchTransitions(browser);
      await benchMemory();
    }
  } finally {
    await browser.close();
  }
} finally {
  stopAll();
}
