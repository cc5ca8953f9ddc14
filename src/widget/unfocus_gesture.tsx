import { type MouseEvent, type ReactNode, useEffect, useRef } from 'react';
import { appState } from '#/platform/app_state';
import { crashReports } from '#/platform/crash_reports';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { shouldRefresh } from '#/utils/preferences/refresh_flags';

/** The refreshes the background push handler can leave pending for the next return to the foreground. */
export interface PendingRefreshes {
  localStorageRefreshMechanism(): Promise<void>;
  refreshDomain(): Promise<void>;
}

/**
 * On a return to the foreground: read what the background push handler wrote, then run at most one
 * pending refresh, the local-storage one first. A refresh clears its flag only when it succeeds, so a
 * failed one runs again on the next resume.
 */
export async function runPendingRefresh(refreshes: PendingRefreshes): Promise<void> {
  await PrefsHelper.initPrefs();
  const prefs = PrefsHelper.getInstance();
  await prefs.reload();
  if (shouldRefresh(prefs, 'localStorage')) await refreshes.localStorageRefreshMechanism();
  else if (shouldRefresh(prefs, 'domain')) await refreshes.refreshDomain();
}

const textEntry = 'input, textarea, select, [contenteditable="true"], [role="listbox"], [role="option"], .MuiInputBase-root';

function isTextEntry(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.matches('input, textarea, [contenteditable="true"]');
}

export interface UnFocusGestureProps {
  refreshes: PendingRefreshes;
  children: ReactNode;
}

/** Wraps the whole app: a tap outside any field closes the keyboard, and a resume runs the pending refresh. */
export function UnFocusGesture({ refreshes, children }: UnFocusGestureProps) {
  const latest = useRef(refreshes);
  latest.current = refreshes;

  useEffect(() => {
    return appState.onResume(() => {
      runPendingRefresh(latest.current).catch((error: unknown) => {
        // The flags stay set when reading them fails, so the next resume tries again.
        crashReports.addBreadcrumb({ category: 'resume', message: `Pending refresh failed: ${String(error)}` });
      });
    });
  }, []);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.defaultPrevented) return;
    if (event.target instanceof Element && event.target.closest(textEntry)) return;
    const focused = document.activeElement;
    if (isTextEntry(focused)) focused.blur();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a text field only closes the keyboard; keys never need it
    <div onClick={onClick} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
