import { bettingDay, isDay, wallClock } from '../days';
import { invalidArgument } from '../errors';
import type { HistoryRepository } from '../repositories/history';
import type { GameRecord } from '../seed/games';
import { isContext, type Context, type Entry, type MultipleEntry, type StrategyEntry } from './contexts';
import { encodeBody, type EncodedBody } from './encoding';
import { asOf, endOf } from './live';
import { tallyDay } from './tally';

/** The query of one day request. */
export interface HistoryQuery {
  de: string;
  ate: string;
  contexto?: string;
  data?: string;
}

/** An answer: its compressed body and whether it can never change. */
export interface HistoryAnswer {
  body: EncodedBody;
  immutable: boolean;
}

/** What the service needs: the stored days, the clock and a way to generate days up to today. */
export interface HistoryServiceDeps {
  history: HistoryRepository;
  timeZone: string;
  now: () => Date;
  /** Generates the days up to the given betting day when they are missing. */
  generateUpTo: (day: string) => void;
}

function parseQuery(query: HistoryQuery): { day: string; context?: Context } {
  const { de, ate, contexto, data } = query;
  if (!isDay(de) || !isDay(ate)) throw invalidArgument('"de" and "ate" must be days written YYYY-MM-DD.');
  if (de !== ate) throw invalidArgument('One day per request: "de" and "ate" must be equal.');
  if (data !== undefined && data !== de) throw invalidArgument('"data" must repeat the requested day.');
  if (contexto === undefined || contexto === '') return { day: de };
  if (!isContext(contexto)) throw invalidArgument(`Unknown "contexto": ${contexto.slice(0, 40)}.`);
  return { day: de, context: contexto };
}

function dayJson(
  day: string,
  context: Context | undefined,
  entries: unknown[],
  games: Map<string, GameRecord>,
) {
  if (!context) return JSON.stringify([{ data: day, historico: entries }]);
  return JSON.stringify([{ data: day, historico: entries, ...tallyDay(context, entries as Entry[], games) }]);
}

function liveEntry(context: Context, entry: Entry, now: string): Entry {
  if (context === 'conservadoras' || context === 'agressivas') {
    const strategy = entry as StrategyEntry;
    return { ...strategy, historico: strategy.historico.map((game) => asOf(game, now)) };
  }
  if (context === 'favoritos-ia') return entry;
  const multiple = entry as MultipleEntry;
  return {
    ...multiple,
    simulacoes: multiple.simulacoes.map((leg) => ({
      ...leg,
      historico: leg.historico.map((game) => asOf(game, now)),
    })),
  };
}

/** Answers day requests: past days from memory, compressed once; today as the clock says it stands. */
export class HistoryService {
  private readonly past = new Map<string, EncodedBody>();
  private current?: { day: string; ends: string[]; answers: Map<string, EncodedBody> };

  constructor(private readonly deps: HistoryServiceDeps) {}

  /** The answer to one day request; a malformed query is a 400. */
  answer(query: HistoryQuery): HistoryAnswer {
    const { day, context } = parseQuery(query);
    const today = bettingDay(this.deps.now(), this.deps.timeZone);
    if (day > today) return { body: encodeBody(dayJson(day, context, [], new Map())), immutable: false };
    this.deps.generateUpTo(today);
    if (day === today) return { body: this.todayAnswer(day, context), immutable: false };
    const key = `${context ?? ''}|${day}`;
    let body = this.past.get(key);
    if (!body) this.past.set(key, (body = this.build(day, context)));
    return { body, immutable: true };
  }

  /** Forgets every answer built so far, after the stored days were regenerated. */
  forget(): void {
    this.past.clear();
    this.current = undefined;
  }

  private todayAnswer(day: string, context: Context | undefined): EncodedBody {
    if (this.current?.day !== day) {
      this.current = { day, ends: this.games(day).map(endOf).sort(), answers: new Map() };
    }
    const now = wallClock(this.deps.now(), this.deps.timeZone);
    // Answers change only when another match ends, so they are kept per number of ended matches.
    const ended = this.current.ends.filter((end) => end <= now).length;
    const key = `${context ?? ''}|${ended}`;
    let body = this.current.answers.get(key);
    if (!body) {
      if (this.current.answers.size > 64) this.current.answers.clear();
      this.current.answers.set(key, (body = this.build(day, context, now)));
    }
    return body;
  }

  /** Builds a day's answer; with `now`, as it stands at that wall-clock time (settled otherwise). */
  private build(day: string, context: Context | undefined, now?: string): EncodedBody {
    const stored = this.games(day);
    const games = now === undefined ? stored : stored.map((game) => asOf(game, now));
    if (!context) return encodeBody(dayJson(day, undefined, games, new Map()));
    const text = this.deps.history.entriesOf(context, day);
    const entries = text ? (JSON.parse(text) as Entry[]) : [];
    const shown = now === undefined ? entries : entries.map((entry) => liveEntry(context, entry, now));
    return encodeBody(dayJson(day, context, shown, new Map(games.map((game) => [game.id, game]))));
  }

  private games(day: string): GameRecord[] {
    const stored = this.deps.history.gamesOf(day);
    return stored ? (JSON.parse(stored) as GameRecord[]) : [];
  }
}
