import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = normalize(join(import.meta.dirname, '..'));

function sourceFiles(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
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
const isController = (path: string) => /\/controllers\//.test(path) || /_controller\.ts$/.test(path);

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

  it('date-fns is imported one function at a time', () => {
    // The build puts whatever the first screen reaches into its chunk, and the package's index reaches every function.
    const barrelImports = sourceFiles('src').filter((file) => /from\s*['"]date-fns['"]/.test(readFileSync(join(root, file), 'utf8')));
    expect(barrelImports).toEqual([]);
  });
});
