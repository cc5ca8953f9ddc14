import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

const marketplacePort = Number(process.env.MARKETPLACE_PORT ?? 8787);
// Another port pair lets two runs share a machine: PREVIEW_PORT, and MARKETPLACE_PORT (also baked into the build).
const previewPort = Number(process.env.PREVIEW_PORT ?? 4173);
const executablePath = findChromium();
if (!executablePath) throw new Error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH');

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath, args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: [
    // The app built with `--mode e2e` (npm run test:e2e builds it first).
    { command: `npx vite preview --mode e2e --port ${previewPort} --strictPort`, port: previewPort, reuseExistingServer: false, timeout: 60_000 },
    // The stand-in marketplace the local build talks to.
    { command: 'npm run marketplace', port: marketplacePort, reuseExistingServer: false, timeout: 60_000, env: { MARKETPLACE_PORT: String(marketplacePort) } },
  ],
});
