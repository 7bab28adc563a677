import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFor, dropDatabaseOf, ENGINE, signedInUser, startServer, type TestServer } from '../test-app';
import { openDatabase } from './database';

/** A TCP relay in front of the database that a test can cut, close or make silent. */
async function startRelay(host: string, port: number) {
  const sockets = new Set<Socket>();
  let silent = false;
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined).on('close', () => sockets.delete(socket));
    return socket;
  };
  const server: Server = createServer((client) => {
    track(client);
    if (silent) return;
    const upstream = track(connect(port, host));
    client.pipe(upstream).pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  const listen = () => new Promise<void>((resolve) => server.listen(relayPort, '127.0.0.1', resolve));
  let relayPort = 0;
  await listen();
  relayPort = (server.address() as { port: number }).port;
  const cut = () => sockets.forEach((socket) => socket.destroy());
  return {
    port: relayPort,
    /** Drops every connection, as a restart or a terminated session does. */
    cut,
    /** Drops every connection and refuses new ones, as a server that is down does. */
    refuse: async () => {
      cut();
      await new Promise((resolve) => server.close(resolve));
    },
    /** Drops every connection and takes new ones without ever answering, as a lost network does. */
    silence: async () => {
      cut();
      silent = true;
    },
    restore: async () => {
      silent = false;
      if (!server.listening) await listen();
    },
  };
}

describe.skipIf(ENGINE !== 'postgres')('a PostgreSQL server that goes away', () => {
  let relay: Awaited<ReturnType<typeof startRelay>>;
  let server: TestServer;
  let user: Awaited<ReturnType<typeof signedInUser>>;

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zetaponto-relay-'));
    const url = new URL((await databaseFor(dir))['DATABASE_URL'] as string);
    relay = await startRelay(url.hostname, Number(url.port));
    url.host = `127.0.0.1:${relay.port}`;
    server = await startServer({ DATABASE_URL: url.toString() }, dir);
    user = await signedInUser(server, 'relay');
  }, 60_000);
  afterAll(async () => {
    await relay.restore();
    await server.destroy();
  });

  // Every request of these needs the database: the session is looked up there.
  const read = async (path = `/api/docs/users/${user.docId}`) => {
    const response = await fetch(server.url + path, {
      headers: { authorization: `Bearer ${user.token}` },
      // Far beyond the connection wait: a request that hangs fails here.
      signal: AbortSignal.timeout(20_000),
    });
    return {
      status: response.status,
      retryAfter: response.headers.get('retry-after'),
      body: await response.json(),
    };
  };

  it.each([
    ['refuses connections', () => relay.refuse()],
    ['takes connections and never answers', () => relay.silence()],
  ])(
    'answers 503 with Retry-After while the server %s, then serves again',
    async (_case, fault) => {
      await fault();
      // The pool has seen its connections go: each request now needs a new one.
      await new Promise((resolve) => setTimeout(resolve, 200));
      for (const path of [undefined, '/readyz']) {
        expect(await read(path)).toMatchObject({
          status: 503,
          retryAfter: expect.stringMatching(/^\d+$/),
          body: { code: 'unavailable' },
        });
      }
      await relay.restore();
      expect((await read()).status).toBe(200);
      expect((await read('/readyz')).body).toEqual({ status: 'ready' });
    },
    30_000,
  );

  it('carries on when every connection is dropped, idle or in use', async () => {
    // Idle ones in the pool first, then ones in the middle of requests.
    relay.cut();
    const during = Array.from({ length: 10 }, () => read());
    setTimeout(relay.cut, 5);
    for (const { status } of await Promise.all(during)) expect([200, 503]).toContain(status);
    for (const { status } of await Promise.all(Array.from({ length: 10 }, () => read())))
      expect(status).toBe(200);
  });
});

// Signals the processes that are still there.
function signal(pids: number[], name: NodeJS.Signals) {
  for (const pid of pids) {
    try {
      process.kill(pid, name);
    } catch {
      // It has exited.
    }
  }
}

describe.skipIf(ENGINE !== 'postgres')('closing the PostgreSQL pool', () => {
  it('resolves only once the server has let go of every session, however slow it is to', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zetaponto-close-'));
    const url = (await databaseFor(dir))['DATABASE_URL'] as string;
    const admin = new pg.Client({ connectionString: process.env['TEST_DATABASE_URL'] });
    await admin.connect();
    const sessions = async () =>
      (
        await admin.query<{ pid: number }>('SELECT pid FROM pg_stat_activity WHERE datname = $1', [
          new URL(url).pathname.slice(1),
        ])
      ).rows.map((row) => row.pid);
    const database = await openDatabase({ url });
    await Promise.all(Array.from({ length: 20 }, () => sql`SELECT pg_sleep(0.05)`.execute(database.db)));
    // A busy machine: the server's processes get no time to read the goodbye for a while.
    const pids = await sessions();
    signal(pids, 'SIGSTOP');
    const resume = setTimeout(() => signal(pids, 'SIGCONT'), 300);
    try {
      await database.close();
      expect(await sessions()).toEqual([]);
    } finally {
      clearTimeout(resume);
      signal(pids, 'SIGCONT');
      await admin.end();
      await dropDatabaseOf(dir);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
