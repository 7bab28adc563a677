/**
 * Start-up and taps of the built app in Chromium against the local backend, for several history sizes in one
 * invocation: cold and warm sign-ins under CPU and network throttling, the home of the last session painted
 * from the device, the home's replays done, the login form, a filter tap, the strategy-cards tab, request
 * counts, the home rebuild in its two steps, the initial JS as served, and the machine's speed before and
 * after each size's runs (a fixed loop in a page).
 *
 *   npm run bench:app -- [--runs 5] [--days 92,367,1167] [--ai-days 60] [--port 8271]
 *
 * Times run from the page's navigation to the usable shell (the tab shell with the home built from fresh
 * data, today's picks drawn, and nothing over it), signing in as soon as the login form shows; the past days
 * arrive after today's, so the strategies' replays over the whole history are timed apart (the home's
 * replays done). Taps run from the pointer going down (the weekday from its choice reaching the page) to
 * the frame that draws the result. Requests are counted twice: those the page makes (a service worker's
 * answers from its cache included) and those that reach the backend. Every figure is the median of the runs.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { parseArgs } from 'node:util';
import { startLocalBackend, type LocalBackend } from '../src/testing/local-backend';
import { chromiumPath } from '../e2e/chromium';
import { dayGlobal } from '../src/core/clock';
import { DIAS_SEMANA, codigoDiaSemana } from '../src/engine';
import { geraEstrategias, randomFrom } from './engine-data';

// The browser and this script read the clock as a phone in Brazil does, as the backend's betting day does: in
// another zone the app's day changes hours before the backend's, and every start asks for days again.
const ZONE = 'America/Sao_Paulo';
process.env['TZ'] = ZONE;

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    days: { type: 'string', default: '92,367,1167' },
    'ai-days': { type: 'string', default: '60' },
    port: { type: 'string', default: '8271' },
  },
});
const RUNS = Number(options.runs);
const SIZES = options.days.split(',').map(Number);
const STATIC_DIR = 'dist/app/browser';
const PASSWORD = 'segredo123';
const STRATEGIES = 30;
// The home's rebuild is recorded under these User Timing names: its first step, which draws the day's picks,
// then the strategies' replays for the cards, run after that frame.
const REBUILD_MEASURE = 'populaDadosPagina';
const REPLAYS_MEASURE = 'replaysHome';
// The create-strategy screen's replay of its filter, and a chart's redraw with new data.
const FILTER_MEASURE = 'atualizaFiltros';
const CHART_MEASURE = 'desenhaGrafico';
const TAPS = 3;
const CPU_RATES = [1, 4] as const;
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
  /** What reached the backend. */
  backend: { requests: number; appFiles: number; data: string[] };
}

interface Sample extends Counts {
  ms: number;
  /** A warm start: the first home card painted from what the device kept. */
  firstCardMs?: number;
  /** The home's replays over the whole history done, from the navigation. */
  replaysMs?: number;
  /** The rebuild's two steps, each its own time. */
  rebuild?: { stepOneMs: number; stepTwoMs: number };
  /** Taps on the loaded app, by CPU rate. */
  taps?: Record<number, Taps>;
}

