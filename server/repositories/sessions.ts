import type { Db } from '../db/database';
import type { AccountRow } from './accounts';

/** Sessions table: only the hash of each token is stored. */
export class SessionRepository {
  private readonly insert;
  private readonly account;
  private readonly remove;
  private readonly removeForAccount;
  private readonly removeExpired;

  constructor(db: Db) {
    this.insert = db.prepare<[string, number, number, number]>(
      'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.account = db.prepare<[string, number], AccountRow>(
      `SELECT accounts.* FROM sessions JOIN accounts ON accounts.id = sessions.account_id
       WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
    this.removeForAccount = db.prepare<[number]>('DELETE FROM sessions WHERE account_id = ?');
    this.removeExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  }

  create(tokenHash: string, accountId: number, createdAt: number, expiresAt: number): void {
    this.insert.run(tokenHash, accountId, createdAt, expiresAt);
  }

  /** The account of a session that has not expired at `now`. */
  findAccount(tokenHash: string, now: number): AccountRow | undefined {
    return this.account.get(tokenHash, now);
  }

  delete(tokenHash: string): void {
    this.remove.run(tokenHash);
  }

  deleteForAccount(accountId: number): void {
    this.removeForAccount.run(accountId);
  }

  deleteExpired(now: number): void {
    this.removeExpired.run(now);
  }
}
