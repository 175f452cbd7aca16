/**
 * Runs `task` once the app has nothing else to do: the browser's idle time on the web, a moment
 * later elsewhere. Answers a function that calls it off.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    // Within 3 s even on a page that is never idle.
    const id = requestIdleCallback(task, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 1000);
  return () => clearTimeout(timer);
}
