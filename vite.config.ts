import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { configCheck } from './src/config/build_check';

// The scripts name the stand-in's port MARKETPLACE_PORT; the app reads only VITE_ variables.
if (process.env.MARKETPLACE_PORT && !process.env.VITE_MARKETPLACE_PORT) {
  process.env.VITE_MARKETPLACE_PORT = process.env.MARKETPLACE_PORT;
}

export default defineConfig({
  plugins: [react(), configCheck()],
  resolve: {
    alias: {
      '#': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  envPrefix: ['VITE_', 'APP_'],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
});
