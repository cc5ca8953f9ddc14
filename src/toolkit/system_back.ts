import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from '#/toolkit/navigator';

interface GuardState {
  navigatorGuard: true;
}

function isGuard(state: unknown): state is GuardState {
  return typeof state === 'object' && state !== null && (state as Partial<GuardState>).navigatorGuard === true;
}

/** Android's back button: overlays, then pages; on the root page the app goes to the background. */
function wireBackButton(navigator: Navigator): () => void {
  const listener = App.addListener('backButton', () => {
    void navigator.maybePop().then((outcome) => (outcome === 'root' ? App.minimizeApp() : undefined));
  });
  return () => {
    void listener.then((handle) => handle.remove());
  };
}

/**
 * The browser's back. The page keeps one extra history entry (the guard) while the stack can go back;
 * going back consumes it, the navigator pops, and the guard comes back while there is more to pop. On the
 * root page there is no guard, so back leaves the app as it would leave any site.
 */
function wireHistory(navigator: Navigator): () => void {
  let guarded = isGuard(history.state);
  let ignoring = false;

  const sync = (): void => {
    if (ignoring) return;
    const needed = navigator.stack.peek().length > 1;
    if (needed && !guarded) {
      history.pushState({ navigatorGuard: true } satisfies GuardState, '');
      guarded = true;
    } else if (!needed && guarded) {
      // The app popped to the root itself: take the guard away so the next back leaves.
      ignoring = true;
      guarded = false;
      history.back();
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    if (ignoring) {
      ignoring = false;
      sync();
      return;
    }
    if (isGuard(event.state)) {
      // Forward onto an old guard entry.
      guarded = true;
      sync();
      return;
    }
    guarded = false;
    void navigator.maybePop().finally(sync);
  };

  window.addEventListener('popstate', onPopState);
  const stopListening = navigator.stack.listen(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopListening();
  };
}

/** Routes the platform's back to the navigator; returns the function that unwires it. */
export function wireSystemBack(navigator: Navigator): () => void {
  return Capacitor.isNativePlatform() ? wireBackButton(navigator) : wireHistory(navigator);
}
