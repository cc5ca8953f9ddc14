import { appState } from '#/platform/app_state';
import { crashReports } from '#/platform/crash_reports';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { shouldRefresh } from '#/utils/preferences/refresh_flags';
import { signedIn } from '#/utils/preferences/signed_in';

export const revealDurationMs = 700;

/** The layout client is a small chunk of its own, which the entry does not carry. Settles once the request is made. */
async function prefetchHomeLayout(): Promise<void> {
  try {
    const { NewCollectionProvider } = await import('#/app/data/providers/new_collection_provider');
    getIt.get(NewCollectionProvider).prefetchHomeLayout();
  } catch (error) {
    // The store page then asks for its layout itself.
    crashReports.addBreadcrumb({ category: 'start-up', message: `The home layout was not requested early: ${String(error)}` });
  }
}

let paymentRecoveryStarted = false;

/**
 * A payment the gateway took before the app was closed becomes its order; its code loads only now. The
 * app asks again on each return to it, at sign-in and after answers that settled nothing.
 */
async function recoverPaymentsOnStart(): Promise<void> {
  if (paymentRecoveryStarted) return;
  paymentRecoveryStarted = true;
  try {
    const [{ recoverPaidCheckouts }, { recoverMemberships }, { RecoverySchedule }] = await Promise.all([
      import('#/app/modules/checkout/controllers/checkout_recovery'),
      import('#/services/membership_payment'),
      import('#/services/pending_payment/recovery_schedule'),
    ]);
    new RecoverySchedule({
      run: async () => (await Promise.all([recoverPaidCheckouts(), recoverMemberships()])).flat(),
      onResume: (listener) => appState.onResume(listener),
      onSession: (listener) => signedIn.listen(listener),
    }).start();
  } catch (error) {
    crashReports.addBreadcrumb({ category: 'start-up', message: `Confirming paid payments stopped: ${String(error)}` });
  }
}

/** The stored id of a signed-out app. */
const noUserId = -1;

/** Twice the screen's diagonal: a circle this wide centred on a corner covers the whole screen. */
export function finalDiameter(width: number, height: number): number {
  return 2 * Math.sqrt(width * width + height * height);
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else setTimeout(callback, 16);
}

/**
 * The first route: a 700 ms reveal, then "/home" takes its place (once its code is in) whatever the
 * start-up work below has done by then. After the first frame it opens the preferences, names the signed-in user for crash
 * reports, runs a pending profile refresh and makes the process's first remote-configuration fetch.
 */
export class SplashController extends Controller {
  /** The circle's diameter now, from 0 to `diameter`. */
  readonly animation = new Rx(0);
  diameter = 0;
  private startedAt = 0;
  private completion: ReturnType<typeof setTimeout> | undefined;
  private homeCode: Promise<void> = Promise.resolve();
  private sessionChecked: Promise<void> = Promise.resolve();

  override onInit(): void {
    this.diameter = finalDiameter(window.innerWidth, window.innerHeight);
    this.startedAt = performance.now();
    nextFrame(this.tick);
    this.completion = setTimeout(() => void this.complete(), revealDurationMs);
  }

  override onReady(): void {
    this.sessionChecked = this.startUp().catch((error: unknown) => {
      // The navigation to home does not depend on this work; its failure only ends it.
      crashReports.addBreadcrumb({ category: 'start-up', message: `Splash start-up work stopped: ${String(error)}` });
    });
    // After the first frame, while the circle grows: the Home tab's layout, which its store page takes
    // (one round trip that the splash hides), and the home screen's code, asked for alongside it, since on a
    // slow network each file waits a round trip of its own. The layout's small client comes in first.
    this.homeCode = Promise.all([prefetchHomeLayout(), Get.preloadNamed('/home')]).then(() => undefined);
  }

  override onClose(): void {
    clearTimeout(this.completion);
  }

  private readonly tick = (): void => {
    if (this.isClosed || this.animation.value >= this.diameter) return;
    const elapsed = performance.now() - this.startedAt;
    this.animation.value = Math.min(this.diameter * (elapsed / revealDurationMs), this.diameter);
    if (this.animation.value < this.diameter) nextFrame(this.tick);
  };

  /** The splash stays drawn until the home screen's code is in, so no empty frame comes between them. */
  private async complete(): Promise<void> {
    this.animation.value = this.diameter;
    await this.homeCode;
    if (this.isClosed) return;
    Get.offNamed('/home', { arguments: true });
    // Once home shows, so a confirmed payment's success page opens over it and not over the splash.
    void this.sessionChecked.then(recoverPaymentsOnStart);
  }

  private async startUp(): Promise<void> {
    await PrefsHelper.initPrefs();
    const prefs = PrefsHelper.getInstance();
    await prefs.reload();
    const userId = prefs.getUserID();
    const userName = prefs.getUserName();
    if (userId !== noUserId && userName !== '') crashReports.setUser({ id: String(userId), username: userName });
    if (shouldRefresh(prefs, 'localStorage')) {
      // The refresh and its clients load only when a background push asked for it.
      const { localStorageRefreshMechanism } = await import('#/utils/firebase_messaging/refreshes');
      await localStorageRefreshMechanism({ redirection: this.redirect });
    } else {
      await this.redirect();
    }
  }

  /** The first remote-configuration fetch of the process; it navigates nowhere. */
  readonly redirect = async (): Promise<void> => {
    await RemoteConfigUtils.getRemoteConfig();
  };
}
