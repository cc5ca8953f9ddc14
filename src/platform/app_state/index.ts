import { isLiveBuild } from '#/config';
import { LiveAppState } from '#/platform/app_state/live';
import { LocalAppState } from '#/platform/app_state/local';

/** Whether the app is in the foreground, and its returns there. */
export interface AppState {
  /** True while the app is in the foreground. */
  isActive(): boolean;
  /** Each return of the app to the foreground. Returns the function that ends the subscription. */
  onResume(listener: () => void): () => void;
}

/** Capacitor's app state on Android; the page's visibility in the browser. */
export const appState: AppState = isLiveBuild ? new LiveAppState() : new LocalAppState();
