import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The fault matrix: every named backend call answered 500, 401, a cut-off body or a 10 s delay, one cell
// per test. Slow by design (minutes), so it is a check of its own rather than part of `npm test`.
// Its cells check what a screen shows after a fault; the journeys check how every screen reads (axe).
export default defineConfig<{ axeCheck: boolean }>({
  ...base,
  testDir: 'tests/fault_matrix',
  testMatch: '**/*.check.ts',
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/fault_matrix.json' }]],
  use: { ...base.use, screenshot: 'only-on-failure', trace: 'off', axeCheck: false },
  outputDir: 'test-results/fault_matrix',
});
