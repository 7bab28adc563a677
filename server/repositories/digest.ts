import type { Executor } from '../db/schema';

/** An account's digest settings as stored; `next_due_at` is when the scheduler looks at it again. */
export interface DigestSettingsRow {
  account_id: number;
  enabled: number;
  hour: number;
  time_zone: string;
  language: string;
  next_due_at: number;
}

/** An account whose digest the scheduler should look at now. */
export interface DueAccount {
  accountId: number;
  uid: string;
  email: string;
  hour: number;
  timeZone: string;
  language: string;
  nextDueAt: number;
}

/** Where a digest of one betting day stands: claimed by an instance, waiting for a retry, or done. */
export type SendState = 'claimed' | 'retry' | 'sent' | 'skipped' | 'failed';

/** The claim row of one (account, betting day). */
export interface SendRow {
  state: SendState;
  attempts: number;
  claimed_until: number;
  next_try_at: number;
}

/** A followed strategy: its name in lower case, and as the user wrote it. */
export interface SubscriptionRow {
  strategy_key: string;
  strategy: string;
}

const accountOf = (db: Executor, uid: string) =>
  db.selectFrom('accounts').select('id').where('uid', '=', uid);

/**
 * Digest settings, subscriptions and claims. A claim is one conditional insert or update, so that of two
 * instances claiming the same digest exactly one wins, on either engine.
 */
export class DigestRepository {
  constructor(private readonly db: Executor) {}

  settingsOf(accountId: number) {
    return this.db
      .selectFrom('digest_settings')
      .selectAll()
      .where('account_id', '=', accountId)
      .executeTakeFirst() as Promise<DigestSettingsRow | undefined>;
  }

  async saveSettings(row: DigestSettingsRow): Promise<void> {
    const { account_id: _id, ...changes } = row;
    await this.db
      .insertInto('digest_settings')
      .values(row)
      .onConflict((conflict) => conflict.column('account_id').doUpdateSet(changes))
      .execute();
  }

  /** Moves the next look; with `ifAt`, only while it is still the value read then. */
  async setNextDue(accountId: number, at: number, ifAt?: number): Promise<void> {
    let query = this.db
      .updateTable('digest_settings')
      .set({ next_due_at: at })
      .where('account_id', '=', accountId);
    if (ifAt !== undefined) query = query.where('next_due_at', '=', ifAt);
    await query.execute();
  }

  subscriptionsOf(accountId: number): Promise<SubscriptionRow[]> {
    return this.db
      .selectFrom('digest_subscriptions')
      .select(['strategy_key', 'strategy'])
      .where('account_id', '=', accountId)
      .orderBy('strategy_key')
      .execute();
  }

  async subscribe(accountId: number, strategy: string): Promise<void> {
    await this.db
      .insertInto('digest_subscriptions')
      .values({ account_id: accountId, strategy_key: strategy.toLowerCase(), strategy })
      .onConflict((conflict) => conflict.columns(['account_id', 'strategy_key']).doUpdateSet({ strategy }))
      .execute();
  }

  /** Ends one subscription of an account, or all of them without a key; gives how many ended. */
  async unsubscribe(uid: string, strategyKey?: string): Promise<number> {
    let query = this.db.deleteFrom('digest_subscriptions').where('account_id', 'in', accountOf(this.db, uid));
    if (strategyKey !== undefined) query = query.where('strategy_key', '=', strategyKey);
    return Number((await query.executeTakeFirst()).numDeletedRows);
  }

  /** Ends the subscriptions of an account whose strategy is no longer among `keys`. */
  async keepOnly(uid: string, keys: string[]): Promise<void> {
    let query = this.db.deleteFrom('digest_subscriptions').where('account_id', 'in', accountOf(this.db, uid));
    if (keys.length > 0) query = query.where('strategy_key', 'not in', keys);
    await query.execute();
  }

