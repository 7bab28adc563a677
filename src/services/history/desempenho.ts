import type { DiaHistorico } from '../../engine';

const round2 = (value: number) => Math.round(value * 100) / 100;

/** Completes the day record of a performance answer in place; a record lacking the counts is left alone. */
export function completaDiaDesempenho(answer: unknown, dia: string): void {
  const record = Array.isArray(answer)
    ? (answer[0] as Partial<DiaHistorico<unknown>> | undefined)
    : undefined;
  if (!record) return;
  const { vitorias, derrotas, percentualGanhos } = record;
  if (typeof vitorias !== 'number' || typeof derrotas !== 'number' || typeof percentualGanhos !== 'number')
    return;
  record.pontos = round2(((derrotas + vitorias) * percentualGanhos) / 100);
  record.percentBanca = round2(percentualGanhos);
  record.data = dia;
  record.jogos = derrotas + vitorias;
}
