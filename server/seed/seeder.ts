import { codigoDiaSemana, preparaJogo, type DiaHistorico, type Jogo } from '../../src/engine';
import { addDays, daysFrom, weekdayOf } from '../days';
import {
  CONTEXTS,
  HISTORY_FLOOR,
  PERFORMANCE_FLOOR,
  type AiFilters,
  type MultipleEntry,
  type StrategyEntry,
} from '../history/contexts';
import type { Repositories } from '../plugins/database';
import { selectAiDay, SEARCH_WEEKS, type PreparedDay } from './ai';
import { seedDocuments } from './documents';
import { generateGameDay, type GameRecord } from './games';
import { buildLeagues, type League } from './leagues';

/** How far back a fresh history reaches: a number of days before today, or every day since the floor. */
export type Span = number | 'all';

/** What a fresh database is seeded with. */
export interface SeedOptions {
  seed: number;
  gameDays: Span;
  performanceDays: Span;
  today: string;
  now: number;
}

const startOf = (span: Span, today: string, floor: string) => {
  const start = span === 'all' ? floor : addDays(today, -span);
  return start < floor ? floor : start;
};

/** Generated days of one run, prepared for the engine once and shared by every AI search. */
class DayCache {
  private readonly days = new Map<string, PreparedDay>();
  constructor(
    private readonly repos: Repositories,
    private readonly leagues: League[],
    private readonly seed: number,
  ) {}

  store(day: string): void {
    const raw = generateGameDay(this.leagues, this.seed, day);
    this.repos.history.saveGames(day, JSON.stringify(raw));
    this.days.set(day, prepare(day, raw));
  }

  get(day: string): PreparedDay | undefined {
    let cached = this.days.get(day);
    if (!cached) {
      const stored = this.repos.history.gamesOf(day);
      if (stored === undefined) return undefined;
      this.days.set(day, (cached = prepare(day, JSON.parse(stored) as GameRecord[])));
    }
    return cached;
  }
}

function prepare(day: string, raw: GameRecord[]): PreparedDay {
  const historico = raw.map((game) => preparaJogo({ ...game } as unknown as Jogo));
  const prepared: DiaHistorico = { data: historico.at(-1)?.data ?? '', historico };
  return { day, raw, prepared };
}

function generatePerformanceDay(repos: Repositories, cache: DayCache, day: string): void {
  const today = cache.get(day) ?? prepare(day, []);
  const window: DiaHistorico[] = [];
  for (let week = SEARCH_WEEKS; week >= 1; week--) {
    const earlier = cache.get(addDays(day, -7 * week));
    if (earlier) window.push(earlier.prepared);
  }
  const picks = selectAiDay(today, window);
  for (const context of CONTEXTS) repos.history.saveEntries(context, day, JSON.stringify(picks[context]));
}

/** The code-string name the app gives an AI strategy: weekday, market, order and the six bounds. */
export function aiStrategyName(filtros: AiFilters): string {
  const market = String(filtros['aposta']);
  const bounds = ['max_mais_ev', 'min_mais_ev', 'max_prob', 'min_prob', 'max_odd', 'min_odd'].map((field) =>
    String(filtros[field]),
  );
  return `D:${filtros.diaSemana}/A:${market === '-1' ? 'Todas' : market.toUpperCase()}/O:${String(filtros['ordem'])}/Cod:${bounds.join('')}`;
}

