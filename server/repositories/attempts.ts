import type { Db } from '../db/database';

/** One rate-limit counter: attempts in the window that started at `window_start`, and when the next may come. */
export interface AttemptRow {
  count: number;
  window_start: number;
  next_at: number;
}

/** The rate-limit counters; each change is one read-decide-write under the write lock. */
export class AttemptRepository {
  private readonly select;
  private readonly upsert;
  private readonly remove;
  private readonly removeOld;

  constructor(private readonly db: Db) {
    this.select = db.prepare<[string], AttemptRow>(
      'SELECT count, window_start, next_at FROM attempts WHERE key = ?',
    );
    this.upsert = db.prepare<[string, number, number, number]>(
      `INSERT INTO attempts (key, count, window_start, next_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start,
       next_at = excluded.next_at`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM attempts WHERE key = ?');
    this.removeOld = db.prepare<[number, number]>(
      'DELETE FROM attempts WHERE window_start < ? AND next_at < ?',
    );
  }

  /** Stores what `decide` makes of the counter, atomically; undefined from `decide` leaves it as it is. */
  change(key: string, decide: (row: AttemptRow | undefined) => AttemptRow | undefined): boolean {
    return this.db
      .transaction(() => {
        const next = decide(this.select.get(key));
        if (next) this.upsert.run(key, next.count, next.window_start, next.next_at);
        return next !== undefined;
      })
      .immediate();
  }

  delete(key: string): void {
    this.remove.run(key);
  }

  /** Forgets counters whose window and delay both ended before `before`. */
  deleteExpired(before: number): void {
    this.removeOld.run(before, before);
  }
}
