import type { Engine, Executor } from '../db/schema';
import { AccountRepository } from './accounts';
import { AttemptRepository } from './attempts';
import { DeviceTokenRepository } from './device-tokens';
import { DigestRepository } from './digest';
import { DocumentRepository } from './documents';
import { EmailTokenRepository } from './email-tokens';
import { HistoryRepository } from './history';
import { OutboxRepository } from './outbox';
import { SessionRepository } from './sessions';

/** The repositories over one connection or one transaction. */
export interface Repositories {
  accounts: AccountRepository;
  sessions: SessionRepository;
  tokens: EmailTokenRepository;
  deviceTokens: DeviceTokenRepository;
  attempts: AttemptRepository;
  outbox: OutboxRepository;
  documents: DocumentRepository;
  history: HistoryRepository;
  digest: DigestRepository;
  /** Runs the work in one transaction, over repositories bound to it. */
  transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
}

/** Builds every repository over one executor; inside a transaction, nested work joins it. */
export function repositories(db: Executor, engine: Engine): Repositories {
  const repos: Repositories = {
    accounts: new AccountRepository(db),
    sessions: new SessionRepository(db),
    tokens: new EmailTokenRepository(db),
    deviceTokens: new DeviceTokenRepository(db),
    attempts: new AttemptRepository(db),
    outbox: new OutboxRepository(db),
    documents: new DocumentRepository(db),
    history: new HistoryRepository(db, engine),
    digest: new DigestRepository(db),
    transaction: (work) =>
      db.isTransaction ? work(repos) : db.transaction().execute((trx) => work(repositories(trx, engine))),
  };
  return repos;
}
