// A page that is never idle runs the task after this long.
const IDLE_LIMIT_MS = 10_000;

/** Runs the task once the page is idle: after what it is painting and the tasks already waiting. Returns what cancels it. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: IDLE_LIMIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
