import type { Db } from '../db/database';

/** What an e-mail link is for. */
export type TokenPurpose = 'confirm' | 'reset';

/** Single-use e-mail link tokens, stored hashed with an expiry. */
export class EmailTokenRepository {
  private readonly insert;
  private readonly live;
  private readonly use;
  private readonly useAll;

  constructor(private readonly db: Db) {
    this.insert = db.prepare<[string, number, TokenPurpose, number]>(
      'INSERT INTO email_tokens (token_hash, account_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.live = db.prepare<[string, TokenPurpose, number], { account_id: number }>(
      `SELECT account_id FROM email_tokens
       WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
    );
    this.use = db.prepare<[number, string]>('UPDATE email_tokens SET used_at = ? WHERE token_hash = ?');
    this.useAll = db.prepare<[number, number, TokenPurpose]>(
      'UPDATE email_tokens SET used_at = ? WHERE account_id = ? AND purpose = ? AND used_at IS NULL',
    );
  }

  create(tokenHash: string, accountId: number, purpose: TokenPurpose, expiresAt: number): void {
    this.insert.run(tokenHash, accountId, purpose, expiresAt);
  }

  /** Uses up every outstanding link of the account for the purpose. */
  useUpAll(accountId: number, purpose: TokenPurpose, now: number): void {
    this.useAll.run(now, accountId, purpose);
  }

  /** The account of a link that is still usable, without using it up. */
  peek(tokenHash: string, purpose: TokenPurpose, now: number): number | undefined {
    return this.live.get(tokenHash, purpose, now)?.account_id;
  }

  /** Uses the link up and runs `action` with its account in the same transaction; undefined when unusable. */
  consume<T>(
    tokenHash: string,
    purpose: TokenPurpose,
    now: number,
    action: (accountId: number) => T,
  ): T | undefined {
    return this.db
      .transaction(() => {
        const accountId = this.peek(tokenHash, purpose, now);
        if (accountId === undefined) return undefined;
        this.use.run(now, tokenHash);
        return action(accountId);
      })
      .immediate();
  }
}
