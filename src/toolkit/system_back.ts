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
 * What the guard knows belongs to the window's history, not to one wiring: React's strict mode unwires and
 * wires again at once, while a back the guard asked for is still on its way (a browser goes back later), and
 * that back must be neither read from `history.state` nor taken for the user's.
 */
const guard = { present: false, backOnItsWay: false };
/** Waits for a back that its wiring asked for after that wiring was undone; the next wiring takes it over. */
let unwiredBack: (() => void) | undefined;

function forgetUnwiredBack(): void {
  if (!unwiredBack) return;
  window.removeEventListener('popstate', unwiredBack);
  unwiredBack = undefined;
}

/**
 * The browser's back. The page keeps one extra history entry (the guard) while the stack can go back;
 * going back consumes it, the navigator pops, and the guard comes back while there is more to pop. On the
 * root page there is no guard, so back leaves the app as it would leave any site.
 */
function wireHistory(navigator: Navigator): () => void {
  forgetUnwiredBack();
  if (!guard.backOnItsWay) guard.present = isGuard(history.state);

  const sync = (): void => {
    if (guard.backOnItsWay) return;
    const needed = navigator.stack.peek().length > 1;
    if (needed && !guard.present) {
      history.pushState({ navigatorGuard: true } satisfies GuardState, '');
      guard.present = true;
    } else if (!needed && guard.present) {
      // The app popped to the root itself (or a reload started it on a guard): take the guard away so the next back leaves.
      guard.backOnItsWay = true;
      guard.present = false;
      history.back();
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    if (guard.backOnItsWay) {
      guard.backOnItsWay = false;
      sync();
      return;
    }
    if (isGuard(event.state)) {
      // Forward onto an old guard entry.
      guard.present = true;
      sync();
      return;
    }
    guard.present = false;
    void navigator.maybePop().finally(sync);
  };

  window.addEventListener('popstate', onPopState);
  const stopListening = navigator.stack.listen(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopListening();
    if (!guard.backOnItsWay) return;
    unwiredBack = () => {
      guard.backOnItsWay = false;
      forgetUnwiredBack();
    };
    window.addEventListener('popstate', unwiredBack);
  };
}

/** Routes the platform's back to the navigator; returns the function that unwires it. */
export function wireSystemBack(navigator: Navigator): () => void {
  return Capacitor.isNativePlatform() ? wireBackButton(navigator) : wireHistory(navigator);
}
