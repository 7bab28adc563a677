/*
 * Runs two backend processes on one PostgreSQL database and checks how their digest loops share
 * work through the rows of digest_sends: one digest per account and day even when both loops look
 * at the same moment, and a takeover once a dead process's claim expires. Accounts are set up over
 * the HTTP API with the digest paused, then switched on directly in the database. What was mailed
 * is read from a local SMTP server, what was recorded from digest_sends. The order of the tests
 * matters, because the second kills both instances.
 */
import type { ParsedMail } from 'mailparser';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendJson as send, startLocalBackend, type LocalBackend } from '../../src/testing/local-backend';
import { databaseFor, dropDatabaseOf, ENGINE, TEST_NOW } from '../test-app';
import { EVERY_GAME } from './test-filters';
import { startSmtp, type TestSmtp } from './test-smtp';

const TODAY = '2026-12-19';
const PICKS = {
  estrategia: 'D:sab/ Todos',
  data: '2026-12-17',
  filtros: { ...EVERY_GAME, apostasDia: 2 },
};
// Each instance looks for due digests every 50 ms, so that both go after the same ones.
const LOOP = { DIGEST_TICK_SECONDS: '0.05', DIGEST_CLAIM_SECONDS: '60' };

/**
 * The sign-up confirmation goes to the same address, so a digest is told apart by its
 * List-Unsubscribe header.
 */
const isDigest = (mail: ParsedMail) => mail.headerLines.some((header) => header.key === 'list-unsubscribe');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Backend processes on one PostgreSQL database, as behind a load balancer, each running the digest loop.
describe.skipIf(ENGINE !== 'postgres')('the daily digest on several instances', () => {
  let dir = '';
  let smtp: TestSmtp;
  let database = '';
  let instances: LocalBackend[] = [];
  let env: Record<string, string> = {};

  // Reads and writes the database directly on a short-lived connection, so a result does not
  // depend on an instance that may already be dead.
  const query = async <Row extends pg.QueryResultRow>(text: string, values: unknown[] = []) => {
    const client = new pg.Client({ connectionString: database });
    await client.connect();
    try {
      return (await client.query<Row>(text, values)).rows;
    } finally {
      await client.end();
    }
  };
  const digestsTo = (email: string) => smtp.to(email).filter(isDigest);

  /** A confirmed account, signed up on one instance and confirmed and set up on the other, digest paused. */
  async function subscriber(email: string) {
    // The steps alternate between the instances, so each one must find in the shared database what
    // the other has just written.
    const [first, second] = instances as [LocalBackend, LocalBackend];
    const password = 'shared-secret';
    expect((await send(first, 'POST', '/api/auth/signup', { email, password })).status).toBe(201);
    await smtp.waitFor(email, 1);
    // Only the path and query of the mailed link are used below, which lets the second instance
    // confirm an account created on the first.
    const link = new URL(/https?:\/\/\S+/.exec(smtp.to(email)[0]?.text ?? '')?.[0] as string);
    expect((await fetch(second.url + link.pathname + link.search)).status).toBe(200);
    const { body } = await send(second, 'POST', '/api/auth/signin', { email, password });
    const token = body.token as string;
    const docs = `/api/docs/estrategias/${body.user.uid}_email`;
    expect((await send(first, 'PUT', docs, { data: { data: [PICKS] } }, token)).status).toBe(200);
    const paused = { enabled: false, hour: 10, timeZone: 'America/Sao_Paulo', language: 'en-us' };
    expect((await send(second, 'PUT', '/api/digest', paused, token)).status).toBe(200);
    const follow = { estrategia: PICKS.estrategia, subscribed: true };
    expect((await send(first, 'PUT', '/api/digest/subscriptions', follow, token)).status).toBe(200);
  }

  const sendsOf = (emails: string[]) =>
    query<{ email: string; state: string; attempts: number }>(
      `SELECT a.email, s.state, s.attempts FROM digest_sends s JOIN accounts a ON a.id = s.account_id
       WHERE s.day = $1 AND a.email = ANY($2) ORDER BY a.email`,
      [TODAY, emails],
    );
  // A single UPDATE makes the whole group due at once. Enabling accounts one by one would let a
  // loop finish the first before the other instance had anything to compete for.
  const resume = (emails: string[]) =>
    query(
      `UPDATE digest_settings SET enabled = 1
       WHERE account_id IN (SELECT id FROM accounts WHERE email = ANY($1))`,
      [emails],
    );

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zetaponto-digest-instances-'));
    smtp = await startSmtp();
    const settings = await databaseFor(dir);
    database = settings['DATABASE_URL'] as string;
    env = {
      ...settings,
      ...LOOP,
      NOW: TEST_NOW,
      SEED_DAYS: '3',
      SEED_PERFORMANCE_DAYS: '3',
      SMTP_HOST: '127.0.0.1',
      SMTP_PORT: String(smtp.port),
      MAIL_FROM: 'Zetaponto <digest@zeta.test>',
      LOG_LEVEL: 'warn',
    };
    // Both processes get the same env, hence the same database, SMTP port and fixed NOW.
    instances = await Promise.all([startLocalBackend(env), startLocalBackend(env)]);
  }, 120_000);
  afterAll(async () => {
    for (const instance of instances) instance.stop();
    await smtp?.close();
    await dropDatabaseOf(dir);
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends exactly one digest per account and day when both go after the same accounts at once', async () => {
    const emails = Array.from({ length: 12 }, (_, at) => `both${at}@example.com`);
    for (const email of emails) await subscriber(email);
    await resume(emails);
    // Two messages are expected per address: the confirmation from sign-up and the digest.
    for (const email of emails) await smtp.waitFor(email, 2);
    // Many more ticks of both loops: a second claim of the day would send again.
    await pause(1_500);
    for (const email of emails) expect(digestsTo(email)).toHaveLength(1);
    const sends = await sendsOf(emails);
    expect(sends).toHaveLength(emails.length);
    expect(sends.every((row) => row.state === 'sent' && row.attempts === 1)).toBe(true);
  }, 120_000);

  it('retries, once its claim has expired, the digest of an instance that died while sending it', async () => {
    const email = 'dies-mid-send@example.com';
    await subscriber(email);
    // Set after the subscriber's confirmation has arrived, so that just the digest is left without
    // an answer.
    smtp.hold = isDigest;
    await resume([email]);
    await smtp.waitFor(email, 1, { held: true });
    // The instance waits for the server's answer to the message it sent: it dies there, as do the others.
    for (const instance of instances) instance.child.kill('SIGKILL');
    smtp.hold = undefined;
    // A killed process cannot record an outcome, so the row still shows the claim and its first
    // attempt.
    expect(await sendsOf([email])).toEqual([{ email, state: 'claimed', attempts: 1 }]);

    // Ten minutes later, past the claim's 60 seconds, another instance starts and takes the digest over.
    const later = await startLocalBackend({ ...env, NOW: '2026-12-19T15:10:00-03:00' });
    // Added to the list so that afterAll stops this process too.
    instances.push(later);
    await smtp.waitFor(email, 2);
    await pause(500);
    // The message held from the dead instance is counted apart from the delivered ones: one held,
    // one delivered, two attempts on the row.
    expect(digestsTo(email)).toHaveLength(1);
    expect(smtp.held.filter((mail) => isDigest(mail))).toHaveLength(1);
    expect(await sendsOf([email])).toEqual([{ email, state: 'sent', attempts: 2 }]);
  }, 120_000);
});
