/** Runs `work` once the main thread has nothing else to do, or after `timeoutMs` at the latest; answers its cancel. */
export function whenIdle(work: () => void, timeoutMs = 3000): () => void {
  // Engines without idle callbacks wait a moment instead.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, 200);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(work, { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}
