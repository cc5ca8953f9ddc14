import { showAlertDialog } from '#/widget/dialogs';

/**
 * What the PAN check of a picture found. The app has no on-device text recognition, so it answers
 * "not checked": callers go on without a verification and the backend's own PAN review decides.
 * Only "not found" should stop a caller (with `informPANNotFound`).
 */
export type PanCheck = 'found' | 'not found' | 'not checked';

// The form TypeScript requires of a class that a mixin extends.
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any[]
type Constructor = abstract new (...args: any[]) => object;

/** The PAN-card picture check of the controllers that take a PAN proof. */
export function GoogleML<Base extends Constructor>(base: Base) {
  abstract class WithPanCheck extends base {
    async verifyIfPANNumberIsPresent(_image: Blob): Promise<PanCheck> {
      return 'not checked';
    }

    informPANNotFound(): Promise<unknown> {
      return showAlertDialog('PAN number not found in uploaded image. Please upload picture with PAN number clearly visible.');
    }
  }
  return WithPanCheck;
}
