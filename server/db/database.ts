import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The SQLite connection type used throughout the backend. */
export type Db = Database.Database;

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** The numbered migrations, in order: `NNN-name.sql` files of the migrations folder. */
export function listMigrations(): { version: number; name: string; sql: string }[] {
  return readdirSync(migrationsDir)
    .filter((file) => /^\d{3}-[a-z0-9-]+\.sql$/.test(file))
    .sort()
    .map((file) => ({
      version: Number(file.slice(0, 3)),
      name: file,
      sql: readFileSync(join(migrationsDir, file), 'utf8'),
    }));
}

/** Brings the schema up to the latest migration; each migration commits as a whole or not at all. */
export function migrate(db: Db): number {
  const current = db.pragma('user_version', { simple: true }) as number;
  let applied = 0;
  for (const migration of listMigrations()) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
    applied += 1;
  }
  return applied;
}

// The file holds password hashes and sessions: only the owner reads it, and SQLite gives its WAL and
// shared-memory files the same mode.
function createPrivately(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
}

/** A write that waited longer than the busy timeout for another writer. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT' || code === 'SQLITE_LOCKED';
}

/**
 * Opens (creating when absent) the database file with WAL, foreign keys and durable commits, and migrates it.
 * A write waits at most `busyTimeoutMs` for another writer: the wait blocks the event loop.
 */
export function openDatabase(path: string, busyTimeoutMs = 200): Db {
  if (path !== ':memory:') createPrivately(path);
  const db = new Database(path);
  db.pragma(`busy_timeout = ${Math.max(busyTimeoutMs, 1000)}`);
  db.pragma('journal_mode = WAL');
  // FULL syncs the WAL at every commit: a crash or power cut loses no committed write.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  db.pragma(`busy_timeout = ${Math.trunc(busyTimeoutMs)}`);
  if (path !== ':memory:') createPrivately(path);
  return db;
}
