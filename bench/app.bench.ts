/**
 * Start-up of the built app in Chromium against the local backend: cold and warm sign-ins under CPU and
 * network throttling, request counts, the home rebuild and the initial JS as served.
 *
 *   npm run bench:app -- [--runs 3] [--days 180] [--ai-days 60] [--port 8271]
 *
 * Times run from the page's navigation to the usable shell (the tab shell with the home built and no loading
 * overlay), signing in as soon as the login form shows. Every figure is the median of the runs.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { parseArgs } from 'node:util';
import { startLocalBackend, type LocalBackend } from '../src/testing/local-backend';
import { chromiumPath } from '../e2e/chromium';
import { geraEstrategias, randomFrom } from './engine-data';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    days: { type: 'string', default: '180' },
    'ai-days': { type: 'string', default: '60' },
    port: { type: 'string', default: '8271' },
  },
});
const RUNS = Number(options.runs);
const STATIC_DIR = 'dist/app/browser';
const PASSWORD = 'segredo123';
const STRATEGIES = 30;
// The home's rebuild is recorded under this User Timing name.
const REBUILD_MEASURE = 'populaDadosPagina';
const QUIET_MS = 1500;
const SETTLE_LIMIT_MS = 60_000;

/** What a run throttles: the CPU slow-down factor and, optionally, a network's round trip and bandwidth. */
interface Conditions {
  cpu: number;
  latencyMs?: number;
  megabits?: number;
}

/** Requests counted at a start; app files are the page, its scripts, styles and assets, the rest is data. */
interface Counts {
  requests: number;
  appFiles: number;
}

interface Sample extends Counts {
  ms: number;
  rebuildMs?: number;
}

// Answers of the backend: its API, the history and the team badges.
const DATA_PATH = /^\/(?:api|auth|badges|getHistoricoJogos)\b/;

interface Account {
  email: string;
  uid: string;
}

async function api<T>(base: string, path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** A confirmed account with the home's strategies saved, made through the backend's API. */
async function accountWithStrategies(base: string): Promise<Account> {
  const email = `bench${Date.now().toString(36)}@example.com`;
  await api(base, '/api/auth/signup', {
    method: 'POST',
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const mails = await api<{ links: string[] }[]>(base, `/api/dev/outbox?to=${encodeURIComponent(email)}`);
  const link = mails.flatMap((mail) => mail.links).find((href) => href.includes('/auth/confirm'));
  if (!link) throw new Error('no confirmation e-mail');
  await fetch(link);
  const session = await api<{ token: string; user: { uid: string } }>(base, '/api/auth/signin', {
    method: 'POST',
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const today = new Date().toISOString().slice(0, 10);
  const strategies = geraEstrategias(randomFrom(42), STRATEGIES, today).map((estrategia) => ({
    ...estrategia,
    usuario: email,
  }));
  await api(base, `/api/docs/estrategias/${session.user.uid}_email`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ data: { data: strategies } }),
  });
  return { email, uid: session.user.uid };
}

async function throttle(cdp: CDPSession, conditions: Conditions): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  await cdp.send('Network.enable');
  const bytesPerSecond = conditions.megabits ? (conditions.megabits * 1_000_000) / 8 : -1;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.latencyMs ?? 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/** A fresh device: a new context, the advanced mode already chosen (as the mode question stores it). */
async function freshDevice(browser: Browser, base: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'pt-BR',
  });
  const page = await context.newPage();
  // A page of the app's origin that runs none of its code, to write the device's preference store.
  await page.goto('/assets/translate/pt-br.json');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zetaponto');
        open.onupgradeneeded = () => open.result.createObjectStore('preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const write = open.result.transaction('preferences', 'readwrite');
          write.objectStore('preferences').put('true', 'modoAppAvancado');
          write.oncomplete = () => {
            open.result.close();
            resolve();
          };
          write.onerror = () => reject(write.error);
        };
      }),
  );
  await page.close();
  return context;
}

