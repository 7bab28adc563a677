import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { freePort } from '../src/testing/local-backend';

const BIN = process.env['TEST_PG_BIN'];
// PostgreSQL refuses to run as root: scripts/with-postgres.sh names the user its clusters belong to.
const OWNER = process.env['TEST_PG_OWNER'];

/** Whether a test may run a PostgreSQL cluster of its own (under scripts/with-postgres.sh). */
export const OWN_CLUSTERS = Boolean(BIN);

/** A PostgreSQL cluster of one test file, which it may stop and restart without disturbing the others. */
export interface TestCluster {
  /** The address of the cluster's `zetaponto` database. */
  url: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops the cluster as an operator's restart does (sessions ended, work rolled back) and starts it again. */
  restart(): Promise<void>;
  /** Ends every other session on the cluster and says how many there were. */
  terminateSessions(): Promise<number>;
  /** Runs one statement on the `zetaponto` database over a connection of its own. */
  query<Row extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<Row[]>;
  destroy(): Promise<void>;
}

const execute = promisify(execFile);

async function run(tool: string, ...args: string[]): Promise<void> {
  const path = join(BIN as string, tool);
  const [command, ...rest] = OWNER ? ['runuser', '-u', OWNER, '--', path, ...args] : [path, ...args];
  await execute(command as string, rest);
}

/** Creates and starts a cluster with trust authentication on a free loopback port, with a `zetaponto` database. */
export async function startCluster(): Promise<TestCluster> {
  const dir = mkdtempSync(join(tmpdir(), 'zetaponto-cluster-'));
  if (OWNER) await execute('chown', [OWNER, dir]);
  const data = join(dir, 'data');
  const port = await freePort();
  const ctl = (...args: string[]) => run('pg_ctl', '-D', data, '-l', join(dir, 'server.log'), '-w', ...args);
  const start = () => ctl('-o', `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off`, 'start');
  await run('initdb', '-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync');
  await start();
  const url = `postgres://postgres@127.0.0.1:${port}/zetaponto`;
  const query = async <Row extends pg.QueryResultRow>(text: string, values?: unknown[], on = url) => {
    const client = new pg.Client({ connectionString: on });
    await client.connect();
    try {
      return (await client.query<Row>(text, values)).rows;
    } finally {
      await client.end();
    }
  };
  await query('CREATE DATABASE zetaponto', [], url.replace(/zetaponto$/, 'postgres'));
  return {
    url,
    start,
    stop: () => ctl('-m', 'fast', 'stop'),
    restart: () => ctl('-m', 'fast', 'restart'),
    terminateSessions: async () => {
      const [row] = await query<{ ended: number }>(
        `SELECT count(pg_terminate_backend(pid))::int AS ended FROM pg_stat_activity
         WHERE pid <> pg_backend_pid() AND backend_type = 'client backend'`,
      );
      return row?.ended ?? 0;
    },
    query: (text, values) => query(text, values),
    destroy: async () => {
      await ctl('-m', 'immediate', 'stop').catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
