import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = normalize(join(import.meta.dirname, '..'));

/** Tests, their kits and their set-up run only under the test runner. */
const isTestCode = (name: string) => /\.test(_kit)?\.tsx?$/.test(name) || name === 'test_setup.ts';

function sourceFiles(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !isTestCode(entry.name) ? [path] : [];
  });
}

const specifiers = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The project files a source file imports, statically or by `import(...)`, as paths from the project root. */
function importsOf(file: string, source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(specifiers)) {
    const specifier = match[1] ?? match[2];
    if (specifier.startsWith('#/')) found.push(join('src', specifier.slice(2)));
    else if (specifier.startsWith('.')) found.push(normalize(join(dirname(file), specifier)));
  }
  return found;
}

function violations(rule: (file: string, imported: string) => boolean): string[] {
  return sourceFiles('src').flatMap((file) =>
    importsOf(file, readFileSync(join(root, file), 'utf8'))
      .filter((imported) => rule(file, imported))
      .map((imported) => `${file} -> ${relative(root, join(root, imported))}`),
  );
}

const isScreenOrRouteTable = (path: string) => /^src\/app\/(modules|routes)\//.test(path);

/**
 * The layers from the top: an import runs down or stays in its layer. Start-up wiring ties the parts
 * together, so it alone may import screens and widgets to hand them to the code below. The locator of the
 * backend clients and its registration belong with the clients they hand out. Helpers (`utils/`) and the
 * records they read sit with services and data.
 */
const layers: readonly (readonly [name: string, test: RegExp])[] = [
  ['start-up wiring', /^src\/(main|start_up)(\.tsx?)?$|^src\/app\/(routes\/|[^/]+$)|^src\/singleton\/(set_up|connection_hooks|incoming_link|session_end)(\.tsx?)?$/],
  ['screens', /^src\/app\/modules\//],
  ['shared widgets', /^src\/(widget|mixins)\//],
  ['services and data', /^src\/(services|utils|singleton)\/|^src\/app\/(data|arguments)\//],
  ['network and platform', /^src\/(network|platform)\//],
  ['toolkit and config', /^src\/(toolkit|config)(\/|$)|^src\/(globals|styles|firebase_options)(\.tsx?)?$/],
];

/** The layer's place from the top, or -1 for a file outside `src` (the journeys' harness). */
function layerOf(path: string): number {
  return layers.findIndex(([, test]) => test.test(path));
}

/** Each folder that imports from a folder in a higher layer, once per pair of folders. */
function arrowsUp(): string[] {
  const arrows = violations((file, imported) => {
    const to = layerOf(imported);
    return to >= 0 && to < layerOf(file);
  }).map((edge) => {
    const [file, imported] = edge.split(' -> ');
    return `${dirname(file)} -> ${dirname(imported)}`;
  });
  return [...new Set(arrows)].sort();
}
const isController = (path: string) => /\/controllers\//.test(path) || /_controller\.ts$/.test(path);

/** The screen (or family of screens) a path under `app/modules` belongs to: its folder there. */
const screenOf = (path: string) => /^src\/app\/modules\/([^/]+)\//.exec(path)?.[1];

/** A screen's views, or its assets, as another screen would reach them. */
const isViewsOfAnotherScreen = (file: string, imported: string) => {
  const screen = screenOf(imported);
  return screen !== undefined && screenOf(file) !== screen && /\/views\//.test(imported);
};

/** The module the route table loads for a screen: `<screen>_page` at the top of its folder. */
const isPageModuleOfOwnScreen = (file: string, imported: string) => {
  const screen = screenOf(file);
  return screen !== undefined && new RegExp(`^src/app/modules/${screen}/[^/]+_page$`).test(imported);
};

describe('imports run one way', () => {
  it('finds static, re-exported and lazily loaded imports', () => {
    const source = [
      "import { a } from '#/app/modules/x/views/a';",
      "export { b } from '../views/b';",
      "import type {\n  C,\n} from './c';",
      "const d = () => import('#/app/routes/app_pages');",
    ].join('\n');
    expect(importsOf('src/app/modules/x/controllers/x_controller.ts', source)).toEqual([
      'src/app/modules/x/views/a',
      'src/app/modules/x/views/b',
      'src/app/modules/x/controllers/c',
      'src/app/routes/app_pages',
    ]);
  });

  it('shared widgets and utilities import no screen and not the route table', () => {
    expect(violations((file, imported) => /^src\/(widget|utils)\//.test(file) && isScreenOrRouteTable(imported))).toEqual([]);
  });

  it('controllers open their views through an interface, never by importing them', () => {
    expect(violations((file, imported) => isController(file) && /\/views\//.test(imported))).toEqual([]);
  });

  it('a controller reaches its views neither directly nor through its page module', () => {
    expect(violations((file, imported) => isController(file) && isPageModuleOfOwnScreen(file, imported))).toEqual([]);
  });

  it("screens share widgets through src/widget, never by importing another screen's views", () => {
    expect(violations(isViewsOfAnotherScreen)).toEqual([]);
  });

  it('puts every source file in a layer', () => {
    expect(sourceFiles('src').filter((file) => layerOf(file) < 0)).toEqual([]);
  });

  it('imports run down the layers but for the few known arrows up', () => {
    // Each arrow here is a debt to pay off, not a pattern to follow: a new one fails this test.
    expect(arrowsUp()).toEqual([
      // Account deletion forgets the user as the end of a session does.
      'src/app/modules/account_details/controllers -> src/singleton',
      'src/app/modules/course_detail/controllers -> src/app',
      'src/config -> src/platform',
      // The error record is decoded by the records' codec.
      'src/network -> src/app/data/models',
      // The stand-in's storage knows its users by the sign-in token.
      'src/platform/storage -> src/utils/preferences',
      // The profile's sign-out ends the session, which registers the clients again.
      'src/services -> src/singleton',
      // The sign-out shows its redirect page.
      'src/services -> src/widget',
    ]);
  });

  it('date-fns is imported one function at a time', () => {
    // The build puts whatever the first screen reaches into its chunk, and the package's index reaches every function.
    const barrelImports = sourceFiles('src').filter((file) => /from\s*['"]date-fns['"]/.test(readFileSync(join(root, file), 'utf8')));
    expect(barrelImports).toEqual([]);
  });
});
