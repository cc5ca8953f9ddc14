/** How long typed text must rest before it is searched: one request per word typed, not one per key. */
export const searchRestMs = 250;

/** Runs the latest action handed to `after` once `searchRestMs` have passed without another; `cancel` drops it. */
export class TypingRest {
  private timer: ReturnType<typeof setTimeout> | undefined;

  after(action: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, searchRestMs);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
