/** A performance day as the endpoint delivers it, with the fields the app completes. */
export interface DiaDesempenho<E = unknown> {
  data?: string;
  historico?: E[];
  vitorias?: number;
  derrotas?: number;
  percentualGanhos?: number;
  pontos?: number;
  percentBanca?: number;
  jogos?: number;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** Completes the day record of a performance answer in place; a record lacking the counts is left alone. */
export function completaDiaDesempenho(answer: unknown, dia: string): void {
  const record = Array.isArray(answer) ? (answer[0] as DiaDesempenho | undefined) : undefined;
  if (!record) return;
  const { vitorias, derrotas, percentualGanhos } = record;
  if (typeof vitorias !== 'number' || typeof derrotas !== 'number' || typeof percentualGanhos !== 'number')
    return;
  record.pontos = round2(((derrotas + vitorias) * percentualGanhos) / 100);
  record.percentBanca = round2(percentualGanhos);
  record.data = dia;
  record.jogos = derrotas + vitorias;
}
