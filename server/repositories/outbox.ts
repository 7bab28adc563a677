import type { Executor } from '../db/schema';

/** An e-mail kept in the development outbox. */
export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  links: string[];
  createdAt: number;
}

/** The development outbox: e-mails that were not sent through SMTP. */
export class OutboxRepository {
  constructor(private readonly db: Executor) {}

  async add(to: string, subject: string, text: string, links: string[], createdAt: number): Promise<void> {
    await this.db
      .insertInto('outbox')
      .values({ to_address: to, subject, body: text, links: JSON.stringify(links), created_at: createdAt })
      .execute();
  }

  /** The latest mails, newest first, optionally only those to one address. */
  async list(to?: string): Promise<OutboxMail[]> {
    let query = this.db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(200);
    if (to !== undefined) query = query.where('to_address', '=', to);
    const rows = await query.execute();
    return rows.map((row) => ({
      id: row.id,
      to: row.to_address,
      subject: row.subject,
      text: row.body,
      links: JSON.parse(row.links) as string[],
      createdAt: row.created_at,
    }));
  }

  async clear(): Promise<void> {
    await this.db.deleteFrom('outbox').execute();
  }
}
