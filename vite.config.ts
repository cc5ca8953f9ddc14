import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { ModuleInfo } from 'rolldown';
import { configCheck } from './src/config/build_check';

// The scripts name the stand-in's port MARKETPLACE_PORT; the app reads only VITE_ variables.
if (process.env.MARKETPLACE_PORT && !process.env.VITE_MARKETPLACE_PORT) {
  process.env.VITE_MARKETPLACE_PORT = process.env.MARKETPLACE_PORT;
}

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
/** The layout client the splash sends the home layout's request with, right after its first frame. */
const layoutRoot = source('app/data/providers/new_collection_provider.ts');
const homeRoot = source('app/modules/home/home_page.ts');

/** The modules `root` imports statically, itself included. */
function staticImports(root: string, moduleInfo: (id: string) => ModuleInfo | null): Set<string> {
  const found = new Set<string>();
  const queue = [root];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    queue.push(...(moduleInfo(id)?.importedIds ?? []));
  }
  return found;
}

interface ModuleSets {
  layout: Set<string>;
  home: Set<string>;
}

const moduleSets = new WeakMap<object, ModuleSets>();

type ChunkingContext = { getModuleInfo: (id: string) => ModuleInfo | null };

function setsOf(context: ChunkingContext): ModuleSets {
  let sets = moduleSets.get(context);
  if (!sets) {
    const moduleInfo = (moduleId: string) => context.getModuleInfo(moduleId);
    sets = { layout: staticImports(layoutRoot, moduleInfo), home: staticImports(homeRoot, moduleInfo) };
    moduleSets.set(context, sets);
  }
  return sets;
}

/**
 * The first screen's code in one chunk, the layout client in one and the home screen's in another, rather than some sixty files: on a
 * mobile network each file costs a round trip, six at a time. Every later screen reuses the home chunk, as
 * home is always loaded by then.
 *
 * The first screen's chunk takes what the entry runs as the bundler sees it after tree shaking (the splash
 * page is a static import of the route table), not every file its imports reach: a package's index
 * re-exports components the first screen never draws, and those stay with the screens that draw them.
 */
const startGroup = { name: 'start', tags: ['$initial' as const], priority: 3 };
const layoutGroup = { debugName: 'layout', name: (id: string, context: ChunkingContext) => (setsOf(context).layout.has(id) ? 'layout' : null), priority: 2 };
const homeGroup = { debugName: 'home', name: (id: string, context: ChunkingContext) => (setsOf(context).home.has(id) ? 'home' : null), priority: 1 };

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
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { codeSplitting: { groups: [startGroup, layoutGroup, homeGroup] } } },
  },
});
