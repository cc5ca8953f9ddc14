import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The fault matrix: every named backend call answered 500, 401, a cut-off body or a 10 s delay, one cell
// per test. Slow by design (minutes), so it is a check of its own rather than part of `npm test`.
export default defineConfig({
  ...base,
  testDir: 'tests/fault_matrix',
  testMatch: '**/*.check.ts',
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/fault_matrix.json' }]],
  use: { ...base.use, screenshot: 'only-on-failure', trace: 'off' },
  outputDir: 'test-results/fault_matrix',
});
