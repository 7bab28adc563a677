import type { Executor } from '../db/schema';

/** What an e-mail link is for. */
export type TokenPurpose = 'confirm' | 'reset';

/** Single-use e-mail link tokens, stored hashed with an expiry. */
export class EmailTokenRepository {
  constructor(private readonly db: Executor) {}

  async create(
    tokenHash: string,
    accountId: number,
    purpose: TokenPurpose,
    expiresAt: number,
  ): Promise<void> {
    await this.db
      .insertInto('email_tokens')
      .values({ token_hash: tokenHash, account_id: accountId, purpose, expires_at: expiresAt, used_at: null })
      .execute();
  }

  /** The account of a link that is still usable, without using it up. */
  async peek(tokenHash: string, purpose: TokenPurpose, now: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('email_tokens')
      .select('account_id')
      .where('token_hash', '=', tokenHash)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row?.account_id;
  }

  /** Uses the link up, in one statement so that two requests cannot both use it; undefined when unusable. */
  async use(tokenHash: string, purpose: TokenPurpose, now: number): Promise<number | undefined> {
    const row = await this.db
      .updateTable('email_tokens')
      .set({ used_at: now })
      .where('token_hash', '=', tokenHash)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('account_id')
      .executeTakeFirst();
    return row?.account_id;
  }

  /** Uses up every outstanding link of the account for the purpose. */
  async useUpAll(accountId: number, purpose: TokenPurpose, now: number): Promise<void> {
    await this.db
      .updateTable('email_tokens')
      .set({ used_at: now })
      .where('account_id', '=', accountId)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .execute();
  }
}
