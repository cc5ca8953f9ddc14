let signOut: (() => void) | undefined;

/**
 * Start-up hands over the connection's one sign-out, so an invalid token shown in an error body signs out
 * the same way a 401 does (cart, preferences, analytics identity, back to home) and only once. It lives
 * apart from the error body so start-up does not carry that view's code.
 */
export function setInvalidTokenSignOut(connectionSignOut: () => void): void {
  signOut = connectionSignOut;
}

/** The sign-out start-up handed over, if it has. */
export function invalidTokenSignOut(): (() => void) | undefined {
  return signOut;
}
