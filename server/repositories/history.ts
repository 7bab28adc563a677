import type { Db } from '../db/database';

/** The generated match history and AI picks, one JSON text per day (and context). */
export class HistoryRepository {
  private readonly gameDay;
  private readonly putGameDay;
  private readonly bounds;
  private readonly performanceDay;
  private readonly putPerformanceDay;
  private readonly performanceBounds;
  private readonly stateValue;
  private readonly putState;

  constructor(private readonly db: Db) {
    this.gameDay = db.prepare<[string], { games: string }>('SELECT games FROM game_days WHERE day = ?');
    this.putGameDay = db.prepare<[string, string]>(
      'INSERT OR REPLACE INTO game_days (day, games) VALUES (?, ?)',
    );
    this.bounds = db.prepare<[], { first: string | null; last: string | null }>(
      'SELECT min(day) AS first, max(day) AS last FROM game_days',
    );
    this.performanceDay = db.prepare<[string, string], { entries: string }>(
      'SELECT entries FROM performance_days WHERE context = ? AND day = ?',
    );
    this.putPerformanceDay = db.prepare<[string, string, string]>(
      'INSERT OR REPLACE INTO performance_days (context, day, entries) VALUES (?, ?, ?)',
    );
    this.performanceBounds = db.prepare<[], { first: string | null; last: string | null }>(
      'SELECT min(day) AS first, max(day) AS last FROM performance_days',
    );
    this.stateValue = db.prepare<[string], { value: string }>('SELECT value FROM seed_state WHERE key = ?');
    this.putState = db.prepare<[string, string]>(
      'INSERT OR REPLACE INTO seed_state (key, value) VALUES (?, ?)',
    );
  }

  /** The JSON list of a day's games, or undefined when that day was not generated. */
  gamesOf(day: string): string | undefined {
    return this.gameDay.get(day)?.games;
  }

  saveGames(day: string, gamesJson: string): void {
    this.putGameDay.run(day, gamesJson);
  }

  /** First and last generated game day. */
  gameBounds(): { first?: string; last?: string } {
    const row = this.bounds.get();
    return { first: row?.first ?? undefined, last: row?.last ?? undefined };
  }

  /** The JSON list of a context's entries on a day, or undefined. */
  entriesOf(context: string, day: string): string | undefined {
    return this.performanceDay.get(context, day)?.entries;
  }

  saveEntries(context: string, day: string, entriesJson: string): void {
    this.putPerformanceDay.run(context, day, entriesJson);
  }

  /** First and last day with AI picks. */
  performanceRange(): { first?: string; last?: string } {
    const row = this.performanceBounds.get();
    return { first: row?.first ?? undefined, last: row?.last ?? undefined };
  }

  state(key: string): string | undefined {
    return this.stateValue.get(key)?.value;
  }

  setState(key: string, value: string): void {
    this.putState.run(key, value);
  }

  /** Forgets every generated day and the generator's state. */
  clear(): void {
    this.db.exec('DELETE FROM game_days; DELETE FROM performance_days; DELETE FROM seed_state;');
  }

  /** Runs the work as one write transaction, taking the write lock first so a read-then-write never meets a stale snapshot. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }
}