/** The AI documents: the strategies and multiples of the last seven days, each with its weekday. */
function publishGlobals(repos: Repositories, today: string, now: number): void {
  const days = daysFrom(addDays(today, -6), today);
  const updateAt = `${today}T06:00:00`;
  const strategies = (context: 'conservadoras' | 'agressivas', tipo: string) =>
    days.flatMap((day) =>
      (JSON.parse(repos.history.entriesOf(context, day) ?? '[]') as StrategyEntry[]).map((entry) => ({
        estrategia: aiStrategyName(entry.filtros),
        filtros: entry.filtros,
        usuario: 'Open AI GPT',
        foto: '/assets/gpt.png',
        tipo,
        data: day,
      })),
    );
  const multiples = (context: 'multiplas_2' | 'multiplas_3' | 'multiplas_4') =>
    days.flatMap((day) =>
      (JSON.parse(repos.history.entriesOf(context, day) ?? '[]') as MultipleEntry[]).map((entry) => ({
        ...entry,
        diaSemana: codigoDiaSemana(weekdayOf(day)),
        data: day,
      })),
    );
  const write = (id: string, data: unknown[]) =>
    repos.documents.writeRecord('estrategias-globais', id, { data, updateAt }, now);
  write('todas', strategies('agressivas', 'agressiva'));
  write('todas-top-vitorias', strategies('conservadoras', 'conservadora'));
  write('multiplas-2x', multiples('multiplas_2'));
  write('multiplas-3x', multiples('multiplas_3'));
  write('multiplas-4x', multiples('multiplas_4'));
}

/**
 * Generates every missing day up to `today` with the stored seed, then republishes the AI documents.
 * Gives the number of days generated (0 when the history was already complete or never seeded).
 */
export function extendHistory(repos: Repositories, today: string, now = Date.now()): number {
  const { history } = repos;
  const seed = history.state('seed');
  const firstGameDay = history.state('firstGameDay');
  const firstPerformanceDay = history.state('firstPerformanceDay');
  if (seed === undefined || !firstGameDay || !firstPerformanceDay) return 0;
  const lastGameDay = history.gameBounds().last;
  const lastPerformanceDay = history.performanceRange().last;
  if (
    lastGameDay !== undefined &&
    lastGameDay >= today &&
    lastPerformanceDay !== undefined &&
    lastPerformanceDay >= today
  ) {
    return 0;
  }
  const cache = new DayCache(repos, buildLeagues(Number(seed)), Number(seed));
  const gameStart = lastGameDay ? addDays(lastGameDay, 1) : firstGameDay;
  const performanceStart = lastPerformanceDay ? addDays(lastPerformanceDay, 1) : firstPerformanceDay;
  return history.transaction(() => {
    const gameDays = gameStart <= today ? daysFrom(gameStart, today) : [];
    for (const day of gameDays) cache.store(day);
    const performanceDays = performanceStart <= today ? daysFrom(performanceStart, today) : [];
    for (const day of performanceDays) generatePerformanceDay(repos, cache, day);
    publishGlobals(repos, today, now);
    return Math.max(gameDays.length, performanceDays.length);
  });
}

/** Replaces the generated history and the backend documents with a fresh one for the seed. */
export function seedHistory(repos: Repositories, options: SeedOptions): number {
  const { seed, today, now } = options;
  const windowStart = startOf(options.gameDays, today, HISTORY_FLOOR);
  const firstPerformanceDay = startOf(options.performanceDays, today, PERFORMANCE_FLOOR);
  // The AI searches the weeks before its first day, so those days are generated even beyond the app's window.
  const searchStart = addDays(firstPerformanceDay, -7 * SEARCH_WEEKS);
  const firstGameDay =
    searchStart < windowStart ? (searchStart < HISTORY_FLOOR ? HISTORY_FLOOR : searchStart) : windowStart;
  repos.history.transaction(() => {
    repos.history.clear();
    repos.history.setState('seed', String(seed));
    repos.history.setState('firstGameDay', firstGameDay);
    repos.history.setState('firstPerformanceDay', firstPerformanceDay);
    const windowDays = (first: string) => Math.round((Date.parse(today) - Date.parse(first)) / 86_400_000);
    seedDocuments(
      repos.documents,
      {
        maxDiasHistorico: windowDays(windowStart),
        maxDiasHistoricoDesempenho: windowDays(firstPerformanceDay),
      },
      today,
      now,
    );
  });
  return extendHistory(repos, today, now);
}

/** Whether the database holds a generated history. */
export function isSeeded(repos: Repositories): boolean {
  return repos.history.state('seed') !== undefined;
}
