import type { Kysely } from 'kysely';
import { openPostgres, type PostgresTarget } from './postgres';
import type { Engine, Tables } from './schema';
import { openSqlite } from './sqlite';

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

/** Where the data lives: an SQLite file, or a PostgreSQL server. */
export type DatabaseTarget = { path: string; busyTimeoutMs?: number } | PostgresTarget;

/** Where the database layer reports the faults it rides out (a lost connection, a retry at start-up). */
export interface DatabaseLog {
  warn(details: object, message: string): void;
}

const stderrLog: DatabaseLog = { warn: (_details, message) => console.warn(message) };

/** Opens and migrates the database. */
export async function openDatabase(target: DatabaseTarget, log: DatabaseLog = stderrLog): Promise<Database> {
  if ('url' in target) return openPostgres(target, log);
  return openSqlite(target.path, target.busyTimeoutMs ?? 200);
}
