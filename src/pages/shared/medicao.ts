/**
 * Runs the work and records its duration as a User Timing measure under the name, so that a profiler or a
 * browser test can read how long the screen's recomputations take.
 */
export function medido<T>(nome: string, trabalho: () => T): T {
  const inicio = performance.now();
  try {
    return trabalho();
  } finally {
    performance.measure(nome, { start: inicio, end: performance.now() });
  }
}