  /** Accounts with a confirmed address, the digest on and something followed, due at `now`, earliest first. */
  due(now: number, limit: number): Promise<DueAccount[]> {
    return this.db
      .selectFrom('digest_settings as s')
      .innerJoin('accounts as a', 'a.id', 's.account_id')
      .select([
        's.account_id as accountId',
        'a.uid as uid',
        'a.email as email',
        's.hour as hour',
        's.time_zone as timeZone',
        's.language as language',
        's.next_due_at as nextDueAt',
      ])
      .where('s.next_due_at', '<=', now)
      .where('s.enabled', '=', 1)
      .where('a.email_verified', '=', 1)
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('digest_subscriptions as f')
            .select('f.account_id')
            .whereRef('f.account_id', '=', 's.account_id'),
        ),
      )
      .orderBy('s.next_due_at')
      .limit(limit)
      .execute();
  }

  /**
   * Claims the digest of a day until `now + leaseMs`: the first claim, an expired one (its instance died) or a
   * retry whose time came, while attempts remain. Gives the attempt's number, or undefined when not won.
   */
  async claim(
    accountId: number,
    day: string,
    now: number,
    leaseMs: number,
    maxAttempts: number,
  ): Promise<number | undefined> {
    const claimedUntil = now + leaseMs;
    const inserted = await this.db
      .insertInto('digest_sends')
      .values({
        account_id: accountId,
        day,
        state: 'claimed',
        attempts: 1,
        claimed_until: claimedUntil,
        next_try_at: now,
        updated_at: now,
      })
      .onConflict((conflict) => conflict.columns(['account_id', 'day']).doNothing())
      .executeTakeFirst();
    if ((inserted.numInsertedOrUpdatedRows ?? 0n) > 0n) return 1;
    const taken = await this.db
      .updateTable('digest_sends')
      .set((eb) => ({
        state: 'claimed',
        attempts: eb('attempts', '+', 1),
        claimed_until: claimedUntil,
        updated_at: now,
      }))
      .where('account_id', '=', accountId)
      .where('day', '=', day)
      .where('attempts', '<', maxAttempts)
      .where((eb) =>
        eb.or([
          eb.and([eb('state', '=', 'claimed'), eb('claimed_until', '<=', now)]),
          eb.and([eb('state', '=', 'retry'), eb('next_try_at', '<=', now)]),
        ]),
      )
      .returning('attempts')
      .executeTakeFirst();
    return taken?.attempts;
  }

  /** Records how the claimed attempt ended, unless another instance took the claim over meanwhile. */
  async finish(
    accountId: number,
    day: string,
    attempt: number,
    outcome: { state: SendState; nextTryAt: number },
    now: number,
  ): Promise<boolean> {
    const result = await this.db
      .updateTable('digest_sends')
      .set({ state: outcome.state, next_try_at: outcome.nextTryAt, updated_at: now })
      .where('account_id', '=', accountId)
      .where('day', '=', day)
      .where('state', '=', 'claimed')
      .where('attempts', '=', attempt)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** A claim left to expire after its last attempt becomes failed. */
  async giveUp(accountId: number, day: string, now: number, maxAttempts: number): Promise<void> {
    await this.db
      .updateTable('digest_sends')
      .set({ state: 'failed', updated_at: now })
      .where('account_id', '=', accountId)
      .where('day', '=', day)
      .where('state', '=', 'claimed')
      .where('claimed_until', '<=', now)
      .where('attempts', '>=', maxAttempts)
      .execute();
  }

  sendOf(accountId: number, day: string) {
    return this.db
      .selectFrom('digest_sends')
      .select(['state', 'attempts', 'claimed_until', 'next_try_at'])
      .where('account_id', '=', accountId)
      .where('day', '=', day)
      .executeTakeFirst() as Promise<SendRow | undefined>;
  }

  /** The key stored under `name`; the first caller's `fresh` value is stored and every later caller reads it. */
  async sharedKey(name: string, fresh: string): Promise<string> {
    await this.db
      .insertInto('server_keys')
      .values({ name, secret: fresh })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .execute();
    const row = await this.db
      .selectFrom('server_keys')
      .select('secret')
      .where('name', '=', name)
      .executeTakeFirstOrThrow();
    return row.secret;
  }
}
