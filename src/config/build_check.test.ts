import { expect, it } from 'vitest';
import { targetDefine } from '#/config/build_check';

const written = (env: Record<string, string>) => JSON.parse(targetDefine(env)['import.meta.env.VITE_TARGET']) as unknown;

// A build without VITE_TARGET must still write "local": `isLiveBuild` folds only against a literal.
it.each([
  [{}, 'local'],
  [{ VITE_TARGET: ' local ' }, 'local'],
  [{ VITE_TARGET: 'live' }, 'live'],
])('writes the target of %j as %j', (env, target) => {
  expect(written(env)).toBe(target);
});

it('refuses an unknown target before writing it', () => {
  expect(() => targetDefine({ VITE_TARGET: 'staging' })).toThrow('VITE_TARGET must be local or live');
});
