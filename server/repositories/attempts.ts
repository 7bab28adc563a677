import type { Executor } from '../db/schema';

/** One rate-limit counter: attempts in the window that started at `window_start`, and when the next may come. */
export interface AttemptRow {
  count: number;
  window_start: number;
  next_at: number;
}

/** The rate-limit counters; every change is a compare-and-set, exact across instances without locks. */
export class AttemptRepository {
  constructor(private readonly db: Executor) {}

  /** Stores what `decide` makes of the counter, atomically; undefined from `decide` leaves it as it is. */
  async change(
    key: string,
    decide: (row: AttemptRow | undefined) => AttemptRow | undefined,
  ): Promise<boolean> {
    for (;;) {
      const row = await this.db
        .selectFrom('attempts')
        .select(['count', 'window_start', 'next_at'])
        .where('key', '=', key)
        .executeTakeFirst();
      const next = decide(row);
      if (!next) return false;
      const written = row
        ? await this.db
            .updateTable('attempts')
            .set(next)
            .where('key', '=', key)
            .where('count', '=', row.count)
            .where('window_start', '=', row.window_start)
            .where('next_at', '=', row.next_at)
            .executeTakeFirst()
            .then((result) => result.numUpdatedRows > 0n)
        : await this.db
            .insertInto('attempts')
            .values({ key, ...next })
            .onConflict((conflict) => conflict.doNothing())
            .executeTakeFirst()
            .then((result) => (result.numInsertedOrUpdatedRows ?? 0n) > 0n);
      if (written) return true;
    }
  }

  async delete(key: string): Promise<void> {
    await this.db.deleteFrom('attempts').where('key', '=', key).execute();
  }

  /** Forgets counters whose window and delay both ended before `before`. */
  async deleteExpired(before: number): Promise<void> {
    await this.db
      .deleteFrom('attempts')
      .where('window_start', '<', before)
      .where('next_at', '<', before)
      .execute();
  }
}
