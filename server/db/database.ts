import { openPostgres, type PostgresTarget } from './postgres';
import type { Database, DatabaseLog } from './schema';
import { openSqlite } from './sqlite';

/** Where the data lives: an SQLite file, or a PostgreSQL server. */
export type DatabaseTarget = { path: string; busyTimeoutMs?: number } | PostgresTarget;

const stderrLog: DatabaseLog = { warn: (_details, message) => console.warn(message) };

/** Opens and migrates the database. */
export async function openDatabase(target: DatabaseTarget, log: DatabaseLog = stderrLog): Promise<Database> {
  if ('url' in target) return openPostgres(target, log);
  return openSqlite(target.path, target.busyTimeoutMs ?? 200);
}
