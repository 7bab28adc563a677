// Load test of the local backend on loopback: day answers of realistic size and signed-in document reads,
// served by a separate process on SQLite and, with TEST_DATABASE_URL (npm run bench:server sets up a
// throwaway PostgreSQL server), on PostgreSQL, side by side.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { databaseFor, dropDatabaseOf } from '../server/test-app';
import { digestLoad } from './digest-load';
import { startLocalBackend, type LocalBackend } from '../src/testing/local-backend';
import {
  bundleDuringSignins,
  pastDayDuringTodayFlood,
  writeStaticApp,
  type UnderLoad,
} from './server-under-load';

/**
 * Length of one autocannon run. Every engine goes through eight scenarios and two floods, so the
 * default of 8 makes about 80 seconds of load per engine, before the digest part.
 */
const DURATION_SECONDS = Number(process.env['BENCH_SECONDS'] ?? 8);
const CONNECTIONS = 20;
const TARGET_PER_SECOND = 3000;
const DOCUMENT_TARGET_PER_SECOND = 2000;
/**
 * Has to fall on the same day as TODAY. 20:00 at -03:00 is 23:00 UTC, so the date is the 23rd in
 * both zones. The same day is also written out in busiestDay and in the "today's game day"
 * scenario, so all of them move together.
 */
const NOW = '2026-12-23T20:00:00-03:00';
const TODAY = '2026-12-23';
/**
 * An upper bound, while the two per-second targets above are lower bounds.
 */
const UNDER_LOAD_TARGET_MS = 50;
const DIGEST_USERS = 10_000;
const DIGEST_GOAL_SECONDS = 60;
const browser = { 'accept-encoding': 'gzip, deflate, br' };

/** Bytes of an answer as sent, before the client undoes its coding. */
function wireSize(url: string, encoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Node's plain `get` hands over the body still compressed; `fetch` would decode it and the
    // count would be that of the JSON.
    get(url, { headers: { 'accept-encoding': encoding } }, (response) => {
      let size = 0;
      response.on('data', (chunk: Buffer) => (size += chunk.length));
      response.on('end', () => resolve(size));
    }).on('error', reject);
  });
}

/**
 * Tries the 60 days before the bench's today, 2026-12-22 back to 2026-10-24, one request at a
 * time, and keeps the one with the most games. The comparison is strict, so on a tie the more
 * recent day stays.
 */
async function busiestDay(
  base: string,
): Promise<{ day: string; games: number; bytes: number; brBytes: number }> {
  // Starting at -1 lets the first day win even with zero games, so `day` is a real date after the
  // loop.
  let best = { day: '', games: -1, bytes: 0, brBytes: 0 };
  for (let offset = 1; offset <= 60; offset++) {
    // Counts back from noon UTC in steps of 24 hours; UTC has no clock changes, so each step lands
    // on exactly one new date. Offset 1 gives 2026-12-22.
    const day = new Date(Date.parse('2026-12-23T12:00:00Z') - offset * 86_400_000).toISOString().slice(0, 10);
    const response = await fetch(`${base}/getHistoricoJogos?de=${day}&ate=${day}`, {
      headers: { 'accept-encoding': 'identity' },
    });
    const text = await response.text();
    const games = (JSON.parse(text) as { historico: unknown[] }[])[0]?.historico.length ?? 0;
    if (games > best.games) best = { day, games, bytes: Buffer.byteLength(text), brBytes: 0 };
  }
  // Only the winning day is asked for again with br, which costs one extra request instead of 60.
  best.brBytes = await wireSize(`${base}/getHistoricoJogos?de=${best.day}&ate=${best.day}`, 'br');
  return best;
}

/**
 * `errors` adds requests that got no proper answer to answers outside 2xx, so a fast stream of
 * refusals shows up in the table instead of passing for throughput.
 */
