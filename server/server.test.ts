import { afterEach, describe, expect, it } from 'vitest';
import { freePort, startLocalBackend } from '../src/testing/local-backend';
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
