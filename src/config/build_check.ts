import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { type Env, readConfig, readTarget } from './env';

/**
 * The checked target written into the code as a literal, the default included, so that `isLiveBuild` is a
 * constant and the bundler drops the other target's adapters.
 */
export function targetDefine(env: Env): Record<string, string> {
  return { 'import.meta.env.VITE_TARGET': JSON.stringify(readTarget(env)) };
}

/**
 * Fails the build when the configuration it would bake in is incomplete, naming each missing value,
 * and hands the marketplace port, the package version and the target to the app.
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
      const env = loadEnv(mode, resolve(root, userConfig.envDir || '.'), ['VITE_', 'APP_']);
      readConfig(env);
      return { define: targetDefine(env) };
    },
  };
}
