import type { Db } from '../db/database';

/** One account as stored. */
export interface AccountRow {
  id: number;
  uid: string;
  email: string;
  password_hash: string;
  email_verified: number;
  created_at: number;
}

/** Accounts table: e-mail addresses are stored trimmed and in lower case. */
export class AccountRepository {
  private readonly insert;
  private readonly byEmail;
  private readonly byId;
  private readonly verify;
  private readonly password;
  private readonly remove;

  constructor(db: Db) {
    this.insert = db.prepare<[string, string, string, number], AccountRow>(
      'INSERT INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?) RETURNING *',
    );
    this.byEmail = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?');
    this.byId = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?');
    this.verify = db.prepare<[number]>('UPDATE accounts SET email_verified = 1 WHERE id = ?');
    this.password = db.prepare<[string, number]>('UPDATE accounts SET password_hash = ? WHERE id = ?');
    this.remove = db.prepare<[number]>('DELETE FROM accounts WHERE id = ?');
  }

  /** Creates an account, or gives undefined when the address is taken. */
  create(uid: string, email: string, passwordHash: string, createdAt: number): AccountRow | undefined {
    try {
      return this.insert.get(uid, email, passwordHash, createdAt);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      throw error;
    }
  }

  findByEmail(email: string): AccountRow | undefined {
    return this.byEmail.get(email);
  }

  findById(id: number): AccountRow | undefined {
    return this.byId.get(id);
  }

  markVerified(id: number): void {
    this.verify.run(id);
  }

  setPasswordHash(id: number, passwordHash: string): void {
    this.password.run(passwordHash, id);
  }

  /** Deletes the account; its sessions and links go with it (foreign keys cascade). */
  delete(id: number): void {
    this.remove.run(id);
  }
}
