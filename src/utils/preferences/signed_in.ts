import { Rx } from '#/toolkit';

const state = new Rx(false);

/**
 * Whether someone is signed in on this device: the stored sign-in token is not empty. Screens read this,
 * not the token; it follows every write, reload and clear of the preferences, so a view or controller
 * that reads `value` sees a sign-in or sign-out as it happens. Only the connection needs the token itself.
 */
export const signedIn = {
  get value(): boolean {
    return state.value;
  },
  /** Calls `listener` after every change until the returned function is called. */
  listen(listener: (isSignedIn: boolean) => void): () => void {
    return state.listen(listener);
  },
};

/** The preferences report the stored token here after each change of what they hold. */
export function storedTokenIs(token: unknown): void {
  state.value = typeof token === 'string' && token !== '';
}
