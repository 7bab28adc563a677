import { bettingDay, daysBetween, daysFrom, isDay, wallClock } from '../days';
import { invalidArgument } from '../errors';
import type { HistoryRepository } from '../repositories/history';
import type { GameRecord } from './records';
import { isContext, type Context, type Entry, type MultipleEntry, type StrategyEntry } from './contexts';
import { AnswerCache, type CachedAnswer } from './answer-cache';
import { encodeBody, etagOf, plainText, type AnswerBody } from './encoding';
import { asOf, endOf } from './live';
import { RecentAnswers } from './recent-answers';
import { Recompression } from './recompression';
import { tallyDay } from './tally';

/** The query of a day request, or of a range of days; `contexto` may list several contexts, comma-separated. */
export interface HistoryQuery {
  de: string;
  ate: string;
  contexto?: string;
  data?: string;
}

/** How long an answer may be kept: settled for good, today's (changes as matches end), or outside the history. */
export type Freshness = 'settled' | 'today' | 'outside';

/** An answer: its compressed body, its strong ETag and how long it stays true. */
export interface HistoryAnswer {
  body: AnswerBody;
  etag: string;
  freshness: Freshness;
}

/** What the service needs: the stored days, the clock and a way to generate days up to today. */
export interface HistoryServiceDeps {
  history: HistoryRepository;
  timeZone: string;
  now: () => Date;
  /** Generates the days up to the given betting day when they are missing. */
  generateUpTo: (day: string) => Promise<void>;
  /** Bytes of settled answers kept in memory. */
  cacheBytes: number;
  /** Told of a failure in work done after an answer was sent. */
  onBackgroundError: (error: unknown) => void;
}

/** The most days one range request may ask for: a calendar quarter. */
export const MAX_RANGE_DAYS = 92;

// As long as a client may keep an answer about today (its Cache-Control max-age).
const RECENT_LIFETIME_MS = 30_000;
// Ranges that touch today start at most 92 days apart, in each context or list of contexts.
const MAX_RECENT_RANGES = 512;

interface ParsedQuery {
  first: string;
  last: string;
  /** One context, or several answered side by side; empty for game days. */
  contexts: Context[];
}

function parseContexts(contexto: string | undefined): Context[] {
  if (contexto === undefined || contexto === '') return [];
  const names = contexto.split(',');
  for (const name of names) {
    if (!isContext(name)) throw invalidArgument(`Unknown "contexto": ${name.slice(0, 40)}.`);
  }
  if (new Set(names).size !== names.length) throw invalidArgument('"contexto" names a context twice.');
  return names as Context[];
}

function parseQuery(query: HistoryQuery): ParsedQuery {
  const { de, ate, contexto, data } = query;
  if (!isDay(de) || !isDay(ate)) throw invalidArgument('"de" and "ate" must be days written YYYY-MM-DD.');
  if (de > ate) throw invalidArgument('"de" must not come after "ate".');
  if (daysBetween(de, ate) >= MAX_RANGE_DAYS)
    throw invalidArgument(`A request covers at most ${MAX_RANGE_DAYS} days.`);
  if (data !== undefined && data !== de) throw invalidArgument('"data" must repeat the first requested day.');
  return { first: de, last: ate, contexts: parseContexts(contexto) };
}

/** The text of a list whose elements are the given list texts' elements, one after another. */
const joinedLists = (texts: string[]) => `[${texts.map((text) => text.slice(1, -1)).join(',')}]`;

async function encoded(json: string, freshness: Freshness): Promise<CachedAnswer & { freshness: Freshness }> {
  return { body: await encodeBody(json), etag: etagOf(json), freshness };
}

const dayTexts = (days: HistoryAnswer[]) => Promise.all(days.map((day) => plainText(day.body)));

