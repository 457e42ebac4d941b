/**
 * Runs `work` once the page has nothing else to do (or after `longestMs` at
 * the latest); gives a function that cancels it. WebKit has no idle callback,
 * so there a plain timer stands in.
 */
export function whenIdle(work: () => void, longestMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: longestMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, Math.min(longestMs, 500));
  return () => clearTimeout(timer);
}