/** Counts the page's requests and tells when none has started or ended for a while. */
function watchRequests(page: Page) {
  let count = 0;
  let appFiles = 0;
  let last = Date.now();
  let pending = 0;
  page.on('request', (request) => {
    count++;
    if (!DATA_PATH.test(new URL(request.url()).pathname)) appFiles++;
    pending++;
    last = Date.now();
  });
  const done = () => {
    pending--;
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    counts: (): Counts => ({ requests: count, appFiles }),
    async settled(): Promise<void> {
      const limit = Date.now() + SETTLE_LIMIT_MS;
      while (Date.now() < limit && (pending > 0 || Date.now() - last < QUIET_MS)) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

/**
 * Milliseconds from the navigation to the usable shell, read in the page. The test has no named inner
 * functions: the bundler would wrap them in a helper that does not exist in the page.
 */
async function usableShell(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (measure) =>
      (document.querySelector('app-tabs') as HTMLElement | null)?.offsetParent != null &&
      (document.querySelector('app-home ion-select') as HTMLElement | null)?.offsetParent != null &&
      performance.getEntriesByName(measure).length > 0 &&
      !document.querySelector('ion-loading:not(.overlay-hidden)') &&
      performance.now(),
    REBUILD_MEASURE,
    { polling: 'raf', timeout: 180_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Signs in as soon as the login form shows. */
async function signIn(page: Page, account: Account): Promise<void> {
  const button = page.getByRole('button', { name: /^(Entrar|Log In)$/ });
  await button.waitFor({ timeout: 180_000 });
  await page.getByLabel('E-mail', { exact: true }).fill(account.email);
  await page.getByLabel(/^(Senha|Password)$/).fill(PASSWORD);
  await button.click();
}

/**
 * One start of the app in the context: open it, sign in (a warm start signs in by itself with the stored
 * credentials), wait for the shell and then for the network to go quiet.
 */
async function start(
  context: BrowserContext,
  account: Account,
  conditions: Conditions,
  warm: { emptyHttpCache: boolean } | undefined,
): Promise<Sample> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, conditions);
  if (warm?.emptyHttpCache) await cdp.send('Network.clearBrowserCache');
  const requests = watchRequests(page);
  await page.goto('/', { waitUntil: 'commit' });
  if (!warm) await signIn(page, account);
  const ms = await usableShell(page);
  await requests.settled();
  const counts = requests.counts();
  const rebuildMs = warm ? await rebuild(page) : undefined;
  await page.close();
  return { ms, ...counts, rebuildMs };
}

const rebuilds = (page: Page) =>
  page.evaluate((measure) => performance.getEntriesByName(measure).length, REBUILD_MEASURE);

/**
 * The home's rebuild once the history is in: leaving the tab and coming back rebuilds every card. The first
 * rebuild after loading also arranges the history for the scan, so it is left out; median of three.
 */
async function rebuild(page: Page): Promise<number> {
  const durations: number[] = [];
  for (let round = 0; round < 3; round++) {
    const before = await rebuilds(page);
    await page.locator('ion-tab-button[tab="jogos"]').click();
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.waitForFunction(
      ([measure, count]) => performance.getEntriesByName(measure as string).length > (count as number),
      [REBUILD_MEASURE, before],
    );
    durations.push(
      await page.evaluate(
        (measure) => performance.getEntriesByName(measure).at(-1)?.duration ?? NaN,
        REBUILD_MEASURE,
      ),
    );
  }
  return median(durations);
}

/** Requests the login screen makes on a fresh device while nobody signs in. */
async function loginPageRequests(browser: Browser, base: string): Promise<Counts> {
  const context = await freshDevice(browser, base);
  const page = await context.newPage();
  const requests = watchRequests(page);
  await page.goto('/');
  await page.getByRole('button', { name: /^(Entrar|Log In)$/ }).waitFor();
  await requests.settled();
  await context.close();
  return requests.counts();
}

/** Bytes on the wire of a GET with brotli accepted. */
function servedBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers: { 'accept-encoding': 'br' } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve(bytes));
    });
    request.on('error', reject);
    request.end();
  });
}