/** A tap's time to the result drawn; for the filter, also the replay's own part. */
interface Taps {
  filterMs: number;
  filterChartMs: number;
  filterEngineMs: number;
  cardsTabMs: number;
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
  // All on today's weekday, so that the home shows every card in its "Estratégias" view.
  const weekday = codigoDiaSemana(dayGlobal()) ?? 'dom';
  const strategies = geraEstrategias(randomFrom(42), STRATEGIES, today).map((estrategia) => ({
    ...estrategia,
    estrategia: estrategia.estrategia.replace(/^D:[^/]*\//, `D:${weekday}/`),
    filtros: { ...estrategia.filtros, diaJogo: weekday, diasJogos: [weekday] },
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
  // The network domain is needed for the emulated conditions only. With its default buffers it keeps and
  // decodes every text body on the page's main thread (~25 ms a megabyte at 4x), a cost no phone pays; the
  // browser driver's own network observer still does, which is left in the figures.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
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
    timezoneId: ZONE,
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

const isData = (url: string) => DATA_PATH.test(new URL(url, 'http://backend').pathname);

/** The requests the backend logged since `from` characters of its output, by address. */
function backendRequests(backend: LocalBackend, from: number): Counts['backend'] {
  const urls = backend
    .log()
    .slice(from)
    .split('\n')
    .filter((line) => line.includes('"incoming request"'))
    .map((line) => (JSON.parse(line) as { req: { method: string; url: string } }).req)
    .map((req) => `${req.method} ${req.url}`);
  const data = urls.filter((url) => isData(url.split(' ')[1] ?? ''));
  return { requests: urls.length, appFiles: urls.length - data.length, data };
}

/** Counts the page's requests and tells when none has started or ended for a while. */
function watchRequests(page: Page, backend: LocalBackend) {
  const logged = backend.log().length;
  let count = 0;
  let appFiles = 0;
  let last = Date.now();
  let pending = 0;
  page.on('request', (request) => {
    count++;
    if (!isData(request.url())) appFiles++;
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
    counts: (): Counts => ({ requests: count, appFiles, backend: backendRequests(backend, logged) }),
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
      (document.querySelector('app-home app-dia-semana-select select') as HTMLElement | null)?.offsetParent !=
        null &&
      performance.getEntriesByName(measure).length > 0 &&
      !document.querySelector('ion-loading:not(.overlay-hidden)') &&
      !document.querySelector('app-home-guardada') &&
      performance.now(),
    REBUILD_MEASURE,
    { polling: 'raf', timeout: 180_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from the navigation to the first card of the last session's home on screen. */
async function firstKeptCard(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () =>
      (document.querySelector('app-home-guardada .plain-card') as HTMLElement | null)?.offsetParent != null &&
      performance.now(),
    undefined,
    { polling: 'raf', timeout: 180_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from the navigation to the end of the home's first replays. */
async function replaysDone(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (measure) => {
      const entry = performance.getEntriesByName(measure)[0];
      return entry !== undefined && entry.startTime + entry.duration;
    },
    REPLAYS_MEASURE,
    { polling: 'raf', timeout: 180_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from the navigation to a login form one can type into and submit. */
async function usableLoginForm(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () =>
      (document.querySelector('app-login input') as HTMLInputElement | null)?.offsetParent != null &&
      [...document.querySelectorAll('app-login button, app-login ion-button')].some(
        (button) =>
          (button as HTMLElement).offsetParent != null &&
          /^(Entrar|Log In)$/.test(button.textContent?.trim() ?? ''),
      ) &&
      performance.now(),
    undefined,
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
  backend: LocalBackend,
  account: Account,
  conditions: Conditions,
  warm: { emptyHttpCache: boolean; taps?: boolean } | undefined,
): Promise<Sample> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, conditions);
  if (warm?.emptyHttpCache) await cdp.send('Network.clearBrowserCache');
  const requests = watchRequests(page, backend);
  await page.goto('/', { waitUntil: 'commit' });
  if (!warm) await signIn(page, account);
  const [firstCardMs, ms, replaysMs] = await Promise.all([
    warm ? firstKeptCard(page) : undefined,
    usableShell(page),
    replaysDone(page),
  ]);
  await requests.settled();
  const counts = requests.counts();
  const rebuilt = warm?.taps ? await rebuild(page) : undefined;
  const taps = warm?.taps ? await tapsAtEveryRate(page, cdp, conditions) : undefined;
  await page.close();
  return { ms, firstCardMs, replaysMs, ...counts, rebuild: rebuilt, taps };
}

/**
 * Notes the time of the next pointer press in the page, or of the next change of a select: a choice in the
 * platform's picker reaches the page when it is made. The time is the event's own, so that an input waiting
 * behind other work counts.
 */
const armTap = (page: Page, event: 'pointerdown' | 'change' = 'pointerdown') =>
  page.evaluate(
    (type) =>
      addEventListener(type, (e) => performance.mark('bench-tap', { startTime: e.timeStamp }), {
        capture: true,
        once: true,
      }),
    event,
  );

/**
 * What a tap waits for: the home's first strategy card on screen, or one more entry of a User Timing measure
 * (the create screen's replay of its filter, the chart's redraw), which is on screen at the frame after it.
 */
type Drawn = { card: true } | { measure: string; after: number };

/**
 * Milliseconds from the noted press to the frame that draws the result, looked at every frame. Started
 * before the tap, so that no long task after the result delays the look. The test has no named inner
 * functions: the bundler would wrap them in a helper that does not exist in the page.
 */
async function tapToFrame(page: Page, drawn: Drawn): Promise<number> {
  const handle = await page.waitForFunction(
    (what) => {
      const tap = performance.getEntriesByName('bench-tap').at(-1)?.startTime;
      if (tap === undefined) return false;
      if ('card' in what) {
        const card = document.querySelector('app-home app-estrategia-card .plain-card') as HTMLElement | null;
        return card?.offsetParent != null && performance.now() - tap;
      }
      const count = performance.getEntriesByName(what.measure).length;
      if (count <= what.after) return false;
      // Recorded during a frame's work, it is painted at the end of that frame: the next frame tells.
      const seen = ((window as unknown as { benchSeen?: Record<string, number> }).benchSeen ??= {});
      if (seen[what.measure] === count) return performance.now() - tap;
      seen[what.measure] = count;
      return false;
    },
    drawn,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The home's "Estratégias" view from its "Jogos" view: time to the first strategy card drawn. */
async function cardsTab(page: Page): Promise<number> {
  const home = page.locator('app-home');
  await home.locator('ion-segment-button[value="Jogos"]').click();
  await home.locator('app-estrategia-card').first().waitFor({ state: 'detached' });
  await armTap(page);
  const drawn = tapToFrame(page, { card: true });
  await home.locator('ion-segment-button[value="Graficos"]').click();
  return drawn;
}

const measures = (page: Page, name: string) =>
  page.evaluate((measure) => performance.getEntriesByName(measure).length, name);

/**
 * Another weekday on the create-strategy screen, chosen in its picker: time from the choice reaching the page
 * to its replay's figures and to its chart drawn, and the replay's own part. The picker is the platform's
 * own and not the page's work; the page sees the choice as the select's change.
 */
// Two weekdays other than today's, the screen's first, taken in turn: each choice changes the weekday.
const FILTER_WEEKDAYS = [1, 2].map((ahead) => DIAS_SEMANA[(dayGlobal() + ahead) % 7]!.rotulo);
let filterTaps = 0;

async function filterTap(page: Page): Promise<{ ms: number; chartMs: number; engineMs: number }> {
  const weekday = FILTER_WEEKDAYS[filterTaps++ % FILTER_WEEKDAYS.length]!;
  const picker = page.locator('app-criar-estrategia .dia-semana select');
  const [replays, charts] = [await measures(page, FILTER_MEASURE), await measures(page, CHART_MEASURE)];
  await armTap(page, 'change');
  const drawn = tapToFrame(page, { measure: FILTER_MEASURE, after: replays });
  await picker.selectOption({ label: weekday });
  const ms = await drawn;
  const chartMs = await tapToFrame(page, { measure: CHART_MEASURE, after: charts });
  const engineMs = await page.evaluate(
    (measure) => performance.getEntriesByName(measure).at(-1)?.duration ?? NaN,
    FILTER_MEASURE,
  );
  return { ms, chartMs, engineMs };
}

/** The taps on the loaded app at each CPU rate; the page is left at the rate it came with. */
async function tapsAtEveryRate(
  page: Page,
  cdp: CDPSession,
  conditions: Conditions,
): Promise<Record<number, Taps>> {
  const taps: Record<number, Taps> = {};
  for (const cpu of CPU_RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.locator('app-home app-dia-semana-select select').waitFor();
    const cards: number[] = [];
    for (let tap = 0; tap < TAPS; tap++) cards.push(await cardsTab(page));
    await page.locator('ion-tab-button[tab="criar-estrategia"]').click();
    await page.locator('app-criar-estrategia app-grafico canvas').waitFor();
    const filters: { ms: number; chartMs: number; engineMs: number }[] = [];
    for (let tap = 0; tap < TAPS; tap++) filters.push(await filterTap(page));
    taps[cpu] = {
      cardsTabMs: median(cards),
      filterMs: median(filters.map((f) => f.ms)),
      filterChartMs: median(filters.map((f) => f.chartMs)),
      filterEngineMs: median(filters.map((f) => f.engineMs)),
    };
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  return taps;
}

/** The duration of a User Timing measure's entry at the position. */
const duration = (page: Page, measure: string, at: number) =>
  page.evaluate(
    ([name, i]) => performance.getEntriesByName(name as string)[i as number]?.duration ?? NaN,
    [measure, at],
  );

/**
 * The home's rebuild once the history is in: leaving the tab and coming back rebuilds every card, the day's
 * picks first and the replays after that frame, each step timed apart. The first rebuild after loading also
 * arranges the history for the scan, so it is left out; median of three.
 */
async function rebuild(page: Page): Promise<{ stepOneMs: number; stepTwoMs: number }> {
  const stepOne: number[] = [];
  const stepTwo: number[] = [];
  for (let round = 0; round < 3; round++) {
    const [ones, twos] = [await measures(page, REBUILD_MEASURE), await measures(page, REPLAYS_MEASURE)];
    await page.locator('ion-tab-button[tab="jogos"]').click();
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.waitForFunction(
      (seen) =>
        performance.getEntriesByName(seen.one).length > seen.ones &&
        performance.getEntriesByName(seen.two).length > seen.twos,
      { one: REBUILD_MEASURE, two: REPLAYS_MEASURE, ones, twos },
    );
    stepOne.push(await duration(page, REBUILD_MEASURE, ones));
    stepTwo.push(await duration(page, REPLAYS_MEASURE, twos));
  }
  return { stepOneMs: median(stepOne), stepTwoMs: median(stepTwo) };
}

/**
 * The login screen on a fresh device while nobody signs in: the requests it makes and its time to a usable
 * form at the CPU rate.
 */
async function loginPage(
  browser: Browser,
  backend: LocalBackend,
  cpu: number,
): Promise<Counts & { ms: number }> {
  const context = await freshDevice(browser, backend.url);
  const page = await context.newPage();
  await throttle(await context.newCDPSession(page), { cpu });
  const requests = watchRequests(page, backend);
  await page.goto('/', { waitUntil: 'commit' });
  const ms = await usableLoginForm(page);
  await requests.settled();
  await context.close();
  return { ms, ...requests.counts() };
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

const seconds = (values: number[]) => `${(median(values) / 1000).toFixed(2)} s`;
const millis = (values: number[], digits = 0) => `${median(values).toFixed(digits)} ms`;
const requests = (samples: Counts[]) => String(median(samples.map((s) => s.requests)));
const appFiles = (samples: Counts[]) => String(median(samples.map((s) => s.appFiles)));
const atBackend = (samples: Counts[]) => String(median(samples.map((s) => s.backend.requests)));
const appFilesAtBackend = (samples: Counts[]) => String(median(samples.map((s) => s.backend.appFiles)));

type Samples = Record<'cold1' | 'cold4' | 'coldNet' | 'warm1' | 'warm4' | 'warmNet', Sample[]>;

/** Every figure of one history size. */
interface Size {
  days: number;
  samples: Samples;
  login: Record<number, (Counts & { ms: number })[]>;
  /** The machine's speed before and after the size's runs: figures of runs far apart compare only with it. */
  loopMs: [number, number];
}

/** Milliseconds a fixed loop takes in a blank page at full speed: the machine's speed at this moment. */
async function loopMs(browser: Browser): Promise<number> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(() => {
      const start = performance.now();
      let sum = 0;
      for (let i = 0; i < 1e8; i++) sum += i % 7;
      return sum > 0 ? performance.now() - start : NaN;
    });
  } finally {
    await page.close();
  }
}

async function measureSize(browser: Browser, days: number): Promise<Size> {
  const backend: LocalBackend = await startLocalBackend({
    PORT: options.port,
    STATIC_DIR,
    SEED_DAYS: String(days),
    SEED_PERFORMANCE_DAYS: options['ai-days'],
    // One log line per request, which the request counts read.
    LOG_LEVEL: 'debug',
  });
  try {
    const account = await accountWithStrategies(backend.url);
    const samples: Samples = { cold1: [], cold4: [], coldNet: [], warm1: [], warm4: [], warmNet: [] };
    const login: Size['login'] = { 1: [], 4: [] };
    const slowNet: Conditions = { cpu: 1, latencyMs: 70, megabits: 9 };
    const loopBefore = await loopMs(browser);
    for (let run = 0; run < RUNS; run++) {
      const device = await freshDevice(browser, backend.url);
      samples.cold1.push(await start(device, backend, account, { cpu: 1 }, undefined));
      samples.warm1.push(await start(device, backend, account, { cpu: 1 }, { emptyHttpCache: false }));
      samples.warm4.push(
        await start(device, backend, account, { cpu: 4 }, { emptyHttpCache: false, taps: true }),
      );
      samples.warmNet.push(await start(device, backend, account, slowNet, { emptyHttpCache: true }));
      await device.close();
      for (const [name, conditions] of [
        ['cold4', { cpu: 4 }],
        ['coldNet', slowNet],
      ] as const) {
        const fresh = await freshDevice(browser, backend.url);
        samples[name].push(await start(fresh, backend, account, conditions, undefined));
        await fresh.close();
      }
      for (const cpu of CPU_RATES) login[cpu]!.push(await loginPage(browser, backend, cpu));
      console.error(`${days} days: run ${run + 1}/${RUNS} done`);
    }
    return { days, samples, login, loopMs: [loopBefore, await loopMs(browser)] };
  } finally {
    backend.stop();
  }
}

/** One row of the table: a label, a figure per size, the goal. */
function row(label: string, figures: string[], goal: string): void {
  console.log(
    `| ${label.padEnd(52)} | ${figures.map((f) => f.padStart(14)).join(' | ')} | ${goal.padEnd(9)} |`,
  );
}

function report(sizes: Size[], js: { brotli: number; files: number }): void {
  const all = (figure: (size: Size) => string) => sizes.map(figure);
  const ms = (name: keyof Samples) => (size: Size) => size.samples[name].map((s) => s.ms);
  const tap = (cpu: number, figure: keyof Taps) => (size: Size) =>
    size.samples.warm4.map((s) => s.taps?.[cpu]?.[figure] ?? NaN);
  const firstCard = (name: 'warm1' | 'warm4') => (size: Size) =>
    size.samples[name].map((s) => s.firstCardMs ?? NaN);

  console.log(`
${options['ai-days']} AI days, ${STRATEGIES} strategies, median of ${RUNS} runs
`);
  row(
    '',
    all((size) => `${size.days} days`),
    'goal',
  );
  row(
    'cold sign-in → usable home, CPU 1x',
    all((size) => seconds(ms('cold1')(size))),
    '≤ 1.0 s',
  );
  row(
    'cold, CPU 4x',
    all((size) => seconds(ms('cold4')(size))),
    '≤ 2.5 s',
  );
  for (const cold of ['cold1', 'cold4'] as const) {
    row(
      `cold: the home's replays done, CPU ${cold === 'cold1' ? 1 : 4}x`,
      all((size) => seconds(size.samples[cold].map((s) => s.replaysMs ?? NaN))),
      '',
    );
  }
  row(
    'cold, 70 ms round trip, 9 Mbit/s',
    all((size) => seconds(ms('coldNet')(size))),
    '',
  );
  row(
    'warm: first home card from the device, CPU 1x',
    all((size) => seconds(firstCard('warm1')(size))),
    '',
  );
  row(
    'warm: usable with fresh data, CPU 1x',
    all((size) => seconds(ms('warm1')(size))),
    '',
  );
  row(
    'warm: first home card from the device, CPU 4x',
    all((size) => seconds(firstCard('warm4')(size))),
    '≤ 1.2 s',
  );
  row(
    'warm: usable with fresh data, CPU 4x',
    all((size) => seconds(ms('warm4')(size))),
    '≤ 2.0 s',
  );
  row(
    "warm: the home's replays done, CPU 4x",
    all((size) => seconds(size.samples.warm4.map((s) => s.replaysMs ?? NaN))),
    '',
  );
  row(
    'warm at 70 ms with the HTTP cache empty',
    all((size) => seconds(ms('warmNet')(size))),
    '',
  );
  for (const cpu of CPU_RATES) {
    row(
      `login form usable, CPU ${cpu}x`,
      all((size) => seconds(size.login[cpu]!.map((l) => l.ms))),
      cpu === 4 ? '≤ 0.6 s' : '',
    );
  }
  for (const cpu of CPU_RATES) {
    row(
      `weekday chosen → result drawn (replay), CPU ${cpu}x`,
      all((size) => `${millis(tap(cpu, 'filterMs')(size))} (${millis(tap(cpu, 'filterEngineMs')(size), 1)})`),
      cpu === 4 ? '≤ 50 ms' : '',
    );
  }
  for (const cpu of CPU_RATES) {
    row(
      `  weekday chosen → its chart redrawn, CPU ${cpu}x`,
      all((size) => millis(tap(cpu, 'filterChartMs')(size))),
      '',
    );
  }
  for (const cpu of CPU_RATES) {
    row(
      `"Estratégias" view → first card, CPU ${cpu}x`,
      all((size) => millis(tap(cpu, 'cardsTabMs')(size))),
      cpu === 4 ? '≤ 150 ms' : '',
    );
  }
  row(
    'requests reaching the backend, cold sign-in / warm',
    all((size) => `${atBackend(size.samples.cold1)} / ${atBackend(size.samples.warm4)}`),
    '≤ 30 / 12',
  );
  row(
    '  of them app files: cold / warm',
    all((size) => `${appFilesAtBackend(size.samples.cold1)} / ${appFilesAtBackend(size.samples.warm4)}`),
    '',
  );
  row(
    'requests of the page (service worker answers too), cold / warm',
    all((size) => `${requests(size.samples.cold1)} / ${requests(size.samples.warm4)}`),
    '',
  );
  row(
    'requests made by the login page before sign-in',
    all((size) => requests(size.login[1]!)),
    '≤ 10',
  );
  row(
    "  of the page's requests app files: cold / warm / login",
    all(
      (size) =>
        `${appFiles(size.samples.cold1)} / ${appFiles(size.samples.warm4)} / ${appFiles(size.login[1]!)}`,
    ),
    '',
  );
  row(
    `home rebuild, ${STRATEGIES} strategies, CPU 4x: the day's picks`,
    all((size) => millis(size.samples.warm4.map((s) => s.rebuild?.stepOneMs ?? NaN))),
    '≤ 80 ms',
  );
  row(
    '  then, after that frame, the replays for the cards',
    all((size) => millis(size.samples.warm4.map((s) => s.rebuild?.stepTwoMs ?? NaN))),
    '',
  );
  row(
    'a fixed loop in a page, before / after the runs',
    all((size) => size.loopMs.map((ms) => ms.toFixed(0)).join(' / ') + ' ms'),
    '',
  );
  row(
    `initial JS, brotli as served (${js.files} files)`,
    all(() => `${(js.brotli / 1024).toFixed(0)} KB`),
    '≤ 180 KB',
  );
  console.log('\nWhat reached the backend at the last run, by kind:');
  for (const size of sizes) {
    for (const name of ['cold1', 'warm4'] as const) {
      const last = size.samples[name].at(-1)?.backend;
      if (last) console.log(`  ${size.days} days, ${name}: ${byKind(last)}`);
    }
  }
}

/** The requests by method and path, with their numbers, and the app files. */
function byKind(counted: Counts['backend']): string {
  const kinds = new Map<string, number>();
  for (const request of counted.data) {
    const kind = (request.split('?')[0] ?? '').replace(/\/[A-Za-z0-9]{20,}_email$/, '/<own>');
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  const data = [...kinds].map(([kind, count]) => (count > 1 ? `${kind} ×${count}` : kind));
  return [...data, `app files ×${counted.appFiles}`].join(', ');
}

async function main(): Promise<void> {
  if (!existsSync(`${STATIC_DIR}/index.html`)) execSync('npm run build', { stdio: 'inherit' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const sizes: Size[] = [];
    for (const days of SIZES) sizes.push(await measureSize(browser, days));
    const backend = await startLocalBackend({ PORT: options.port, STATIC_DIR, SEED_DAYS: '7' });
    try {
      report(sizes, await initialJs(backend.url));
    } finally {
      backend.stop();
    }
  } finally {
    await browser.close();
  }
}

await main();
