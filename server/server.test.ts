import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort, startLocalBackend, type LocalBackend } from '../src/testing/local-backend';
import { TEST_NOW } from './test-app';
import { OWN_CLUSTERS, startCluster, type TestCluster } from './test-cluster';

const small = { NOW: TEST_NOW, SEED_DAYS: '3', SEED_PERFORMANCE_DAYS: '3' };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('start-up', () => {
  let cluster: TestCluster | undefined;
  afterEach(() => cluster?.destroy());

  it('gives up on a database it cannot reach after DB_CONNECT_TIMEOUT_SECONDS, in one line', async () => {
    const port = await freePort();
    const failure = await startLocalBackend({
      ...small,
      DATABASE_URL: `postgres://zeta:secret@127.0.0.1:${port}/zetaponto`,
      DB_CONNECT_TIMEOUT_SECONDS: '1',
    }).then(
      () => 'started',
      (error: Error) => error.message,
    );
    expect(failure).toContain('stopped at start-up (1)');
    expect(failure).toContain(
      `The database at 127.0.0.1:${port}/zetaponto could not be reached within 1 s (ECONNREFUSED).`,
    );
    expect(failure).not.toContain('secret');
    expect(failure).not.toMatch(/\n\s+at /);
  });

  it.each([
    [{ TRUST_PROXY: '0.0.0.0/0' }, 'TRUST_PROXY: "0.0.0.0/0" is not a proxy\'s address or range'],
    [{ PORT: 'eighty' }, 'PORT:'],
  ])('refuses the settings %j in a message without a stack trace', async (env, message) => {
    const failure = await startLocalBackend({ ...small, ...env }).then(
      () => 'started',
      (error: Error) => error.message,
    );
    expect(failure).toContain('stopped at start-up (1)');
    expect(failure).toContain(`Invalid settings:\n  ${message}`);
    expect(failure).not.toMatch(/\n\s+at /);
  });

  it.skipIf(!OWN_CLUSTERS)(
    'waits for a database that comes up after it',
    async () => {
      cluster = await startCluster();
      await cluster.stop();
      const starting = startLocalBackend({ ...small, DATABASE_URL: cluster.url });
      // Should it stop meanwhile, the await below reports it.
      starting.catch(() => undefined);
      await pause(1500);
      await cluster.start();
      const backend = await starting;
      try {
        expect((await fetch(`${backend.url}/readyz`)).status).toBe(200);
      } finally {
        backend.stop();
      }
    },
    60_000,
  );
});

/** A sign-in whose headers the server has taken (it said 100 Continue) and whose body is still to come. */
async function heldSignIn(backend: LocalBackend, email: string, password: string) {
  const body = JSON.stringify({ email, password });
  const socket = connect(Number(new URL(backend.url).port), '127.0.0.1');
  socket.setEncoding('utf8');
  let received = '';
  socket.on('data', (chunk: string) => (received += chunk));
  const closed = once(socket, 'close');
  socket.write(
    'POST /api/auth/signin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nExpect: 100-continue\r\n\r\n`,
  );
  while (!received.includes('100 Continue')) await once(socket, 'data');
  return {
    /** Sends the body and gives what the server answered once it closed the connection. */
    finish: async () => {
      socket.write(body);
      await closed;
      return received;
    },
  };
}

/** Whether a new connection to the backend is refused. */
function refusesConnections(backend: LocalBackend): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(Number(new URL(backend.url).port), '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'ECONNREFUSED'));
  });
}

describe('stopping on SIGTERM', () => {
  let backend: LocalBackend;
  afterEach(() => backend.stop());

  const signedUp = async (env: Record<string, string> = {}) => {
    backend = await startLocalBackend({ ...small, ...env });
    const account = { email: 'leaving@example.com', password: 'secret-123' };
    const created = await fetch(`${backend.url}/api/auth/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    expect(created.status).toBe(201);
    return account;
  };

  it('refuses new connections, finishes the request in flight, closes the database and exits 0', async () => {
    const { email, password } = await signedUp();
    const request = await heldSignIn(backend, email, password);
    const exited = once(backend.child, 'exit');
    backend.child.kill('SIGTERM');
    await expect.poll(() => refusesConnections(backend)).toBe(true);
    const answer = await request.finish();
    expect(answer).toMatch(/\r\nHTTP\/1\.1 200 OK\r\n/);
    expect(answer).toContain('"token"');
    expect(await exited).toEqual([0, null]);
    // The SQLite file's "a server runs here" marker goes when the database closes.
    expect(existsSync(join(backend.dataDir, 'zetaponto.sqlite.server-pid'))).toBe(false);
  }, 30_000);

  it('stops without a request that is still open after SHUTDOWN_TIMEOUT_SECONDS', async () => {
    const { email, password } = await signedUp({ SHUTDOWN_TIMEOUT_SECONDS: '1' });
    await heldSignIn(backend, email, password);
    const exited = once(backend.child, 'exit');
    backend.child.kill('SIGTERM');
    // Far less than the 30 s a request may take to arrive.
    const code = await Promise.race([exited.then(([status]) => status), pause(10_000).then(() => 'running')]);
    expect(code).toBe(1);
    expect(backend.log()).toContain('Requests were still open 1 s after SIGTERM: stopping without them.');
  }, 30_000);
});
