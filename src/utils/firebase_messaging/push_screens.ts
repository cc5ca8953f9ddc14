import type { HomeArguments } from '#/app/arguments/home_arguments';
import { startUpSlot } from '#/toolkit/start_up_slot';

/** What push handling shows of the widgets above it; start-up hands them over before any push is handled. */
export interface PushScreens {
  /** Replaces the whole stack with the loader that reopens home. */
  redirectToHome(value?: HomeArguments): void;
  /** Pushes the layout page of a remote-configuration key; settles when the page is closed. */
  openDynamicLayout(layoutKey: string): Promise<unknown>;
  /** Tells of a failure in a toast, once one can be shown. */
  showError(message: string): void;
  /** True while signed in; otherwise the sign-in sheet's answer, true once someone signed in. */
  signInFirst(): boolean | Promise<boolean>;
}

const screens = startUpSlot<PushScreens>('A push is handled before start-up handed over the screens it opens');

export const setPushScreens = screens.set;
export const pushScreens = screens.get;
