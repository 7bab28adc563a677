import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { markServing, runningServer } from '../running';
import type { Database, Tables } from './schema';
import { listMigrations } from './migrations';

// The file holds password hashes and sessions: only the owner reads it, and SQLite gives its WAL and
// shared-memory files the same mode.
function createPrivately(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
}

/** Brings an SQLite file up to the latest migration; each migration commits as a whole or not at all. */
function migrateSqlite(sqlite: SqliteDatabase.Database): void {
  const current = sqlite.pragma('user_version', { simple: true }) as number;
  for (const migration of listMigrations('sqlite')) {
    if (migration.version <= current) continue;
    sqlite.transaction(() => {
      sqlite.exec(migration.sql);
      sqlite.pragma(`user_version = ${migration.version}`);
    })();
  }
}

/**
 * Opens (creating when absent) the SQLite file with WAL, foreign keys and durable commits, and migrates it.
 * A write waits at most `busyTimeoutMs` for another writer: the wait blocks the event loop.
 */
export function openSqlite(path: string, busyTimeoutMs: number): Database {
  if (path !== ':memory:') createPrivately(path);
  const sqlite = new SqliteDatabase(path);
  sqlite.pragma(`busy_timeout = ${Math.max(busyTimeoutMs, 1000)}`);
  sqlite.pragma('journal_mode = WAL');
  // FULL syncs the WAL at every commit: a crash or power cut loses no committed write.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  migrateSqlite(sqlite);
  sqlite.pragma(`busy_timeout = ${Math.trunc(busyTimeoutMs)}`);
  if (path !== ':memory:') createPrivately(path);
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: sqlite }) });
  return {
    db,
    engine: 'sqlite',
    ping: async () => {
      await sql`SELECT 1`.execute(db);
    },
    markServing: async () => {
      const unmark = markServing(path);
      return async () => unmark();
    },
    runningServer: async () => {
      const pid = runningServer(path);
      return pid === undefined ? undefined : `process ${pid}`;
    },
    close: () => db.destroy(),
  };
}
