import pg from 'pg';
import { backoffDelay } from './backoff';
import type { DatabaseLog } from './schema';

/** What a lock needs: the server, the lock's key, how long a connection attempt may take, where to report. */
export interface SharedLockOptions {
  url: string;
  key: number;
  connectionWaitMs: number;
  log: DatabaseLog;
}

async function lockedClient({ url, key, connectionWaitMs, log }: SharedLockOptions): Promise<pg.Client> {
  const client = new pg.Client({
    connectionString: url,
    connectionTimeoutMillis: connectionWaitMs,
    keepAlive: true,
  });
  client.on('error', (error) => log.warn({ err: error }, 'the connection holding the serving lock was lost'));
  try {
    await client.connect();
    await client.query('SELECT pg_advisory_lock_shared($1)', [key]);
    return client;
  } catch (error) {
    await client.end().catch(() => undefined);
    throw error;
  }
}

/**
 * Holds an advisory lock shared on a connection of its own until the returned function is called; when the
 * connection is lost (restart, fail-over, terminated session) it connects again with backoff and takes the
 * lock again.
 */
export async function holdSharedLock(options: SharedLockOptions): Promise<() => Promise<void>> {
  let client: pg.Client | undefined;
  let taking: Promise<void> | undefined;
  let retry: NodeJS.Timeout | undefined;
  let released = false;

  const hold = (held: pg.Client) => {
    client = held;
    held.once('end', () => {
      client = undefined;
      if (!released) takeAgain(0);
    });
  };
  const takeAgain = (failures: number) => {
    retry = setTimeout(() => {
      taking = lockedClient(options).then(
        async (held) => {
          if (released) await held.end();
          else hold(held);
        },
        (error: unknown) => {
          options.log.warn({ err: error }, 'the serving lock could not be taken again yet');
          if (!released) takeAgain(failures + 1);
        },
      );
    }, backoffDelay(failures));
  };

  hold(await lockedClient(options));
  return async () => {
    released = true;
    clearTimeout(retry);
    await taking;
    await client?.end();
  };
}
