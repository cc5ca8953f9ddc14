import type { AppState } from '#/platform/app_state';

/** The browser's page visibility: a hidden tab stands for an app in the background. */
export class LocalAppState implements AppState {
  isActive(): boolean {
    return typeof document === 'undefined' || document.visibilityState === 'visible';
  }

  onResume(listener: () => void): () => void {
    const onVisibilityChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
  }
}
