/*
 * Runs two backend processes on one PostgreSQL database and checks what they must agree on:
 * seeding, document versions, sign-in limits and acknowledged writes. Requests go through one
 * helper that picks an instance by index, so consecutive indexes alternate between the two
 * processes. The first suite shares its pair of instances across tests and ends by killing one of
 * them. The second has a cluster of its own, because it terminates sessions and restarts the
 * server while writes are running. Each suite is skipped when the chosen engine or cluster setup
 * cannot support it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendJson, startLocalBackend, type LocalBackend } from '../src/testing/local-backend';
import { databaseFor, dropDatabaseOf, ENGINE, TEST_NOW } from './test-app';
import { OWN_CLUSTERS, startCluster, type TestCluster } from './test-cluster';

/** Sends a JSON request to one of the instances, taking turns by index. */
function request(
  instances: LocalBackend[],
  index: number,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) {
  // The remainder wraps the index: with two instances, index 7 goes to the second and index 8 to
  // the first.
  return sendJson(instances[index % instances.length] as LocalBackend, method, path, body, token);
}

/** Signs an account up on one instance and in on the other. */
async function signIn(instances: LocalBackend[], email: string) {
  const password = 'shared-secret';
  // The account is created on the first instance and used on the second, so signing in already
  // depends on both seeing the same stored account.
  await request(instances, 0, 'POST', '/api/auth/signup', { email, password });
  const { body } = await request(instances, 1, 'POST', '/api/auth/signin', { email, password });
  return { token: body.token as string, docId: `${body.user.uid}_email` };
}

// Two processes of the backend on one PostgreSQL database, as behind a load balancer.
describe.skipIf(ENGINE !== 'postgres')('two instances on one database', () => {
  // Made when the tests run, not when they are collected (and maybe skipped).
  let dir = '';
  let instances: LocalBackend[] = [];
  const env = async () => ({
    ...(await databaseFor(dir)),
    NOW: TEST_NOW,
    SEED_DAYS: '3',
    SEED_PERFORMANCE_DAYS: '3',
    SIGNIN_LIMIT_PER_PAIR: '10',
    LOG_LEVEL: 'warn',
  });

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zetaponto-instances-'));
    const settings = await env();
    // Both start at once on the empty database, which creates the race that the seeding test looks
    // at; starting them in turn would leave that test nothing to prove.
    instances = await Promise.all([startLocalBackend(settings), startLocalBackend(settings)]);
  }, 120_000);
  afterAll(async () => {
    // The processes stop before the database is dropped, since PostgreSQL refuses a plain drop
    // while sessions are connected.
    for (const instance of instances) instance.stop();
    await dropDatabaseOf(dir);
    rmSync(dir, { recursive: true, force: true });
  });

  const at = (index: number) => instances[index % instances.length] as LocalBackend;
  const send = (index: number, method: string, path: string, body?: unknown, token?: string) =>
    request(instances, index, method, path, body, token);
  const account = (email: string) => signIn(instances, email);

  it('seeds an empty database once when both start at the same time', async () => {
    const seeded = instances.filter((instance) => instance.log().includes('Seeded'));
    expect(seeded).toHaveLength(1);
    const day = '/getHistoricoJogos?de=2026-12-18&ate=2026-12-18';
    expect((await send(0, 'GET', day)).body).toEqual((await send(1, 'GET', day)).body);
  });

  it('keeps 1,000 of 1,000 increments by 50 writers spread over both', async () => {
    const { token, docId } = await account('writers@example.com');
    const path = `/api/docs/estrategias/${docId}`;
    const writer = async (id: number) => {
      // Only an accepted write advances the loop; a 409 means another writer got in first, so the
      // round starts again with a fresh read.
      for (let done = 0; done < 20;) {
        const { body } = await send(id + done, 'GET', path, undefined, token);
        // Before the first write the document has no data, and counting starts from 0.
        const count = (body.data?.count as number | undefined) ?? 0;
        // The write goes to the other instance than the read: writer 3 with 4 done reads at index
        // 7 and writes at index 8. The version sent along must therefore be checked against shared
        // state.
        const write = await send(
          id + done + 1,
          'PUT',
          path,
          { data: { count: count + 1 }, version: body.version },
          token,
        );
        if (write.status === 200) done += 1;
        else expect(write.status).toBe(409);
      }
    };
    await Promise.all(Array.from({ length: 50 }, (_, id) => writer(id)));
    const final = await send(0, 'GET', path, undefined, token);
    // 50 writers times 20 accepted writes give 1000. A lost update would leave the count below the
    // version.
    expect(final.body).toMatchObject({ data: { count: 1000 }, version: 1000 });
  }, 120_000);

  it('refuses a wrong-password burst spread over both after exactly the limit', async () => {
    await send(0, 'POST', '/api/auth/signup', { email: 'burst@example.com', password: 'the-right-one' });
    // The 40 attempts split 20 and 20. With the limit set to 10, a separate count in each process
    // would let 20 through instead of 10.
    const statuses = await Promise.all(
      Array.from(
        { length: 40 },
        async (_, i) =>
          (await send(i, 'POST', '/api/auth/signin', { email: 'burst@example.com', password: 'guess' }))
            .status,
      ),
    );
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(30);
  });

  // This test leaves the first instance dead, so tests needing both must come before it in this
  // suite.
  it('loses no acknowledged write when one instance is killed, and the other keeps answering', async () => {
    const { token, docId } = await account('crash@example.com');
    const path = `/api/docs/users/${docId}`;
    let acknowledged = 0;
    const writing = (async () => {
      for (let i = 1; i <= 2000; i++) {
        // A connection broken by the kill becomes undefined, which ends the loop like a refused
        // status would.
        const answer = await send(0, 'PUT', path, { data: { name: `n${i}` } }, token).catch(() => undefined);
        if (answer?.status !== 200) return;
        acknowledged = answer.body.version as number;
      }
    })();
    await new Promise((resolve) => setTimeout(resolve, 500));
    at(0).child.kill('SIGKILL');
    await writing;
    expect(acknowledged).toBeGreaterThan(0);
    const stored = await send(1, 'GET', path, undefined, token);
    // The stored version may be ahead: a write can be committed just before the kill without its
    // answer arriving.
    expect(stored.body.version).toBeGreaterThanOrEqual(acknowledged);
    // Write number i stores the name n followed by i and makes version i, so version 37 must hold
    // n37; a mismatch would show a skipped or doubled write.
    expect(stored.body.data.name).toBe(`n${stored.body.version as number}`);
    expect((await send(1, 'GET', '/getHistoricoJogos?de=2026-12-19&ate=2026-12-19')).status).toBe(200);
  }, 60_000);
});

