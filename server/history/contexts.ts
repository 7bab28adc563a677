import { CONTEXTOS_IA, PRIMEIRO_DIA_DESEMPENHO, PRIMEIRO_DIA_JOGOS, type ContextoIA } from '../../src/engine';
import type { GameRecord } from './records';

/** The AI contexts the history endpoint publishes performance days for. */
export const CONTEXTS: readonly ContextoIA[] = CONTEXTOS_IA.map((item) => item.contexto);

/** An AI context. */
export type Context = ContextoIA;

/** The earliest day of the match history. */
export const HISTORY_FLOOR = PRIMEIRO_DIA_JOGOS;

/** The earliest day of the AI performance history. */
export const PERFORMANCE_FLOOR = PRIMEIRO_DIA_DESEMPENHO;

/** The filters of an AI strategy, as published. */
export type AiFilters = Record<string, unknown> & { diaSemana: string };

/** An AI strategy of a day: its filters with totals and the games it picked that day. */
export interface StrategyEntry {
  id: string;
  filtros: AiFilters;
  historico: GameRecord[];
}

/** An AI multiple bet: one leg per entry of `simulacoes`, each with the filters that picked it. */
export interface MultipleEntry {
  id: string;
  name: string;
  simulacoes: { historico: GameRecord[]; filtros: AiFilters }[];
}

/** A suggestion the AI marks as favourite. */
export interface FavouriteEntry {
  favorito_id: string;
}

/** What a performance day lists, by context. */
export type Entry = StrategyEntry | MultipleEntry | FavouriteEntry;

/** Whether the text names an AI context. */
export function isContext(text: string): text is Context {
  return (CONTEXTS as readonly string[]).includes(text);
}
