// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * State shared with the mocks: calls logs what reached the SDK, options holds what init was given,
 * and gate is the promise lateStart hands out. close puts an unresolved gate in place and keeps
 * its resolver as open, so each test decides when the SDK may load.
 */
const fake = vi.hoisted(() => {
  const state = { calls: [] as string[], open: (): void => undefined, gate: Promise.resolve(), options: undefined as unknown };
  const close = () => {
    state.gate = new Promise<void>((resolve) => {
      state.open = resolve;
    });
  };
  return { state, close };
});

// The gate is read when lateStart is called, so it must be closed before start runs; beforeEach
// sees to that.
vi.mock('#/platform/late_start', () => ({ lateStart: () => fake.state.gate }));
vi.mock('@sentry/capacitor', () => ({
  init: (options: { dsn: string }) => {
    fake.state.options = options;
    fake.state.calls.push(`init ${options.dsn}`);
  },
  addBreadcrumb: (breadcrumb: { message: string }) => void fake.state.calls.push(`breadcrumb ${breadcrumb.message}`),
  captureException: (error: unknown) => void fake.state.calls.push(`exception ${error instanceof Error ? error.message : String(error)}`),
  setUser: (user: { id: string } | null) => void fake.state.calls.push(`user ${user?.id ?? 'none'}`),
}));
vi.mock('@sentry/react', () => ({ init: () => undefined, breadcrumbsIntegration: () => ({ name: 'Breadcrumbs' }) }));

const { LiveCrashReports } = await import('#/platform/crash_reports/live');

beforeEach(() => {
  fake.state.calls.length = 0;
  fake.close();
});

/**
 * Fires the event a browser sends for an uncaught error, which reaches the listener start added
 * without anything really being thrown.
 */
function uncaught(error: Error): void {
  window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
}

describe('live crash reports', () => {
  it('hold every call until the SDK may load, then set it up and replay them in order', async () => {
    const reports = new LiveCrashReports('https://dsn.test/1', 'test');
    // start resolves without waiting for the gate, so the calls below are made while the SDK is
    // still held back.
    await reports.start();
    reports.addBreadcrumb({ message: 'GET /api/v4/layout' });
    reports.setUser({ id: '41' });
    reports.captureException(new Error('cart failed'));
    // Gives promise callbacks a turn first, so a call let through too early would show in the log.
    await Promise.resolve();
    expect(fake.state.calls).toEqual([]);

    fake.state.open();
    // Once the gate opens, the dynamic imports still have to finish, hence the wait. init must
    // come before the three held calls.
    await vi.waitFor(() => expect(fake.state.calls).toEqual(['init https://dsn.test/1', 'breadcrumb GET /api/v4/layout', 'user 41', 'exception cart failed']));
    // The SDK is now set, so the call goes straight through and needs no wait.
    reports.addBreadcrumb({ message: 'after' });
    expect(fake.state.calls.at(-1)).toBe('breadcrumb after');
  });

  it('report a crash thrown before the SDK loaded once it loads, among the breadcrumbs in their order, and only once', async () => {
    const reports = new LiveCrashReports('https://dsn.test/2', 'test');
    await reports.start();
    reports.addBreadcrumb({ message: 'before' });
    uncaught(new Error('early crash'));
    // A plain event with a reason is enough, as the listener reads nothing else from it.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('early rejection') }));

    fake.state.open();
    await vi.waitFor(() =>
      expect(fake.state.calls).toEqual(['init https://dsn.test/2', 'breadcrumb before', 'exception early crash', 'exception early rejection']),
    );
    // From here the SDK's own handlers report what is thrown.
    uncaught(new Error('later crash'));
    // Loading removed the listeners that start had added, and the mocked SDK installs none. An
    // entry here would mean a crash reported twice in the app, once by each side.
    expect(fake.state.calls).not.toContain('exception later crash');
  });

  it('stamp a waiting breadcrumb with the time it was left, not the time it was replayed', async () => {
    // Only Date is faked, so the timers that vi.waitFor relies on keep running.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const sentry = await import('@sentry/capacitor');
    const added = vi.spyOn(sentry, 'addBreadcrumb');
    const reports = new LiveCrashReports('https://dsn.test/3', 'test');
    await reports.start();
    reports.addBreadcrumb({ message: 'early', category: 'http' });
    // A minute passes before the SDK loads, yet the stamp must stay at the first moment, in
    // seconds: 1_700_000_000_000 / 1000 = 1_700_000_000.
    vi.setSystemTime(1_700_000_060_000);
    fake.state.open();
    await vi.waitFor(() => expect(added).toHaveBeenCalledWith({ timestamp: 1_700_000_000, message: 'early', category: 'http' }));
    vi.useRealTimers();
  });

  it('hide the tokens in the paths of what the SDK catches by itself', async () => {
    const reports = new LiveCrashReports('https://dsn.test/4', 'test');
    await reports.start();
    fake.state.open();
    await vi.waitFor(() => expect(fake.state.options).toBeDefined());
    // The mocked SDK sends nothing, so the hook is taken from the options init received and called
    // directly.
    const { beforeSend } = fake.state.options as { beforeSend: (event: object) => object };
    // The token stands in both the message and the exception's value, since the hook rewrites each
    // separately.
    const event = { message: 'Lost checkout/3f2a9c1e-77b0-4f7e-9a51-0c1d2e3f4a5b/', exception: { values: [{ type: 'StatusError', value: 'Incorrect Status code: 409 while calling checkout/3f2a9c1e-77b0-4f7e-9a51-0c1d2e3f4a5b/' }] } };
    expect(beforeSend(event)).toEqual({ message: 'Lost checkout/:token/', exception: { values: [{ type: 'StatusError', value: 'Incorrect Status code: 409 while calling checkout/:token/' }] } });
  });
});
