/** A start that never reaches home (a failed start-up, a page opened directly) still loads the SDKs, and so reports its crash. */
export const homeFallbackMs = 10_000;
/** The longest the SDKs wait for an idle main thread once home is usable. */
export const idleTimeoutMs = 3_000;

let usable = false;
let reached: (() => void) | undefined;

/** Home has drawn its first block and its reveal is over. */
export function markHomeUsable(): void {
  usable = true;
  reached?.();
}

function homeReached(): Promise<void> {
  return new Promise((resolve) => {
    if (usable) {
      resolve();
      return;
    }
    reached = resolve;
    setTimeout(resolve, homeFallbackMs);
  });
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
    else setTimeout(resolve, idleTimeoutMs);
  });
}

let started: Promise<void> | undefined;

/**
 * Settles once home is usable and then the main thread is idle: the live analytics and crash-report SDKs
 * load only then, so their download and start-up take no frame from the first screens.
 */
export function lateStart(): Promise<void> {
  started ??= homeReached().then(idle);
  return started;
}

/** For tests: back to a process in which home has not been usable yet. */
export function forgetLateStart(): void {
  usable = false;
  reached = undefined;
  started = undefined;
}
