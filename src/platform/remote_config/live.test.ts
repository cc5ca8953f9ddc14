/*
 * Checks LiveRemoteConfig against a mocked plugin: the settings go out under the plugin's own key
 * names, and the active values come back as bare texts.
 */
import { expect, it, vi } from 'vitest';
import { LiveRemoteConfig } from '#/platform/remote_config/live';

/**
 * Hoisted because vi.mock is lifted above the imports and its factory needs this object. One value
 * carries a source beside its text, which the read has to drop.
 */
const plugin = vi.hoisted(() => ({
  setSettings: vi.fn(async (_options: object) => undefined),
  fetchAndActivate: vi.fn(async () => undefined),
  getAll: vi.fn(async () => ({ values: { use_typesense: { value: 'true', source: 2 }, days_prompt: { value: '5' } } })),
}));
vi.mock('@capacitor-firebase/remote-config', () => ({ FirebaseRemoteConfig: plugin }));

it('passes the settings in seconds and reads the active values as texts', async () => {
  const service = new LiveRemoteConfig();
  await service.setSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 21600 });
  await service.fetchAndActivate();
  expect(plugin.setSettings).toHaveBeenCalledWith({ fetchTimeoutInSeconds: 10, minimumFetchIntervalInSeconds: 21600 });
  expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(1);
  expect(await service.activeValues()).toEqual({ use_typesense: 'true', days_prompt: '5' });
});
