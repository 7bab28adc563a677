import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { backoffDelay, pause } from './backoff';
import type { Database, DatabaseLog, Tables } from './schema';
import { DatabaseUnavailableError, isUnreachable } from './failures';
import { listMigrations } from './migrations';
import { holdSharedLock } from './serving-lock';

/** A PostgreSQL server, and how long start-up waits for it to be reachable. */
export interface PostgresTarget {
  url: string;
  connectTimeoutMs?: number;
}

// A query waits at most this long for a connection, so a lost database answers 503 instead of hanging.
const CONNECTION_WAIT_MS = 5000;

// Every instance migrates under this lock, so two that start together do not both apply a migration.
const MIGRATION_LOCK = 171_001;

// Each running server holds this lock shared on a connection of its own; a reset needs it alone.
const SERVING_LOCK = 171_003;

// Times are BIGINT milliseconds, well inside what a JavaScript number holds exactly.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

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

/** The server's address without the credentials, for messages. */
function serverOf(url: string): string {
  const { hostname, port, pathname } = new URL(url);
  return `${hostname}:${port || 5432}${pathname}`;
}

// A lost connection's error has a code (ECONNREFUSED, 57P03) or else says what happened.
const reasonOf = (error: unknown) => (error as { code?: string }).code ?? (error as Error).message;

/** Runs the start-up work, again with backoff while the database cannot be reached, for at most `timeoutMs`. */
async function whenReachable(work: () => Promise<void>, url: string, timeoutMs: number, log: DatabaseLog) {
  const deadline = Date.now() + timeoutMs;
  for (let failures = 0; ; failures++) {
    try {
      return await work();
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      const wait = backoffDelay(failures, 250, 2000);
      if (Date.now() + wait > deadline) {
        throw new DatabaseUnavailableError(
          `The database at ${serverOf(url)} could not be reached within ${timeoutMs / 1000} s (${reasonOf(error)}).`,
        );
      }
      log.warn(
        { reason: reasonOf(error) },
        `the database at ${serverOf(url)} cannot be reached yet: trying again`,
      );
      await pause(wait);
    }
  }
}

/** A pool that rides out lost connections, and how to end it so that none of its sessions is left. */
function createPool(url: string, log: DatabaseLog) {
  const pool = new pg.Pool({
    connectionString: url,
    max: 20,
    connectionTimeoutMillis: CONNECTION_WAIT_MS,
    keepAlive: true,
  });
  const open = new Set<pg.Client>();
  let ending = false;
  // The server ended an idle connection (restart, fail-over, idle timeout): the pool drops it and opens
  // another when one is needed. While the pool ends, the server may still say so of a closing one.
  pool.on('error', (error) => {
    if (!ending) log.warn({ err: error }, 'a pooled database connection was lost');
  });
  pool.on('connect', (client) => {
    open.add(client);
    // One lost while in use fails its running or next query, and the pool drops it on release.
    client.on('error', () => undefined);
    client.once('end', () => open.delete(client));
  });
  // Ends the pool, then waits for every connection's socket to close: nothing of ours is left on the server.
  const end = async (endPool: () => Promise<void>) => {
    ending = true;
    await endPool();
    await Promise.all([...open].map((client) => new Promise((resolve) => client.once('end', resolve))));
  };
  return { pool, end };
}

/** Opens the pool, waiting for the server at start-up, and migrates the database. */
export async function openPostgres(target: PostgresTarget, log: DatabaseLog): Promise<Database> {
  const { url, connectTimeoutMs = 30_000 } = target;
  const { pool, end } = createPool(url, log);
  try {
    await whenReachable(() => migratePostgres(pool), url, connectTimeoutMs, log);
  } catch (error) {
    await end(() => pool.end());
    throw error;
  }
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    engine: 'postgres',
    ping: async () => {
      await sql`SELECT 1`.execute(db);
    },
    markServing: () => holdSharedLock({ url, key: SERVING_LOCK, connectionWaitMs: CONNECTION_WAIT_MS, log }),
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
    close: () => end(() => db.destroy()),
  };
}
