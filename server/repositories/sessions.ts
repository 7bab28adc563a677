import type { Executor } from '../db/schema';
import type { AccountRow } from './accounts';

/** Sessions table: only the hash of each token is stored. */
export class SessionRepository {
  constructor(private readonly db: Executor) {}

  async create(tokenHash: string, accountId: number, createdAt: number, expiresAt: number): Promise<void> {
    await this.db
      .insertInto('sessions')
      .values({ token_hash: tokenHash, account_id: accountId, created_at: createdAt, expires_at: expiresAt })
      .execute();
  }

  /** The account of a session that has not expired at `now`. */
  findAccount(tokenHash: string, now: number) {
    return this.db
      .selectFrom('sessions')
      .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
      .selectAll('accounts')
      .where('sessions.token_hash', '=', tokenHash)
      .where('sessions.expires_at', '>', now)
      .executeTakeFirst() as Promise<AccountRow | undefined>;
  }

  /** Ends a session; false when there was none under the hash (already ended or renewed). */
  async delete(tokenHash: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('sessions')
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  async deleteForAccount(accountId: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('account_id', '=', accountId).execute();
  }

  async deleteExpired(now: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  }
}
