// What a normal client meets while others flood the backend: the median time of its requests, one after
// another, during the flood.
import autocannon, { type Result } from 'autocannon';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { addDays } from '../server/days';

/** The bundle file of the bench's static folder: the size of the app's main file. */
export const BUNDLE_PATH = '/main-BENCH123.js';

/** Writes a static folder with a page and a main bundle (and its brotli copy, as the build writes it). */
export function writeStaticApp(dir: string): string {
  const root = join(dir, 'browser');
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>bench</title><app-root></app-root>');
  const bundle = Array.from({ length: 12_000 }, (_, i) => `export const v${i} = ${i * 7919} % 104729;`).join(
    '\n',
  );
  writeFileSync(join(root, BUNDLE_PATH.slice(1)), bundle);
  writeFileSync(join(root, `${BUNDLE_PATH.slice(1)}.br`), brotliCompressSync(bundle));
  return root;
}

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function timedGet(url: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    get(url, { agent, headers: { 'accept-encoding': 'gzip, deflate, br' } }, (response) => {
      response.resume();
      response.on('end', () => resolve(performance.now() - started));
    }).on('error', reject);
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** A normal client's median under a flood, and the flood's own requests that failed (5xx or no answer). */
export interface UnderLoad {
  p50: number;
  floodFailures: number;
}

/** The median of `probe`'s request times, asked one after another while `flood` runs. */
async function probeDuring(probe: string, running: PromiseLike<Result>): Promise<UnderLoad> {
  let flooding = true;
  // autocannon's run is a thenable, not a promise.
  const flood = Promise.resolve(running).finally(() => (flooding = false));
  const times: number[] = [];
  await new Promise((resolve) => setTimeout(resolve, 500));
  while (flooding) times.push(await timedGet(probe));
  const result = await flood;
  return { p50: Math.round(median(times) * 10) / 10, floodFailures: result.errors + result['5xx'] };
}

/** Ranges that end today, of every length, game days and each AI context in turn. */
function todayRanges(today: string): { path: string }[] {
  const contexts = ['', '&contexto=conservadoras', '&contexto=multiplas_2', '&contexto=favoritos-ia'];
  return Array.from({ length: 31 * contexts.length }, (_, i) => {
    const de = addDays(today, -(i % 31));
    const context = contexts[i % contexts.length] ?? '';
    return { path: `/getHistoricoJogos?de=${de}&ate=${today}${context}${context ? `&data=${de}` : ''}` };
  });
}

/** A normal client's median for a past day while 64 connections ask for today's ranges. */
export function pastDayDuringTodayFlood(base: string, today: string, pastDay: string, seconds: number) {
  const flood = autocannon({
    url: base,
    connections: 64,
    duration: seconds,
    headers: { 'accept-encoding': 'gzip, deflate, br' },
    requests: todayRanges(today),
  });
  return probeDuring(`${base}/getHistoricoJogos?de=${pastDay}&ate=${pastDay}`, flood);
}

/** The median for the app's main file while 40 sign-ins for unknown addresses run at once, again and again. */
export function bundleDuringSignins(base: string, seconds: number) {
  let next = 0;
  const flood = autocannon({
    url: base,
    connections: 40,
    duration: seconds,
    requests: [
      {
        path: '/api/auth/signin',
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        // A new address each time: no per-address delay spares the hash.
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({ email: `nobody${(next += 1)}@example.com`, password: 'wrong-password' }),
        }),
      },
    ],
  });
  return probeDuring(base + BUNDLE_PATH, flood);
}