async function measure(url: string, headers: Record<string, string>) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_SECONDS, headers });
  return {
    perSecond: Math.round(result.requests.average),
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/** A signed-in user of the backend with a stored strategy document: its path and bearer header. */
async function signedInReader(base: string) {
  const credentials = { email: 'bench@example.com', password: 'bench-password' };
  const post = (path: string, body: unknown, token?: string, method = 'POST') =>
    fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  // The sign-up's answer is not read: the token and the uid both come from the sign-in that
  // follows.
  await post('/api/auth/signup', credentials);
  const { token, user } = (await (await post('/api/auth/signin', credentials)).json()) as {
    token: string;
    user: { uid: string };
  };
  const path = `/api/docs/estrategias/${user.uid}_email`;
  // Stores 30 small entries under the user's own id, so that the measured read returns a document
  // with content.
  await post(
    path,
    { data: { data: Array.from({ length: 30 }, (_, i) => ({ nome: `estrategia ${i}` })) } },
    token,
    'PUT',
  );
  // Carries the same accept-encoding as the anonymous scenarios, so the figures differ by the
  // sign-in and the document, not by the coding.
  return { path, headers: { ...browser, authorization: `Bearer ${token}` } };
}

/**
 * `name` is also the prefix of the table's columns and of the keys in `figures`; `cleanup` stops
 * the server and removes what was set up for it.
 */
interface Engine {
  name: string;
  backend: LocalBackend;
  cleanup: () => Promise<void>;
}

// The floods come from one loopback address, like the clients they stand for from many: lift the
// per-client caps that would otherwise turn them away before they cost anything.
const staticDir = mkdtempSync(join(tmpdir(), 'zetaponto-bench-static-'));
const benchEnv = {
  NOW,
  STATIC_DIR: writeStaticApp(staticDir),
  MAX_CONNECTIONS_PER_CLIENT: '0',
  SIGNIN_LIMIT_PER_CLIENT: '100000000',
};

/**
 * SQLite is pushed first and unconditionally, so `engines[0]` exists whatever the environment
 * holds.
 */
async function startEngines(): Promise<Engine[]> {
  const engines: Engine[] = [];
  const sqlite = await startLocalBackend(benchEnv);
  engines.push({ name: 'SQLite', backend: sqlite, cleanup: async () => sqlite.stop() });
  if (process.env['TEST_DATABASE_URL']) {
    const dir = mkdtempSync(join(tmpdir(), 'zetaponto-bench-'));
    // The database settings are spread last, so they win over an entry of the same name in the
    // shared environment.
    const postgres = await startLocalBackend({ ...benchEnv, ...(await databaseFor(dir)) });
    engines.push({
      name: 'PostgreSQL',
      backend: postgres,
      cleanup: async () => {
        postgres.stop();
        // The drop has to wait for the child's exit: PostgreSQL refuses to drop a database that
        // still has open connections.
        await new Promise((resolve) => postgres.child.once('exit', resolve));
        await dropDatabaseOf(dir);
        rmSync(dir, { recursive: true, force: true });
      },
    });
  } else {
    console.log('No TEST_DATABASE_URL: measuring SQLite only.');
  }
  return engines;
}

const engines = await startEngines();
try {
  const base = engines[0]?.backend.url as string;
  // Picked on the first engine and then used for all of them, so every engine is asked for the
  // same day.
  const busy = await busiestDay(base);
  for (const engine of engines)
    console.log(
      `${engine.name}: first start with the default window (seeding included): ${engine.backend.startupMs} ms`,
    );
  console.log(
    `Busiest past day ${busy.day}: ${busy.games} suggestions, ${(busy.bytes / 1024).toFixed(0)} KiB of JSON, ${(busy.brBytes / 1024).toFixed(1)} KiB sent with br`,
  );
  // A context also brings the `data` parameter with it: for 2026-12-22 and conservadoras the query
  // ends in `&contexto=conservadoras&data=2026-12-22`.
  const history = (url: string, day: string, context?: string) =>
    `${url}/getHistoricoJogos?de=${day}&ate=${day}${context ? `&contexto=${context}&data=${day}` : ''}`;
  // One account per backend, since a token and uid belong to the backend that issued them.
  // Promise.all keeps the order of `engines`, so `readers[index]` fits `engines[index]`.
  const readers = await Promise.all(engines.map((engine) => signedInReader(engine.backend.url)));
  // Each entry turns an engine's address and index into a URL and headers. The names are keys too:
  // the summary looks up "past game day, br" and "signed-in strategy document" literally, so a
  // renamed scenario has to be renamed there as well.
  const scenarios: [string, (url: string, index: number) => [string, Record<string, string>]][] = [
    ['past game day, br', (url) => [history(url, busy.day), browser]],
    ['past game day, gzip', (url) => [history(url, busy.day), { 'accept-encoding': 'gzip' }]],
    ["today's game day, br", (url) => [history(url, '2026-12-23'), browser]],
    ['past conservative day, br', (url) => [history(url, busy.day, 'conservadoras'), browser]],
    [
      'past month of game days, br',
      (url) => [`${url}/getHistoricoJogos?de=2026-11-01&ate=2026-11-30`, browser],
    ],
    ['past game day, uncompressed', (url) => [history(url, busy.day), { 'accept-encoding': 'identity' }]],
    ['settings document', (url) => [`${url}/api/docs/configuracoes/processamento-analises`, browser]],
    ['signed-in strategy document', (url, index) => [url + readers[index]!.path, readers[index]!.headers]],
  ];
  const rows: Record<string, string | number>[] = [];
  const figures = new Map<string, number>();
  for (const [scenario, target] of scenarios) {
    const row: Record<string, string | number> = { scenario };
    // Engines are measured one after another, so their load never overlaps.
    for (const [index, engine] of engines.entries()) {
      const [url, headers] = target(engine.backend.url, index);
      const result = await measure(url, headers);
      row[`${engine.name} req/s`] = result.perSecond;
      row[`${engine.name} p99 ms`] = result.p99;
      row[`${engine.name} errors`] = result.errors;
      // Requests per second here, but milliseconds for the floods below; both share the map under
      // `engine|scenario`.
      figures.set(`${engine.name}|${scenario}`, result.perSecond);
    }
    rows.push(row);
  }
  const floods: [string, (url: string) => Promise<UnderLoad>][] = [
    [
      "past day p50 while 64 connections flood today's ranges",
      (url) => pastDayDuringTodayFlood(url, TODAY, busy.day, DURATION_SECONDS),
    ],
    ['main file p50 during 40 parallel sign-ins', (url) => bundleDuringSignins(url, DURATION_SECONDS)],
  ];
  for (const [scenario, flood] of floods) {
    const row: Record<string, string | number> = { scenario };
    for (const engine of engines) {
      const { p50, floodFailures } = await flood(engine.backend.url);
      row[`${engine.name} p50 ms`] = p50;
      row[`${engine.name} errors`] = floodFailures;
      figures.set(`${engine.name}|${scenario}`, p50);
    }
    rows.push(row);
  }
  console.table(rows);
  for (const engine of engines) {
    const gameDay = figures.get(`${engine.name}|past game day, br`) ?? 0;
    const documents = figures.get(`${engine.name}|signed-in strategy document`) ?? 0;
    // For throughput, where reaching the target is enough: 3000 against 3000 is met, 2999 is not.
    const verdict = (value: number, target: number) => (value >= target ? 'met' : 'NOT met');
    console.log(
      `${engine.name}: game-day answers ${gameDay}/s (target ${TARGET_PER_SECOND}: ${verdict(gameDay, TARGET_PER_SECOND)}); ` +
        `signed-in document reads ${documents}/s (target ${DOCUMENT_TARGET_PER_SECOND}: ${verdict(documents, DOCUMENT_TARGET_PER_SECOND)}).`,
    );
    for (const [scenario] of floods) {
      // A lacking figure becomes NaN, and NaN <= 50 is false, so it reads as NOT met, just as the
      // 0 does for the throughput figures.
      const p50 = figures.get(`${engine.name}|${scenario}`) ?? NaN;
      console.log(
        `${engine.name}: ${scenario}: ${p50} ms (goal ${UNDER_LOAD_TARGET_MS} ms: ${p50 <= UNDER_LOAD_TARGET_MS ? 'met' : 'NOT met'}).`,
      );
    }
  }
} finally {
  // Servers go first, since they serve their files from the static folder removed next.
  for (const engine of engines) await engine.cleanup();
  rmSync(staticDir, { recursive: true, force: true });
}

// The daily e-mail's loop runs in this process, after the servers above have stopped.
for (const postgres of process.env['TEST_DATABASE_URL'] ? [false, true] : [false]) {
  const load = await digestLoad({ users: DIGEST_USERS, now: NOW, today: TODAY, postgres });
  // Strictly under the goal: exactly 60 seconds is not met. For 10,000 users that means more than
  // 166 users a second.
  const met = load.seconds < DIGEST_GOAL_SECONDS ? 'met' : 'NOT met';
  console.log(
    `${postgres ? 'PostgreSQL' : 'SQLite'}: digests computed per second for ${DIGEST_USERS.toLocaleString('en')} users with 3 strategies each: ` +
      `${load.perSecond}/s, all of them in ${load.seconds.toFixed(1)} s (goal under ${DIGEST_GOAL_SECONDS} s: ${met}); ` +
      `${load.sent} sent, ${load.skipped} without picks; the event loop's longest wait meanwhile ${load.maxDelayMs} ms (p99 ${load.p99DelayMs} ms).`,
  );
}
