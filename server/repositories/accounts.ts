import type { Executor } from '../db/schema';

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
  constructor(private readonly db: Executor) {}

  /** Creates an account, or gives undefined when the address is taken. */
  async create(uid: string, email: string, passwordHash: string, createdAt: number) {
    return this.db
      .insertInto('accounts')
      .values({ uid, email, password_hash: passwordHash, created_at: createdAt })
      .onConflict((conflict) => conflict.doNothing())
      .returningAll()
      .executeTakeFirst() as Promise<AccountRow | undefined>;
  }

  findByEmail(email: string) {
    return this.db
      .selectFrom('accounts')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst() as Promise<AccountRow | undefined>;
  }

  findById(id: number) {
    return this.db.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirst() as Promise<
      AccountRow | undefined
    >;
  }

  async markVerified(id: number): Promise<void> {
    await this.db.updateTable('accounts').set({ email_verified: 1 }).where('id', '=', id).execute();
  }

  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    await this.db.updateTable('accounts').set({ password_hash: passwordHash }).where('id', '=', id).execute();
  }

  /** Deletes the account; its sessions and links go with it (foreign keys cascade). */
  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('accounts').where('id', '=', id).execute();
  }

  /** Deletes every account, with their sessions and links. */
  async deleteAll(): Promise<void> {
    await this.db.deleteFrom('accounts').execute();
  }
}
