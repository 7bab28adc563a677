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
  // Re-recorded when the replay's origin entry came to stand on the window's first day (only its date moved),
  // and again when the chart options took the language's number form, axis labels and legends for the
  // drawdown band and the start marker, and when long lines came to be drawn from about a point per pixel
  // (the replays and picks are unchanged; so is the loading digest).
  home: 'ca462333fd0e55f5',
  create: '7543117976f2c1ce',
  dutching: '55d897b35d11c9b4',
  ai: '345a53d90d2afa08',
  performance: '574c333129f4a597',
  loading: 'd89575b17c202179',
  // The broad strategies, on the home (one weekday each) and on the create screen.
  broadHome: '3b06b1cb736a9a8b',
  broadCreate: '2f466a36988c538c',
};
