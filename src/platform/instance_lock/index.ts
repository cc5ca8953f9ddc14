/**
 * Runs `task` while holding the lock `name`; tasks under one name run one at a time, in order of asking.
 * Resolves or rejects as `task` does.
 */
export type InstanceLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/** Holds a lock within this app instance only: one queue per name. */
export function queueLock(): InstanceLock {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const run = (tails.get(name) ?? Promise.resolve()).catch(() => undefined).then(task);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    // The last waiter forgets its name, so the map stays as small as the locks in use.
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}

/**
 * Every tab of the web build shares its storage, so their locks must be shared too: the Web Locks API
 * where the browser has it (secure pages only). Without it, a lock of this instance, which is all a
 * single app instance needs.
 */
function defaultLock(): InstanceLock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return queueLock();
  return (name, task) => locks.request(name, task);
}

/** The lock shared by every instance of the app on this device. */
export const instanceLock: InstanceLock = defaultLock();
