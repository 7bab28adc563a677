import type { Executor } from '../db/schema';

/** Device tokens: proof that a client has signed in to an account before. */
export class DeviceTokenRepository {
  constructor(private readonly db: Executor) {}

  async create(tokenHash: string, accountId: number, expiresAt: number): Promise<void> {
    await this.db
      .insertInto('device_tokens')
      .values({ token_hash: tokenHash, account_id: accountId, expires_at: expiresAt })
      .execute();
  }

  /** Whether the token belongs to the account and has not expired at `now`. */
  async isBound(tokenHash: string, accountId: number, now: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('device_tokens')
      .select('token_hash')
      .where('token_hash', '=', tokenHash)
      .where('account_id', '=', accountId)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row !== undefined;
  }

  async extend(tokenHash: string, expiresAt: number): Promise<void> {
    await this.db
      .updateTable('device_tokens')
      .set({ expires_at: expiresAt })
      .where('token_hash', '=', tokenHash)
      .execute();
  }

  async deleteExpired(now: number): Promise<void> {
    await this.db.deleteFrom('device_tokens').where('expires_at', '<=', now).execute();
  }
}
