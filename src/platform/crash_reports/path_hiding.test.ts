/*
 * Sends errors, texts and breadcrumbs through the shared crashReports and reads what arrives in
 * localCrashReports, the recorder behind it outside a live build. Both last for the whole module,
 * so the recorder is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { crashReports, localCrashReports } from '#/platform/crash_reports';
import { StatusError } from '#/network/status_error';

const token = '3f2a9c1e-77b0-4f7e-9a51-0c1d2e3f4a5b';

afterEach(() => localCrashReports.clear());

describe('what reaches the crash recorder', () => {
  it('a captured status error is reported without its token, and keeps its own message, name and frames', () => {
    const error = new StatusError(409, `checkout/${token}/`, '{}');
    crashReports.captureException(error);
    const reported = localCrashReports.exceptions[0] as Error;
    expect([reported.name, reported.message]).toEqual(['StatusError', 'Incorrect Status code: 409 while calling checkout/:token/']);
    // The first line of the stack repeats the message and so differs; the frames from the second
    // line on must match.
    expect(reported.stack?.split('\n').slice(1)).toEqual(error.stack?.split('\n').slice(1));
    // The report is a copy, so the error that was thrown still has its full path.
    expect(error.message).toBe(`Incorrect Status code: 409 while calling checkout/${token}/`);
  });

  it.each<[string, unknown]>([
    ['an error without a path', new TypeError('Failed to fetch')],
    ['a value that is no error', { code: 7 }],
  ])('%s is reported as it is', (_case, error) => {
    crashReports.captureException(error);
    // toBe checks identity: with nothing to hide, the value itself is passed on, not a copy.
    expect(localCrashReports.exceptions[0]).toBe(error);
  });

  it('a thrown text and a breadcrumb message lose their tokens', () => {
    crashReports.captureException(`Lost checkout/${token}/`);
    // Only the message is rewritten; category and data arrive as given.
    crashReports.addBreadcrumb({ category: 'checkout', message: `Paying failed: while calling checkout/${token}/make-payment/`, data: { keys: ['lines'] } });
    expect(localCrashReports.exceptions).toEqual(['Lost checkout/:token/']);
    expect(localCrashReports.breadcrumbs).toEqual([{ category: 'checkout', message: 'Paying failed: while calling checkout/:token/make-payment/', data: { keys: ['lines'] } }]);
  });
});
