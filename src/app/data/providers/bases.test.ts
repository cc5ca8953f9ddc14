/*
 * Checks how the two API bases are assembled, including the closing slash that lets providers
 * append relative paths such as "reseller/site/".
 */
import { expect, it } from 'vitest';
import { config } from '#/config';
import { settings } from '#/globals';
import { mapsBase, marketplaceBase } from '#/app/data/providers/bases';

it('builds the marketplace base from the build scheme and the start-up host', () => {
  settings.orvaneBaseUrl = 'api.example.in';
  expect(marketplaceBase()).toBe(`${config.backendScheme}://api.example.in/api/v4/`);
  expect(mapsBase()).toBe(`${config.mapsApiOrigin}/maps/api/`);
});
