import { createHash } from 'node:crypto';
import type { DiaSimulacao, Jogo, ResultadoSimulacao } from '../src/engine';

/** A local calendar day "YYYY-MM-DD": a chart point's date value read the same in every time zone. */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function replacer(this: unknown, key: string, value: unknown): unknown {
  const raw = (this as Record<string, unknown>)[key];
  if (raw instanceof Date) return localDay(raw);
  // The kick-off instant follows the device's zone; the weekday and every text do not.
  if (key === 'data_ms') return undefined;
  return typeof value === 'function' ? '[function]' : value;
}

/** A replay entry with its games written as their ids: the game records are the history's own. */
function entryOf(entrada: DiaSimulacao) {
  return {
    ...entrada,
    jogos: Array.isArray(entrada.jogos) ? entrada.jogos.map((jogo) => jogo.id) : entrada.jogos,
  };
}

/** A replay without its chart, its games as ids. */
export function replayText(result: Omit<ResultadoSimulacao, 'chart'>): unknown {
  const { simulacao, ...rest } = result as ResultadoSimulacao;
  return { ...rest, chart: undefined, simulacao: simulacao.map(entryOf) };
}

interface Options {
  tooltip?: { formatter?: (params: unknown) => string };
  series?: { data: unknown[] }[];
}

/** Chart options as the renderer gets them, with the tooltip's text of every point. */
export function optionsText(options: unknown): unknown {
  const { tooltip, series = [] } = options as Options;
  const format = tooltip?.formatter;
  const tooltips = format ? series.map((serie) => serie.data.map((point) => format([point]))) : [];
  return { options, tooltips };
}

/** Today's picks as ids. */
export const picksText = (picks: readonly Jogo[]) => picks.map((jogo) => jogo.id);

/** A short digest of a value's JSON, dates as local days, functions named. */
export function digest(value: unknown): string {
  return createHash('sha256').update(JSON.stringify(value, replacer)).digest('hex').slice(0, 16);
}

/** The digests the engine gave for the bench's data before its entry was reworked; a change shows here. */
export const RECORDED = {
  // Re-recorded when the replay's origin entry came to stand on the window's first day: only its date moved.
  home: '194f26f76c67de2c',
  create: '9eb03a376878387e',
  dutching: '87b435665c5b1bfd',
  ai: '26962163ab2973b4',
  // Recorded without the total and grouping that the renderer's options used to carry and never read.
  performance: '83b8b2f35d873350',
  loading: 'd89575b17c202179',
};
