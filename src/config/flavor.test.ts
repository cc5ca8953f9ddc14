/*
 * Flavours come from exact comparison with the production identifier, tried first on literal names
 * and then through the configured build.
 */
import { expect, it } from 'vitest';
import { config } from '#/config';
import { Flavor, FlavorInfo, flavorOf } from '#/config/flavor';

// A doubled "_demo" or a ".dev" ending equals neither known name, so both give dev.
it.each([
  ['in.example.app', Flavor.prod],
  ['in.example.app_demo', Flavor.demo],
  ['in.example.app.dev', Flavor.dev],
  ['in.example.app_demo_demo', Flavor.dev],
  ['com.other', Flavor.dev],
])('package %s is flavour %s', (packageName, flavor) => {
  expect(flavorOf(packageName, 'in.example.app')).toBe(flavor);
});

it('reads the installed package: the local build is the production identifier', async () => {
  expect(config.target).toBe('local');
  expect(await FlavorInfo.getInfo()).toBe(Flavor.prod);
});
