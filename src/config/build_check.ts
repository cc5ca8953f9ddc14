import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { readConfig } from './env';

/**
 * Fails the build when the configuration it would bake in is incomplete, naming each missing value,
 * and hands the marketplace port and the package version to the app as VITE_ variables.
 */
export function configCheck(): Plugin {
  return {
    name: 'orvane-config-check',
    config(userConfig, { mode }) {
      const root = resolve(userConfig.root ?? process.cwd());
      // Vite reads VITE_ variables after the config hooks, so values set here reach import.meta.env.
      if (process.env.MARKETPLACE_PORT && !process.env.VITE_MARKETPLACE_PORT) {
        process.env.VITE_MARKETPLACE_PORT = process.env.MARKETPLACE_PORT;
      }
      if (!process.env.VITE_APP_VERSION) {
        const manifest = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };
        process.env.VITE_APP_VERSION = manifest.version;
      }
      readConfig(loadEnv(mode, resolve(root, userConfig.envDir || '.'), ['VITE_', 'APP_']));
    },
  };
}
