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
import type { Repositories } from '../repositories';
import { selectAiDay, SEARCH_WEEKS, type PreparedDay } from './ai';
import { seedDocuments } from './documents';
import type { GameRecord } from '../history/records';
import { generateGameDay } from './games';
import type { League } from './league-data';
import { buildLeagues } from './leagues';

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

  async store(day: string): Promise<void> {
    const raw = generateGameDay(this.leagues, this.seed, day);
    await this.repos.history.saveGames(day, JSON.stringify(raw));
    this.days.set(day, prepare(day, raw));
  }

  async get(day: string): Promise<PreparedDay | undefined> {
    let cached = this.days.get(day);
    if (!cached) {
      const stored = await this.repos.history.gamesOf(day);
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

async function generatePerformanceDay(repos: Repositories, cache: DayCache, day: string): Promise<void> {
  const today = (await cache.get(day)) ?? prepare(day, []);
  const window: DiaHistorico[] = [];
  for (let week = SEARCH_WEEKS; week >= 1; week--) {
    const earlier = await cache.get(addDays(day, -7 * week));
    if (earlier) window.push(earlier.prepared);
  }
  const picks = selectAiDay(today, window);
  for (const context of CONTEXTS)
    await repos.history.saveEntries(context, day, JSON.stringify(picks[context]));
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
async function publishGlobals(repos: Repositories, today: string, now: number): Promise<void> {
  const days = daysFrom(addDays(today, -6), today);
  const updateAt = `${today}T06:00:00`;
  const stored = new Map<string, unknown[]>();
  for (const context of CONTEXTS) {
    for (const day of days)
      stored.set(`${context}|${day}`, JSON.parse((await repos.history.entriesOf(context, day)) ?? '[]'));
  }
  const entriesOf = (context: string, day: string) => stored.get(`${context}|${day}`) ?? [];
  const strategies = (context: 'conservadoras' | 'agressivas', tipo: string) =>
    days.flatMap((day) =>
      (entriesOf(context, day) as StrategyEntry[]).map((entry) => ({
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
      (entriesOf(context, day) as MultipleEntry[]).map((entry) => ({
        ...entry,
        diaSemana: codigoDiaSemana(weekdayOf(day)),
        data: day,
      })),
    );
  const write = (id: string, data: unknown[]) =>
    repos.documents.writeRecord('estrategias-globais', id, { data, updateAt }, now);
  await write('todas', strategies('agressivas', 'agressiva'));
  await write('todas-top-vitorias', strategies('conservadoras', 'conservadora'));
  await write('multiplas-2x', multiples('multiplas_2'));
  await write('multiplas-3x', multiples('multiplas_3'));
  await write('multiplas-4x', multiples('multiplas_4'));
}

/**
 * Generates every missing day up to `today` with the stored seed, then republishes the AI documents, in one
 * transaction that one instance at a time runs.
 * Gives the number of days generated (0 when the history was already complete or never seeded).
 */
export function extendHistory(repos: Repositories, today: string, now = Date.now()): Promise<number> {
  return repos.transaction(async (trx) => {
    await trx.history.lockForGeneration();
    const { history } = trx;
    const seed = await history.state('seed');
    const firstGameDay = await history.state('firstGameDay');
    const firstPerformanceDay = await history.state('firstPerformanceDay');
    if (seed === undefined || !firstGameDay || !firstPerformanceDay) return 0;
    const lastGameDay = (await history.gameBounds()).last;
    const lastPerformanceDay = (await history.performanceRange()).last;
    if (
      lastGameDay !== undefined &&
      lastGameDay >= today &&
      lastPerformanceDay !== undefined &&
      lastPerformanceDay >= today
    ) {
      return 0;
    }
    const cache = new DayCache(trx, buildLeagues(Number(seed)), Number(seed));
    const gameStart = lastGameDay ? addDays(lastGameDay, 1) : firstGameDay;
    const performanceStart = lastPerformanceDay ? addDays(lastPerformanceDay, 1) : firstPerformanceDay;
    const gameDays = gameStart <= today ? daysFrom(gameStart, today) : [];
    for (const day of gameDays) await cache.store(day);
    const performanceDays = performanceStart <= today ? daysFrom(performanceStart, today) : [];
    for (const day of performanceDays) await generatePerformanceDay(trx, cache, day);
    await publishGlobals(trx, today, now);
    return Math.max(gameDays.length, performanceDays.length);
  });
}

/**
 * Replaces the generated history and the backend documents with a fresh one for the seed. With `onlyIfEmpty`
 * it does nothing when another instance seeded the database first.
 */
export function seedHistory(repos: Repositories, options: SeedOptions, onlyIfEmpty = false): Promise<number> {
  const { seed, today, now } = options;
  const windowStart = startOf(options.gameDays, today, HISTORY_FLOOR);
  const firstPerformanceDay = startOf(options.performanceDays, today, PERFORMANCE_FLOOR);
  // The AI searches the weeks before its first day, so those days are generated even beyond the app's window.
  const searchStart = addDays(firstPerformanceDay, -7 * SEARCH_WEEKS);
  const firstGameDay =
    searchStart < windowStart ? (searchStart < HISTORY_FLOOR ? HISTORY_FLOOR : searchStart) : windowStart;
  return repos.transaction(async (trx) => {
    await trx.history.lockForGeneration();
    if (onlyIfEmpty && (await isSeeded(trx))) return 0;
    await trx.history.clear();
    await trx.history.setState('seed', String(seed));
    await trx.history.setState('firstGameDay', firstGameDay);
    await trx.history.setState('firstPerformanceDay', firstPerformanceDay);
    const windowDays = (first: string) => Math.round((Date.parse(today) - Date.parse(first)) / 86_400_000);
    await seedDocuments(
      trx.documents,
      {
        maxDiasHistorico: windowDays(windowStart),
        maxDiasHistoricoDesempenho: windowDays(firstPerformanceDay),
      },
      today,
      now,
    );
    return extendHistory(trx, today, now);
  });
}

/** Whether the database holds a generated history. */
export async function isSeeded(repos: Repositories): Promise<boolean> {
  return (await repos.history.state('seed')) !== undefined;
}