// Two processes of the backend on a cluster of their own, which the test restarts under them.
describe.skipIf(!OWN_CLUSTERS)('two instances while PostgreSQL goes away', () => {
  let cluster: TestCluster;
  let instances: LocalBackend[] = [];
  let user: { token: string; docId: string };

  beforeAll(async () => {
    cluster = await startCluster();
    const settings = {
      DATABASE_URL: cluster.url,
      NOW: TEST_NOW,
      SEED_DAYS: '3',
      SEED_PERFORMANCE_DAYS: '3',
      LOG_LEVEL: 'error',
    };
    instances = [await startLocalBackend(settings), await startLocalBackend(settings)];
    user = await signIn(instances, 'restart@example.com');
  }, 120_000);
  afterAll(async () => {
    for (const instance of instances) instance.stop();
    await cluster.destroy();
  });

  // The advisory locks that tell a reset that servers run (key 171003, shared).
  const servingLocks = async () =>
    (
      await cluster.query<{ held: number }>(
        "SELECT count(*)::int AS held FROM pg_locks WHERE locktype = 'advisory' AND objid = 171003 AND granted",
      )
    )[0]?.held;

  it.each([
    ['every session of both is terminated', () => cluster.terminateSessions()],
    ['the cluster restarts', () => cluster.restart()],
  ])(
    'keeps both running when %s, loses no acknowledged write and serves again',
    async (_case, fault) => {
      const path = `/api/docs/users/${user.docId}`;
      const statuses: number[] = [];
      let acknowledged = 0;
      let faulting: Promise<unknown> | undefined;
      let over = false;
      // A bit set of the instances that acknowledged a write after the fault: even indexes set 1,
      // odd ones set 2, and 3 means both did.
      let servedAfter = 0;
      // One write after another, alternating instances, through the fault and until each has acknowledged
      // one after it.
      for (let i = 1; servedAfter !== 3 && i <= 5000; i++) {
        // The fault is started without waiting for it, so that writes keep arriving while it
        // happens.
        if (i === 20) faulting = fault().then(() => (over = true));
        const answer = await request(instances, i, 'PUT', path, { data: { name: `n${i}` } }, user.token);
        statuses.push(answer.status);
        if (answer.status === 200) {
          acknowledged = Math.max(acknowledged, answer.body.version as number);
          if (over) servedAfter |= 1 << (i % 2);
        } else await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Awaiting here makes a failed fault fail the test.
      await faulting;
      expect(servedAfter).toBe(3);
      // During the outage a request may be answered 503, but no other error status is accepted.
      expect(statuses.filter((status) => status !== 200 && status !== 503)).toEqual([]);
      // A null exit code means the process has not exited by itself.
      for (const instance of instances) expect(instance.child.exitCode).toBeNull();
      const stored = await request(instances, 0, 'GET', path, undefined, user.token);
      expect(stored.body.version).toBeGreaterThanOrEqual(acknowledged);
      // Session-level advisory locks vanish with their session, so each instance has to take its
      // lock again; polling allows time for that.
      await expect.poll(servingLocks, { timeout: 10_000 }).toBe(2);
    },
    60_000,
  );
});
