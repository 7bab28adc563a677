import type { DiaSimulacao } from './records';

/** The largest fall of the end-of-day balances from an earlier peak: the positions of both ends and its size. */
export interface Fall {
  peak: number;
  trough: number;
  size: number;
}

/** The largest fall of a replay's end-of-day balances (the origin at 0 included), or undefined without one. */
export function largestFall(simulacao: readonly DiaSimulacao[]): Fall | undefined {
  if (simulacao.length === 0) return undefined;
  let peakAt = 0;
  let peak = Number(simulacao[0].saldoBanca);
  let size = 0;
  let fallPeak = 0;
  let trough = 0;
  for (let i = 1; i < simulacao.length; i++) {
    const saldo = Number(simulacao[i].saldoBanca);
    // An equal high moves the peak, so the fall is dated from where it began.
    if (saldo >= peak) {
      peak = saldo;
      peakAt = i;
    } else if (peak - saldo > size) {
      size = peak - saldo;
      fallPeak = peakAt;
      trough = i;
    }
  }
  return size > 0 ? { peak: fallPeak, trough, size } : undefined;
}
