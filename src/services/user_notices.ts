/** What code below the screens tells the user; start-up hands in the shared widgets that show it. */
export interface UserNotices {
  /** A message-only snack bar at the bottom; `null` keeps it until it is closed. */
  message(text: string, durationMs: number | null): void;
  /** A dialog telling of a failure. */
  error(text: string): void;
}

let notices: UserNotices | undefined;

export function setUserNotices(given: UserNotices): void {
  notices = given;
}

export function userNotices(): UserNotices {
  if (!notices) throw new Error('A notice is shown before start-up handed over the widgets that show it');
  return notices;
}
