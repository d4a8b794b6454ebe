/**
 * Runs `run` once the page has nothing else to do, or after `timeout` ms at the latest; WebKit
 * has no idle callbacks, and there a short wait stands in. Returns what cancels it.
 */
export function whenIdle(run: () => void, timeout = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}
