// Load test of the local backend on loopback: day answers of realistic size, served by a separate process.
import autocannon from 'autocannon';
import { get } from 'node:http';
import { startLocalBackend } from '../src/testing/local-backend';

const DURATION_SECONDS = Number(process.env['BENCH_SECONDS'] ?? 8);
const CONNECTIONS = 20;
const TARGET_PER_SECOND = 3000;
const NOW = '2026-12-23T20:00:00-03:00';

/** Bytes of an answer as sent, before the client undoes its coding. */
function wireSize(url: string, encoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': encoding } }, (response) => {
      let size = 0;
      response.on('data', (chunk: Buffer) => (size += chunk.length));
      response.on('end', () => resolve(size));
    }).on('error', reject);
  });
}

async function busiestDay(
  base: string,
): Promise<{ day: string; games: number; bytes: number; brBytes: number }> {
  let best = { day: '', games: -1, bytes: 0, brBytes: 0 };
  for (let offset = 1; offset <= 60; offset++) {
    const day = new Date(Date.parse('2026-12-23T12:00:00Z') - offset * 86_400_000).toISOString().slice(0, 10);
    const response = await fetch(`${base}/getHistoricoJogos?de=${day}&ate=${day}`, {
      headers: { 'accept-encoding': 'identity' },
    });
    const text = await response.text();
    const games = (JSON.parse(text) as { historico: unknown[] }[])[0]?.historico.length ?? 0;
    if (games > best.games) best = { day, games, bytes: Buffer.byteLength(text), brBytes: 0 };
  }
  best.brBytes = await wireSize(`${base}/getHistoricoJogos?de=${best.day}&ate=${best.day}`, 'br');
  return best;
}

async function run(name: string, url: string, headers: Record<string, string>) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_SECONDS, headers });
  return {
    scenario: name,
    'req/s': Math.round(result.requests.average),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    'MB/s': (result.throughput.average / 1e6).toFixed(1),
    errors: result.errors + result.non2xx,
  };
}

const backend = await startLocalBackend({ NOW });
const { url: base, startupMs } = backend;
try {
  const busy = await busiestDay(base);
  console.log(`First start with the default window (seeding included): ${startupMs} ms`);
  console.log(
    `Busiest past day ${busy.day}: ${busy.games} suggestions, ${(busy.bytes / 1024).toFixed(0)} KiB of JSON, ${(busy.brBytes / 1024).toFixed(1)} KiB sent with br`,
  );
  const browser = { 'accept-encoding': 'gzip, deflate, br' };
  const history = (day: string, context?: string) =>
    `${base}/getHistoricoJogos?de=${day}&ate=${day}${context ? `&contexto=${context}&data=${day}` : ''}`;
  const rows = [
    await run('past game day, br', history(busy.day), browser),
    await run('past game day, gzip', history(busy.day), { 'accept-encoding': 'gzip' }),
    await run("today's game day, br", history('2026-12-23'), browser),
    await run('past conservative day, br', history(busy.day, 'conservadoras'), browser),
    await run('past game day, uncompressed', history(busy.day), { 'accept-encoding': 'identity' }),
    await run('settings document', `${base}/api/docs/configuracoes/processamento-analises`, browser),
  ];
  console.table(rows);
  const gameDay = rows[0]?.['req/s'] ?? 0;
  console.log(
    `Game-day answers: ${gameDay} per second (target ${TARGET_PER_SECOND}): ${gameDay >= TARGET_PER_SECOND ? 'met' : 'NOT met'}.`,
  );
} finally {
  backend.stop();
}