/** The scripts the page loads before anything else: its module scripts and module preloads. */
async function initialJs(base: string): Promise<{ brotli: number; files: number }> {
  const html = await (await fetch(`${base}/`)).text();
  const sources = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const sizes = await Promise.all(sources.map((source) => servedBytes(new URL(source, `${base}/`).href)));
  return { brotli: sizes.reduce((sum, size) => sum + size, 0), files: sources.length };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const seconds = (samples: Sample[]) => `${(median(samples.map((s) => s.ms)) / 1000).toFixed(2)} s`;
const requests = (samples: Counts[]) => String(median(samples.map((s) => s.requests)));
const appFiles = (samples: Counts[]) => String(median(samples.map((s) => s.appFiles)));

function row(label: string, figure: string, goal: string): void {
  console.log(`| ${label.padEnd(50)} | ${figure.padStart(14)} | ${goal.padEnd(9)} |`);
}

async function main(): Promise<void> {
  if (!existsSync(`${STATIC_DIR}/index.html`)) execSync('npm run build', { stdio: 'inherit' });
  const backend: LocalBackend = await startLocalBackend({
    PORT: options.port,
    STATIC_DIR,
    SEED_DAYS: options.days,
    SEED_PERFORMANCE_DAYS: options['ai-days'],
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const account = await accountWithStrategies(backend.url);
    const samples = { cold1: [], cold4: [], coldNet: [], warm4: [], warmNet: [] } as Record<string, Sample[]>;
    const login: Counts[] = [];
    const slowNet: Conditions = { cpu: 1, latencyMs: 70, megabits: 9 };
    for (let run = 0; run < RUNS; run++) {
      const device = await freshDevice(browser, backend.url);
      samples['cold1'].push(await start(device, account, { cpu: 1 }, undefined));
      samples['warm4'].push(await start(device, account, { cpu: 4 }, { emptyHttpCache: false }));
      samples['warmNet'].push(await start(device, account, slowNet, { emptyHttpCache: true }));
      await device.close();
      for (const [name, conditions] of [
        ['cold4', { cpu: 4 }],
        ['coldNet', slowNet],
      ] as const) {
        const fresh = await freshDevice(browser, backend.url);
        samples[name].push(await start(fresh, account, conditions, undefined));
        await fresh.close();
      }
      login.push(await loginPageRequests(browser, backend.url));
      console.error(`run ${run + 1}/${RUNS} done`);
    }
    const js = await initialJs(backend.url);
    const rebuild = median(samples['warm4'].map((s) => s.rebuildMs ?? NaN));

    console.log(
      `\n${options.days} game days + ${options['ai-days']} AI days, ${STRATEGIES} strategies, median of ${RUNS} runs\n`,
    );
    row('', 'now', 'goal');
    row('cold sign-in → usable shell, CPU 1x', seconds(samples['cold1']), '≤ 1.0 s');
    row('cold, CPU throttled 4x', seconds(samples['cold4']), '≤ 3.0 s');
    row('cold, 70 ms round trip, 9 Mbit/s', seconds(samples['coldNet']), '≤ 3.5 s');
    row('warm (device cache), CPU 4x', seconds(samples['warm4']), '≤ 1.5 s');
    row('warm at 70 ms with the HTTP cache empty', seconds(samples['warmNet']), '≤ 1.5 s');
    row(
      'requests at a cold sign-in / warm',
      `${requests(samples['cold1'])} / ${requests(samples['warm4'])}`,
      '≤ 60 / 10',
    );
    row('requests made by the login page before sign-in', requests(login), '≤ 10');
    row(
      '  of them app files: cold / warm / login page',
      `${appFiles(samples['cold1'])} / ${appFiles(samples['warm4'])} / ${appFiles(login)}`,
      '',
    );
    row(`home rebuild, ${STRATEGIES} strategies, CPU 4x`, `${rebuild.toFixed(0)} ms`, '≤ 80 ms');
    row(
      `initial JS, brotli as served (${js.files} files)`,
      `${(js.brotli / 1024).toFixed(0)} KB`,
      '≤ 180 KB',
    );
  } finally {
    await browser.close();
    backend.stop();
  }
}

await main();
