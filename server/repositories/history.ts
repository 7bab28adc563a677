import { sql } from 'kysely';
import type { Engine, Executor } from '../db/schema';

// Instances that start together, or meet a new day together, generate the history one at a time.
const HISTORY_LOCK = 171_002;

/** The generated match history and AI picks, one JSON text per day (and context). */
export class HistoryRepository {
  constructor(
    private readonly db: Executor,
    private readonly engine: Engine,
  ) {}

  /** The JSON list of a day's games, or undefined when that day was not generated. */
  async gamesOf(day: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('game_days')
      .select('games')
      .where('day', '=', day)
      .executeTakeFirst();
    return row?.games;
  }

  async saveGames(day: string, games: string): Promise<void> {
    await this.db
      .insertInto('game_days')
      .values({ day, games })
      .onConflict((conflict) => conflict.column('day').doUpdateSet({ games }))
      .execute();
  }

  /** First and last generated game day. */
  async gameBounds(): Promise<{ first?: string; last?: string }> {
    const row = await this.db
      .selectFrom('game_days')
      .select((eb) => [eb.fn.min('day').as('first'), eb.fn.max('day').as('last')])
      .executeTakeFirst();
    return { first: row?.first ?? undefined, last: row?.last ?? undefined };
  }

  /** The JSON list of a context's entries on a day, or undefined. */
  async entriesOf(context: string, day: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('performance_days')
      .select('entries')
      .where('context', '=', context)
      .where('day', '=', day)
      .executeTakeFirst();
    return row?.entries;
  }

  async saveEntries(context: string, day: string, entries: string): Promise<void> {
    await this.db
      .insertInto('performance_days')
      .values({ context, day, entries })
      .onConflict((conflict) => conflict.columns(['context', 'day']).doUpdateSet({ entries }))
      .execute();
  }

  /** First and last day with AI picks. */
  async performanceRange(): Promise<{ first?: string; last?: string }> {
    const row = await this.db
      .selectFrom('performance_days')
      .select((eb) => [eb.fn.min('day').as('first'), eb.fn.max('day').as('last')])
      .executeTakeFirst();
    return { first: row?.first ?? undefined, last: row?.last ?? undefined };
  }

  async state(key: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('seed_state')
      .select('value')
      .where('key', '=', key)
      .executeTakeFirst();
    return row?.value;
  }

  async setState(key: string, value: string): Promise<void> {
    await this.db
      .insertInto('seed_state')
      .values({ key, value })
      .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
      .execute();
  }

  /** Forgets every generated day and the generator's state. */
  async clear(): Promise<void> {
    await this.db.deleteFrom('game_days').execute();
    await this.db.deleteFrom('performance_days').execute();
    await this.db.deleteFrom('seed_state').execute();
  }

  /** Inside a transaction: waits until no other instance is generating history, until the transaction ends. */
  async lockForGeneration(): Promise<void> {
    if (this.engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(${HISTORY_LOCK})`.execute(this.db);
  }
}
