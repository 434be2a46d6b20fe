/**
 * Runs `work` in an idle moment of the JavaScript thread, or after `timeout` ms at the latest;
 * returns its cancel. Where the engine has no idle callbacks, it runs on the next turn.
 */
export function whenIdle(work: () => void, timeout = 5000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}
