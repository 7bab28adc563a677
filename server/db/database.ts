import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { markServing, runningServer } from '../running';
import type { Engine, Tables } from './schema';

/** An open database: the query builder over it, and which engine it is. */
export interface Database {
  db: Kysely<Tables>;
  engine: Engine;
  /** Tells other processes that a server runs on this database, until the returned function is called. */
  markServing(): Promise<() => Promise<void>>;
  /** A description of a server running on this database, or undefined. */
  runningServer(): Promise<string | undefined>;
  close(): Promise<void>;
}

/** Where the data lives: an SQLite file, or a PostgreSQL server. */
export type DatabaseTarget = { path: string; busyTimeoutMs?: number } | { url: string };

const migrationsRoot = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** The numbered migrations of an engine, in order: `NNN-name.sql` files of its migrations folder. */
export function listMigrations(engine: Engine): { version: number; name: string; sql: string }[] {
  const dir = join(migrationsRoot, engine);
  return readdirSync(dir)
    .filter((file) => /^\d{3}-[a-z0-9-]+\.sql$/.test(file))
    .sort()
    .map((file) => ({
      version: Number(file.slice(0, 3)),
      name: file,
      sql: readFileSync(join(dir, file), 'utf8'),
    }));
}

/** A write that could not get its turn (another writer held the lock) or a database that cannot be reached. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' &&
    [
      'SQLITE_BUSY',
      'SQLITE_BUSY_SNAPSHOT',
      'SQLITE_LOCKED',
      '55P03',
      '40001',
      '40P01',
      '57P03',
      'ECONNREFUSED',
    ].includes(code)
  );
}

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
function openSqlite(path: string, busyTimeoutMs: number): Database {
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

// Every instance migrates under this lock, so two that start together do not both apply a migration.
const MIGRATION_LOCK = 171_001;

async function migratePostgres(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations');
    const applied = new Set(rows.map((row) => row.version));
    for (const migration of listMigrations('postgres')) {
      if (applied.has(migration.version)) continue;
      await client.query('BEGIN');
      try {
        await client.query(migration.sql);
        await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [migration.version]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }
}

// Times are BIGINT milliseconds, well inside what a JavaScript number holds exactly.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

// Each running server holds this lock shared on a connection of its own; a reset needs it alone.
const SERVING_LOCK = 171_003;

async function openPostgres(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  await migratePostgres(pool);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    engine: 'postgres',
    markServing: async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query('SELECT pg_advisory_lock_shared($1)', [SERVING_LOCK]);
      return () => client.end();
    },
    runningServer: async () => {
      const client = await pool.connect();
      try {
        const { rows } = await client.query<{ free: boolean }>('SELECT pg_try_advisory_lock($1) AS free', [
          SERVING_LOCK,
        ]);
        if (!rows[0]?.free) return 'a server';
        await client.query('SELECT pg_advisory_unlock($1)', [SERVING_LOCK]);
        return undefined;
      } finally {
        client.release();
      }
    },
    close: () => db.destroy(),
  };
}

/** Opens and migrates the database. */
export async function openDatabase(target: DatabaseTarget): Promise<Database> {
  if ('url' in target) return openPostgres(target.url);
  return openSqlite(target.path, target.busyTimeoutMs ?? 200);
}
