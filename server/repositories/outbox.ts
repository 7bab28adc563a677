import type { Db } from '../db/database';

/** An e-mail kept in the development outbox. */
export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  links: string[];
  createdAt: number;
}

interface OutboxRow {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  links: string;
  created_at: number;
}

/** The development outbox: e-mails that were not sent through SMTP. */
export class OutboxRepository {
  private readonly insert;
  private readonly all;
  private readonly forAddress;

  constructor(db: Db) {
    this.insert = db.prepare<[string, string, string, string, number]>(
      'INSERT INTO outbox (to_address, subject, body, links, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.all = db.prepare<[], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT 200');
    this.forAddress = db.prepare<[string], OutboxRow>(
      'SELECT * FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT 200',
    );
  }

  add(to: string, subject: string, text: string, links: string[], createdAt: number): void {
    this.insert.run(to, subject, text, JSON.stringify(links), createdAt);
  }

  /** The latest mails, newest first, optionally only those to one address. */
  list(to?: string): OutboxMail[] {
    const rows = to === undefined ? this.all.all() : this.forAddress.all(to);
    return rows.map((row) => ({
      id: row.id,
      to: row.to_address,
      subject: row.subject,
      text: row.body,
      links: JSON.parse(row.links) as string[],
      createdAt: row.created_at,
    }));
  }
}
