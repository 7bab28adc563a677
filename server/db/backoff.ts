/**
 * The wait before the next try after `failures` failed ones: doubling from `firstMs` up to `maxMs`, with
 * jitter so that instances that lost the database together do not come back in step.
 */
export function backoffDelay(failures: number, firstMs = 100, maxMs = 5000): number {
  return Math.min(maxMs, firstMs * 2 ** failures) * (0.5 + Math.random() / 2);
}

/** Resolves after `ms` milliseconds. */
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
