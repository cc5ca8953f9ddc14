// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '#/app/data/models/error_response';
import { Styles } from '#/styles';
import { ErrorBody } from '#/widget/error_body';
import { ErrorMessage } from '#/widget/error_message';
import { membershipLoadState } from '#/widget/membership_widgets';
import { PagedListFooter } from '#/widget/paging/paged_list_footer';
import { PartLoadFailed } from '#/widget/part_load_failed';
import { planLoadState } from '#/widget/upgrade_plan/upgrade_plan_widget';

afterEach(cleanup);

/**
 * One mock serves every row. The test looks at the control it produces and does not click it.
 */
const retry = vi.fn();
/**
 * Shared by the membership and plan rows: loading has ended and an error is set, the state in
 * which both helpers must return a failure view.
 */
const failed = { loading: false, error: 'The plans could not be loaded.', onRetry: retry };

/**
 * `view` may be null because of the load-state helpers. A null would render nothing, and the row
 * would then fail at `getByRole('alert')`.
 */
const failures: { failure: string; view: ReactElement | null; message: string; retryName: RegExp }[] = [
  { failure: 'the kept error body', view: <ErrorBody error={ErrorResponse.fromJson({ detail: 'Injected status 500.' })} onRetry={retry} />, message: 'Injected status 500.', retryName: /^Try Again$/ },
  { failure: 'the whole-screen error', view: <ErrorMessage onRetry={retry} />, message: 'Something went wrong', retryName: /^Try Again$/ },
  { failure: "a part's failed load", view: <PartLoadFailed message="The coupons could not be loaded." onRetry={retry} />, message: 'The coupons could not be loaded.', retryName: /^Try Again$/ },
  { failure: "a membership page's failed load", view: membershipLoadState({ title: 'TAVO CLUB', ...failed }), message: failed.error, retryName: /^Try Again$/ },
  { failure: "a plan page's failed load", view: planLoadState(failed), message: failed.error, retryName: /^Try Again$/ },
  {
    failure: "a list's failed next page",
    view: <PagedListFooter paging={{ status: 'subsequentPageError', retryLastFailedRequest: async () => undefined }} />,
    message: 'Something went wrong. Tap to try again.',
    retryName: /Tap to try again/,
  },
];

describe('a failure shown in place', () => {
  it.each(failures)('$failure is announced, its retry the one control with the message', ({ view, message, retryName }) => {
    render(<ThemeProvider theme={Styles.themeData()}>{view}</ThemeProvider>);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(message);
    const controls = within(alert).getAllByRole('button');
    // Comparing the whole list checks the number of buttons as well as the text: a second button
    // inside the alert would fail here.
    expect(controls.map((control) => control.textContent)).toEqual([expect.stringMatching(retryName)]);
    // The retry follows the message, or is the message itself to tap.
    const shown = within(alert).getByText(message);
    // The position is a bit mask, with FOLLOWING set when the button comes after the message. A
    // button that wraps the message gives CONTAINS plus PRECEDING, 8 + 2 = 10, and a button that
    // is itself the message element gives 0. Both lack the bit, so `contains` has to cover them.
    expect(controls[0].contains(shown) || (shown.compareDocumentPosition(controls[0]) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0).toBe(true);
  });
});
