import fp from 'fastify-plugin';
import { openDatabase, type Database, type DatabaseTarget } from '../db/database';
import type { Engine, Executor } from '../db/schema';
import { AccountRepository } from '../repositories/accounts';
import { AttemptRepository } from '../repositories/attempts';
import { DocumentRepository } from '../repositories/documents';
import { EmailTokenRepository } from '../repositories/email-tokens';
import { HistoryRepository } from '../repositories/history';
import { OutboxRepository } from '../repositories/outbox';
import { SessionRepository } from '../repositories/sessions';

/** The repositories over one connection or one transaction. */
export interface Repositories {
  accounts: AccountRepository;
  sessions: SessionRepository;
  tokens: EmailTokenRepository;
  attempts: AttemptRepository;
  outbox: OutboxRepository;
  documents: DocumentRepository;
  history: HistoryRepository;
  /** Runs the work in one transaction, over repositories bound to it. */
  transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
}

declare module 'fastify' {
  interface FastifyInstance {
    database: Database;
    repos: Repositories;
  }
}

/** Builds every repository over one executor; inside a transaction, nested work joins it. */
export function repositories(db: Executor, engine: Engine): Repositories {
  const repos: Repositories = {
    accounts: new AccountRepository(db),
    sessions: new SessionRepository(db),
    tokens: new EmailTokenRepository(db),
    attempts: new AttemptRepository(db),
    outbox: new OutboxRepository(db),
    documents: new DocumentRepository(db),
    history: new HistoryRepository(db, engine),
    transaction: (work) =>
      db.isTransaction ? work(repos) : db.transaction().execute((trx) => work(repositories(trx, engine))),
  };
  return repos;
}

/** Opens and migrates the database and exposes its repositories. */
export default fp<{ target: DatabaseTarget }>(
  async (app, { target }) => {
    const database = await openDatabase(target, app.log);
    app.decorate('database', database);
    app.decorate('repos', repositories(database.db, database.engine));
    app.addHook('onClose', async () => database.close());
  },
  { name: 'database' },
);
