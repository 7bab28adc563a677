import type { ResultadoSimulacao } from './records';

/** Bank-based figures start from this many flat stakes when the strategy names no bank. */
export const BANCA_EM_STAKES = 100;

/** The bank a replay's bank-based figures start from: the strategy's own, or 100 of its stakes. */
export function bancaDoReplay(
  resultado: Pick<ResultadoSimulacao, 'bancaInicial' | 'valorApostaDiaria'>,
): number {
  return resultado.bancaInicial ?? BANCA_EM_STAKES * resultado.valorApostaDiaria;
}
