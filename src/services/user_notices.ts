import { startUpSlot } from '#/toolkit/start_up_slot';

/** What code below the screens tells the user; start-up hands in the shared widgets that show it. */
export interface UserNotices {
  /** A message-only snack bar at the bottom; `null` keeps it until it is closed. */
  message(text: string, durationMs: number | null): void;
  /** A dialog telling of a failure. */
  error(text: string): void;
}

const notices = startUpSlot<UserNotices>('A notice is shown before start-up handed over the widgets that show it');

export const setUserNotices = notices.set;
export const userNotices = notices.get;
