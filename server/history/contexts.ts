import type { GameRecord } from '../seed/games';

/** The AI contexts the history endpoint publishes performance days for. */
export const CONTEXTS = [
  'favoritos-ia',
  'conservadoras',
  'agressivas',
  'multiplas_2',
  'multiplas_3',
  'multiplas_4',
] as const;

/** An AI context. */
export type Context = (typeof CONTEXTS)[number];

/** The earliest day of the match history. */
export const HISTORY_FLOOR = '2023-10-15';

/** The earliest day of the AI performance history. */
export const PERFORMANCE_FLOOR = '2024-05-05';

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
