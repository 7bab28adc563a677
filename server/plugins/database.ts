import fp from 'fastify-plugin';
import { openDatabase, type Db } from '../db/database';
import { AccountRepository } from '../repositories/accounts';
import { AttemptRepository } from '../repositories/attempts';
import { DocumentRepository } from '../repositories/documents';
import { EmailTokenRepository } from '../repositories/email-tokens';
import { HistoryRepository } from '../repositories/history';
import { OutboxRepository } from '../repositories/outbox';
import { SessionRepository } from '../repositories/sessions';

/** The repositories over the one SQLite file. */
export interface Repositories {
  accounts: AccountRepository;
  sessions: SessionRepository;
  tokens: EmailTokenRepository;
  attempts: AttemptRepository;
  outbox: OutboxRepository;
  documents: DocumentRepository;
  history: HistoryRepository;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    repos: Repositories;
  }
}

/** Builds every repository over one connection. */
export function repositories(db: Db): Repositories {
  return {
    accounts: new AccountRepository(db),
    sessions: new SessionRepository(db),
    tokens: new EmailTokenRepository(db),
    attempts: new AttemptRepository(db),
    outbox: new OutboxRepository(db),
    documents: new DocumentRepository(db),
    history: new HistoryRepository(db),
  };
}

/** Opens and migrates the database file and exposes its repositories. */
export default fp<{ path: string; busyTimeoutMs: number }>(
  async (app, { path, busyTimeoutMs }) => {
    const db = openDatabase(path, busyTimeoutMs);
    app.decorate('db', db);
    app.decorate('repos', repositories(db));
    app.addHook('onClose', async () => db.close());
  },
  { name: 'database' },
);