function freshnessOf(days: HistoryAnswer[]): Freshness {
  if (days.every((day) => day.freshness === 'settled')) return 'settled';
  return days.some((day) => day.freshness === 'today') ? 'today' : 'outside';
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

/** Answers day requests: settled days from a bounded memory cache, compressed once; today as the clock says it stands. */
export class HistoryService {
  private readonly past: AnswerCache;
  private readonly recent: RecentAnswers<HistoryAnswer>;
  private built = 0;
  private current?: {
    day: string;
    ends: string[];
    answers: Map<string, Omit<HistoryAnswer, 'freshness'>>;
  };
  private bounds?: Promise<{ games: { first?: string; last?: string }; performance: { first?: string } }>;
  private readonly recompression: Recompression;

  constructor(private readonly deps: HistoryServiceDeps) {
    this.past = new AnswerCache(deps.cacheBytes);
    this.recompression = new Recompression(this.past, deps.onBackgroundError);
    this.recent = new RecentAnswers(RECENT_LIFETIME_MS, MAX_RECENT_RANGES, () => deps.now().getTime());
  }

  /** Range answers built so far (each settled range once; others at most once per client cache lifetime). */
  get rangesBuilt(): number {
    return this.built;
  }

  /** Bytes of the answers kept in memory. */
  get cachedBytes(): number {
    return this.past.bytes;
  }

  /**
   * The answer to a day request or a range request (one element per day, in day order); for a list of
   * contexts, one such answer per context, in the list's order. A malformed query is a 400.
   */
  async answer(query: HistoryQuery): Promise<HistoryAnswer> {
    const { first, last, contexts } = parseQuery(query);
    const today = bettingDay(this.deps.now(), this.deps.timeZone);
    if (first <= today) await this.deps.generateUpTo(today);
    if (contexts.length > 1) {
      return this.kept(`${contexts.join(',')}|${first}|${last}`, today, async () => {
        const parts: HistoryAnswer[][] = [];
        for (const context of contexts) parts.push(await this.daysOf(first, last, context, today));
        const lists = await Promise.all(parts.map(async (days) => joinedLists(await dayTexts(days))));
        return { json: `[${lists.join(',')}]`, freshness: freshnessOf(parts.flat()) };
      });
    }
    const [context] = contexts;
    if (first === last) return this.dayAnswer(first, context, today);
    return this.kept(`${context ?? ''}|${first}|${last}`, today, async () => {
      const days = await this.daysOf(first, last, context, today);
      return { json: joinedLists(await dayTexts(days)), freshness: freshnessOf(days) };
    });
  }

  /** A settled answer as kept, or one built from its days at most once per client cache lifetime. */
  private kept(
    key: string,
    today: string,
    build: () => Promise<{ json: string; freshness: Freshness }>,
  ): Promise<HistoryAnswer> {
    const cached = this.past.get(key);
    if (cached) return Promise.resolve({ ...cached, freshness: 'settled' });
    return this.recent.get(`${today}|${key}`, async () => {
      this.built += 1;
      const { json, freshness } = await build();
      const answer = await encoded(json, freshness);
      if (answer.freshness === 'settled') {
        this.past.set(key, answer);
        this.recompression.later(key);
      }
      return answer;
    });
  }

  private async daysOf(
    first: string,
    last: string,
    context: Context | undefined,
    today: string,
  ): Promise<HistoryAnswer[]> {
    const days: HistoryAnswer[] = [];
    for (const day of daysFrom(first, last)) days.push(await this.dayAnswer(day, context, today));
    return days;
  }

  /** Ranges waiting for their best compression. */
  get waitingRecompressions(): number {
    return this.recompression.waitingCount;
  }

  /** Settles once the background recompressions asked for so far are done. */
  recompressed(): Promise<void> {
    return this.recompression.settled();
  }

  /** Forgets every answer built so far, after the stored days were regenerated. */
  forget(): void {
    this.past.clear();
    this.recent.clear();
    this.current = undefined;
    this.bounds = undefined;
  }

  private async dayAnswer(day: string, context: Context | undefined, today: string): Promise<HistoryAnswer> {
    if (day > today || !(await this.isGenerated(day, context))) {
      const json = dayJson(day, context, [], new Map());
      return { body: { plain: Buffer.from(json) }, etag: etagOf(json), freshness: 'outside' };
    }
    if (day === today) return { ...(await this.todayAnswer(day, context)), freshness: 'today' };
    const key = `${context ?? ''}|${day}`;
    const cached = this.past.get(key);
    if (cached) return { ...cached, freshness: 'settled' };
    const answer = await this.build(day, context);
    this.past.set(key, answer);
    return { ...answer, freshness: 'settled' };
  }

  // Days outside what was generated are answered empty and never kept: anyone may ask for any of them.
  private async isGenerated(day: string, context: Context | undefined): Promise<boolean> {
    this.bounds ??= Promise.all([this.deps.history.gameBounds(), this.deps.history.performanceRange()]).then(
      ([games, performance]) => ({ games, performance }),
    );
    const bounds = this.bounds;
    bounds.catch(() => {
      if (this.bounds === bounds) this.bounds = undefined;
    });
    const { games, performance } = await bounds;
    const first = context ? performance.first : games.first;
    return first !== undefined && games.last !== undefined && day >= first && day <= games.last;
  }

  private async todayAnswer(
    day: string,
    context: Context | undefined,
  ): Promise<Omit<HistoryAnswer, 'freshness'>> {
    if (this.current?.day !== day) {
      this.current = { day, ends: (await this.games(day)).map(endOf).sort(), answers: new Map() };
    }
    const current = this.current;
    const now = wallClock(this.deps.now(), this.deps.timeZone);
    // Answers change only when another match ends, so they are kept per number of ended matches.
    const ended = current.ends.filter((end) => end <= now).length;
    const key = `${context ?? ''}|${ended}`;
    let answer = current.answers.get(key);
    if (!answer) {
      if (current.answers.size > 64) current.answers.clear();
      current.answers.set(key, (answer = await this.build(day, context, now)));
    }
    return answer;
  }

  /** Builds a day's answer; with `now`, as it stands at that wall-clock time (settled otherwise). */
  private async build(day: string, context: Context | undefined, now?: string): Promise<CachedAnswer> {
    const stored = await this.games(day);
    const games = now === undefined ? stored : stored.map((game) => asOf(game, now));
    const json = context
      ? await this.contextJson(day, context, games, now)
      : dayJson(day, undefined, games, new Map());
    return { body: await encodeBody(json), etag: etagOf(json) };
  }

  private async contextJson(
    day: string,
    context: Context,
    games: GameRecord[],
    now: string | undefined,
  ): Promise<string> {
    const text = await this.deps.history.entriesOf(context, day);
    const entries = text ? (JSON.parse(text) as Entry[]) : [];
    const shown = now === undefined ? entries : entries.map((entry) => liveEntry(context, entry, now));
    return dayJson(day, context, shown, new Map(games.map((game) => [game.id, game])));
  }

  private async games(day: string): Promise<GameRecord[]> {
    const stored = await this.deps.history.gamesOf(day);
    return stored ? (JSON.parse(stored) as GameRecord[]) : [];
  }
}
