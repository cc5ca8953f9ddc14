import type { AppState } from '#/platform/app_state';

/**
 * The app's state through @capacitor/app: "resume" is Android's own return to the foreground, which a
 * web view's visibility does not always follow. Until the plugin has answered, the app counts as active:
 * code only runs in the web view once the app has opened.
 */
export class LiveAppState implements AppState {
  private active = true;
  private watching: Promise<void> | undefined;
  private readonly resumeListeners = new Set<() => void>();

  private watch(): void {
    this.watching ??= import('@capacitor/app').then(async ({ App }) => {
      await App.addListener('appStateChange', ({ isActive }) => {
        this.active = isActive;
      });
      await App.addListener('resume', () => {
        this.active = true;
        for (const listener of [...this.resumeListeners]) listener();
      });
      this.active = (await App.getState()).isActive;
    });
  }

  isActive(): boolean {
    this.watch();
    return this.active;
  }

  onResume(listener: () => void): () => void {
    this.watch();
    this.resumeListeners.add(listener);
    return () => {
      this.resumeListeners.delete(listener);
    };
  }
}
