import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { targetDefine } from './src/config/build_check';

export default defineConfig({
  plugins: [react()],
  // The same target constant as a build, so the adapters pick their implementation as the app does.
  define: targetDefine(process.env),
  resolve: {
    alias: {
      '#lm': fileURLToPath(new URL('./local-marketplace/src', import.meta.url)),
      '#': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local-marketplace/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    reporters: ['default'],
    pool: 'threads',
    testTimeout: 20000,
  },
});
