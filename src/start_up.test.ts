/*
 * Runs `main` against mocks that each push a name into the shared `steps` array, so the array's
 * order is the order in which start-up called its collaborators. `runMain` loads fresh modules and
 * starts `main`, and the tests then compare that log, read the settings it filled, or make one
 * awaited step reject. Steps mocked with `step` also log when they settle, which the order test
 * filters out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const steps: string[] = [];
/** Each step records its name when called and, when awaited, again when its promise settles. */
const step = (name: string) => () => {
  steps.push(name);
  // The second entry comes a microtask later, so for a step `main` does not await it can land
  // among the names of later steps.
  return Promise.resolve().then(() => {
    steps.push(`${name} done`);
  });
};
const failing = new Set<string>();
const maybeFailing = (name: string) => () => {
  steps.push(name);
  return failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
};

// The factories run only when a module is first imported, which `runMain` does dynamically; by
// then `steps`, `step` and `maybeFailing` are initialised.
vi.mock('#/app/lock_portrait', () => ({ lockPortrait: maybeFailing('lock portrait') }));
vi.mock('#/utils/preferences/prefs_helper', () => ({ PrefsHelper: { initPrefs: step('open preferences') } }));
vi.mock('#/platform/analytics', () => ({ initMixpanel: maybeFailing('mixpanel') }));
vi.mock('#/platform/support_chat', () => ({ supportChat: { init: step('support chat') } }));
vi.mock('#/platform/firebase_core', () => ({ firebaseCore: { initializeApp: maybeFailing('firebase'), activateAppCheck: maybeFailing('app check') } }));
vi.mock('#/singleton/connection_hooks', () => ({ wireServices: () => steps.push('wire services') }));
vi.mock('#/singleton/set_up', () => ({ setUp: () => steps.push('set up') }));
vi.mock('#/platform/onesignal', () => ({
  oneSignal: { initialize: () => steps.push('onesignal app id'), onNotificationOpened: () => steps.push('onesignal opened handler') },
}));
vi.mock('#/utils/firebase_messaging/notifications', () => ({ setChannels: step('channels') }));
vi.mock('#/platform/crash_reports', () => ({ crashReports: { start: maybeFailing('crash reports'), addBreadcrumb: () => undefined } }));

beforeEach(() => {
  steps.length = 0;
  failing.clear();
  // Without this, a second import would hand back the same `settings` object, still holding the
  // values an earlier test's `main` assigned.
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function runMain(): Promise<{ settings: typeof import('#/globals').settings; started: Promise<void> }> {
  const [{ main }, { settings }] = await Promise.all([import('#/start_up'), import('#/globals')]);
  // The promise is wrapped in an object because an async function returning it bare would wait for
  // `main` itself, and callers could not look at a start-up still under way or failing.
  return { settings, started: main(() => void steps.push('run Main')) };
}

describe('main', () => {
  it('runs the steps in their order, the unawaited ones alongside, and mounts Main last', async () => {
    const { settings, started } = await runMain();
    await started;
    const order = steps.filter((entry) => !entry.endsWith(' done'));
    expect(order).toEqual([
      'lock portrait',
      'open preferences',
      'mixpanel',
      'support chat',
      'firebase',
      'app check',
      'wire services',
      'set up',
      'onesignal app id',
      'onesignal opened handler',
      'channels',
      'crash reports',
      'run Main',
    ]);
    expect(settings.environment).toBe('PRODUCTION');
    expect(settings.orvaneBaseUrl).not.toBe('');
    expect(console.log).toHaveBeenCalledWith('Sentry Initialized');
  });

  it('assigns the settings before registration', async () => {
    const { settings } = await runMain();
    await vi.waitFor(() => expect(steps).toContain('set up'));
    expect(() => [settings.razorpayKey, settings.apiKey, settings.typeSenseHost, settings.publicStorageBucket, settings.typeSenseApiKey]).not.toThrow();
  });

  it.each(['lock portrait', 'mixpanel', 'firebase', 'app check', 'crash reports'])('a failing %s stops start-up there', async (name) => {
    // Must precede `runMain`, as `main` calls its first step at once.
    failing.add(name);
    const { started } = await runMain();
    await expect(started).rejects.toThrow(`${name} failed`);
    expect(steps.at(-1)).not.toBe('run Main');
    expect(steps).not.toContain('run Main');
  });
});
