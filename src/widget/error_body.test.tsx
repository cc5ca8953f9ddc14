// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '#/app/data/models/error_response';
import { ErrorBody, errorBody } from '#/widget/error_body';
import { setInvalidTokenSignOut } from '#/widget/invalid_token_sign_out';

// Each tree is unmounted because `screen` searches the whole document, and a view left behind
// would give `getByText` two matches.
afterEach(cleanup);

describe('errorBody', () => {
  it.each(['Invalid token.', 'Invalid token header. No credentials provided.'])('shows "%s" and signs out once through the connection', (detail) => {
    const signOut = vi.fn();
    setInvalidTokenSignOut(signOut);
    const view = render(errorBody(ErrorResponse.fromJson({ detail })));
    // The second render gets a new `ErrorResponse` with the same detail. The effect depends on the
    // boolean `invalidToken`, which stays true, so it does not run again and the sign-out count
    // stays at one.
    view.rerender(errorBody(ErrorResponse.fromJson({ detail })));
    expect(screen.getByText('Oh Snap!')).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    expect(signOut).toHaveBeenCalledOnce();
  });

  // Neither body holds an invalid-token detail. The second has no `detail` at all, so its text
  // comes through `error.getString()`.
  it.each([
    ['another detail', { detail: 'Not found.' }, 'Not found.'],
    ['no detail', { error: 'Payment failed' }, 'Payment failed'],
  ])('shows %s without signing out', (_case, body, text) => {
    const signOut = vi.fn();
    setInvalidTokenSignOut(signOut);
    render(errorBody(ErrorResponse.fromJson(body)));
    expect(screen.getByText(text)).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('offers "Try Again" only to a view given a retry', () => {
    const retry = vi.fn();
    render(<ErrorBody error={ErrorResponse.fromJson({ detail: 'Injected status 500.' })} onRetry={retry} />);
    screen.getByRole('button', { name: 'Try Again' }).click();
    expect(retry).toHaveBeenCalledOnce();
    // Without this the first view's own "Try Again" would still be found by the query below.
    cleanup();
    render(errorBody(ErrorResponse.fromJson({ detail: 'Not found.' })));
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });
});
