// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { type PendingRefreshes, runPendingRefresh, UnFocusGesture } from '#/widget/unfocus_gesture';
import { setShouldRefresh } from '#/utils/preferences/refresh_flags';

/**
 * Fresh spies for each test, so call counts don't carry over. They leave the stored flags alone.
 */
function refreshes() {
  return {
    localStorageRefreshMechanism: vi.fn<PendingRefreshes['localStorageRefreshMechanism']>(async () => {}),
    refreshDomain: vi.fn<PendingRefreshes['refreshDomain']>(async () => {}),
  };
}

// The prefs are one shared instance, so flags set by one test would reach the next without the
// clear. initPrefs has to come before getInstance.
beforeEach(async () => {
  await PrefsHelper.initPrefs();
  await PrefsHelper.getInstance().clear();
});

// Unmounts what a test rendered, so its resume listener can't react to a later test's visibility
// change.
afterEach(cleanup);

describe('runPendingRefresh', () => {
  // The first row is the one that shows the order: with both flags set, only the local-storage
  // refresh runs.
  it.each([
    [true, true, 'localStorageRefreshMechanism'],
    [true, false, 'localStorageRefreshMechanism'],
    [false, true, 'refreshDomain'],
    [false, false, undefined],
  ])('with refresh-local-storage %s and refresh-domain %s runs %s', async (localStorage, domain, expected) => {
    const prefs = PrefsHelper.getInstance();
    await setShouldRefresh(prefs, 'localStorage', localStorage);
    await setShouldRefresh(prefs, 'domain', domain);
    const pending = refreshes();
    await runPendingRefresh(pending);
    // Collects the names of the spies that were called, so the comparison also fails when the
    // other refresh ran as well.
    const ran = Object.entries(pending)
      .filter(([, refresh]) => refresh.mock.calls.length > 0)
      .map(([name]) => name);
    expect(ran).toEqual(expected ? [expected] : []);
  });

  it('reloads the store first, so a flag written by the background handler counts', async () => {
    const prefs = PrefsHelper.getInstance();
    // The flag appears only during the reload, so reading the flags before it would find nothing
    // pending and refreshDomain would not run.
    const reload = vi.spyOn(prefs, 'reload').mockImplementation(async () => {
      await setShouldRefresh(prefs, 'domain', true);
    });
    const pending = refreshes();
    await runPendingRefresh(pending);
    expect(reload).toHaveBeenCalledOnce();
    expect(pending.refreshDomain).toHaveBeenCalledOnce();
  });
});

describe('UnFocusGesture', () => {
  function setVisibility(state: DocumentVisibilityState) {
    // visibilityState is read-only, so an own property on the document hides it; it must be
    // configurable to be defined again by the next call.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('runs the pending refresh when the app becomes visible again, not when it hides', async () => {
    await setShouldRefresh(PrefsHelper.getInstance(), 'localStorage', true);
    const pending = refreshes();
    render(<UnFocusGesture refreshes={pending}>app</UnFocusGesture>);
    setVisibility('hidden');
    // Gives pending promise work a chance to run, so that the check below doesn't pass merely by
    // being early.
    await act(async () => {});
    expect(pending.localStorageRefreshMechanism).not.toHaveBeenCalled();
    setVisibility('visible');
    // The refresh starts only after the prefs were awaited, hence the wait rather than a direct
    // check.
    await vi.waitFor(() => expect(pending.localStorageRefreshMechanism).toHaveBeenCalledOnce());
  });

  it('stops listening when removed', async () => {
    await setShouldRefresh(PrefsHelper.getInstance(), 'domain', true);
    const pending = refreshes();
    render(<UnFocusGesture refreshes={pending}>app</UnFocusGesture>).unmount();
    setVisibility('visible');
    await act(async () => {});
    expect(pending.refreshDomain).not.toHaveBeenCalled();
  });

  it('drops the focus of a field on a tap outside it, and keeps it on a tap inside', () => {
    render(
      <UnFocusGesture refreshes={refreshes()}>
        <input aria-label="Name" />
        <p>outside</p>
      </UnFocusGesture>,
    );
    const field = screen.getByLabelText('Name');
    field.focus();
    // fireEvent.click sends only the click and moves no focus by itself, so the loss of focus
    // further down comes from the component.
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('outside'));
    expect(document.activeElement).not.toBe(field);
  });
});
