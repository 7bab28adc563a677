import type { Generated, Kysely, Transaction } from 'kysely';

/** The tables of the backend, as both engines store them (times are milliseconds since the epoch). */
export interface Tables {
  accounts: {
    id: Generated<number>;
    uid: string;
    email: string;
    password_hash: string;
    email_verified: Generated<number>;
    created_at: number;
  };
  sessions: { token_hash: string; account_id: number; created_at: number; expires_at: number };
  email_tokens: {
    token_hash: string;
    account_id: number;
    purpose: 'confirm' | 'reset';
    expires_at: number;
    used_at: number | null;
  };
  outbox: {
    id: Generated<number>;
    to_address: string;
    subject: string;
    body: string;
    links: string;
    created_at: number;
  };
  documents: { collection: string; id: string; data: string; version: number; updated_at: number };
  game_days: { day: string; games: string };
  performance_days: { context: string; day: string; entries: string };
  seed_state: { key: string; value: string };
  attempts: { key: string; count: number; window_start: number; next_at: number };
  /** Only the hash of each device's token is stored. */
  device_tokens: { token_hash: string; account_id: number; expires_at: number };
  /** One row per account that set up the daily digest; `next_due_at` is when the scheduler looks again. */
  digest_settings: {
    account_id: number;
    enabled: number;
    hour: number;
    time_zone: string;
    language: string;
    next_due_at: number;
  };
  /** The followed strategies, keyed by the name in lower case (names are unique regardless of case). */
  digest_subscriptions: { account_id: number; strategy_key: string; strategy: string };
  /** One digest per (account, betting day), claimed before it is sent. */
  digest_sends: {
    account_id: number;
    day: string;
    state: string;
    attempts: number;
    claimed_until: number;
    next_try_at: number;
    updated_at: number;
  };
  server_keys: { name: string; secret: string };
}

/** A connection or an open transaction: repositories run on either. */
export type Executor = Kysely<Tables> | Transaction<Tables>;

/** Which engine holds the data. */
export type Engine = 'sqlite' | 'postgres';

/** An open database: the query builder over it, and which engine it is. */
export interface Database {
  db: Kysely<Tables>;
  engine: Engine;
  /** Resolves once the database answered a trivial query; rejects as that query would. */
  ping(): Promise<void>;
  /** Tells other processes that a server runs on this database, until the returned function is called. */
  markServing(): Promise<() => Promise<void>>;
  /** A description of a server running on this database, or undefined. */
  runningServer(): Promise<string | undefined>;
  close(): Promise<void>;
}

/** Where the database layer reports the faults it rides out (a lost connection, a retry at start-up). */
export interface DatabaseLog {
  warn(details: object, message: string): void;
}
