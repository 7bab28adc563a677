import { expect, test, type Page } from '@playwright/test';
import dayjs from 'dayjs';
import { hojeGlobal } from '../src/core/clock';
import {
  chooseMode,
  createConfirmedAccount,
  networkSettled,
  openCreate,
  signIn,
  signedInUser,
} from './support';

const AI_CONTEXTS = 'conservadoras,agressivas,multiplas_2,multiplas_3,multiplas_4';

/** The history requests the page sends from now on, as their query strings, and how many are unanswered. */
function historyRequests(page: Page): { seen: URLSearchParams[]; pending: () => number } {
  const seen: URLSearchParams[] = [];
  let open = 0;
  const isHistory = (url: string) => new URL(url).pathname.endsWith('/getHistoricoJogos');
  page.on('request', (request) => {
    if (!isHistory(request.url())) return;
    seen.push(new URL(request.url()).searchParams);
    open++;
  });
  const done = (request: { url(): string }) => void (isHistory(request.url()) && open--);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { seen, pending: () => open };
}

/** The account and document requests the page sends from now on, as method and path. */
function backendReads(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) seen.push(`${request.method()} ${path}`);
  });
  return seen;
}

/** The keys of one of the app's device stores. */
function storedKeys(page: Page, database: string, store: string): Promise<string[]> {
  return page.evaluate(
    async ([database, store]) => {
      // Opening a database the app has not created yet would create it without its store.
      if (!(await indexedDB.databases()).some((known) => known.name === database)) return [];
      return new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const names = open.result.objectStoreNames.contains(store);
          if (!names) return resolve([]);
          const keys = open.result.transaction(store).objectStore(store).getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      });
    },
    [database, store] as const,
  );
}

/** Every key the device holds: the preferences and the kept history months. */
async function deviceKeys(page: Page): Promise<string> {
  const keys = [
    ...(await storedKeys(page, 'zetaponto', 'preferences')),
    ...(await storedKeys(page, 'zetaponto-historico', 'meses')),
  ];
  return keys.join();
}

/** Waits until the AI windows have been asked for, every history request is answered and its days kept. */
async function aiLoaded(page: Page, requests: ReturnType<typeof historyRequests>): Promise<void> {
  await expect.poll(() => requests.seen.filter((query) => query.has('contexto')).length).toBeGreaterThan(0);
  await expect.poll(requests.pending).toBe(0);
  let before = '';
  await expect
    .poll(async () => before === (before = await deviceKeys(page)), { intervals: [250] })
    .toBe(true);
}

test.describe('history requests', () => {
  test('ask for nothing before sign-in, then quarter ranges with the AI contexts together, and only today on a warm start', async ({
    page,
    request,
  }) => {
    const account = await createConfirmedAccount(request);
    await chooseMode(page, 'advanced');
    const cold = historyRequests(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await networkSettled(page);
    expect(cold.seen).toEqual([]);

    await signIn(page, account.email, account.password);
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    await aiLoaded(page, cold);
    const quarter = (day: string) => `${day.slice(0, 4)}-${Math.floor((Number(day.slice(5, 7)) - 1) / 3)}`;
    for (const query of cold.seen) {
      const [de, ate] = [query.get('de') ?? '', query.get('ate') ?? ''];
      expect(de <= ate && quarter(de) === quarter(ate)).toBe(true);
      expect(dayjs(ate).diff(dayjs(de), 'day')).toBeLessThan(92);
    }
    const contexts = cold.seen.flatMap((query) => query.get('contexto') ?? []);
    expect(new Set(contexts)).toEqual(new Set([AI_CONTEXTS, 'favoritos-ia']));
    const ranges = (context: string) =>
      cold.seen.filter((query) => (query.get('contexto') ?? '') === context).map((query) => query.get('de'));
    // The AI windows are no longer than the game window, so they take no more requests.
    expect(ranges(AI_CONTEXTS).length).toBeLessThanOrEqual(ranges('').length);

    // A warm start: the device cache holds every settled day; the browser's own cache is switched off.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const warm = historyRequests(page);
    const documents = backendReads(page);
    await page.reload();
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    await aiLoaded(page, warm);
    const today = hojeGlobal();
    const days = warm.seen.map((query) => `${query.get('de')}..${query.get('ate')}`);
    expect(days).toEqual(days.map(() => `${today}..${today}`));
    expect(warm.seen.map((query) => query.get('contexto') ?? '').sort()).toEqual([
      '',
      AI_CONTEXTS,
      'favoritos-ia',
    ]);
    // The renewal brings the settings, the shared filters and the strategies along.
    expect(documents.sort()).toEqual(['GET /api/digest', 'POST /api/auth/session']);
  });

  test('prepares the arriving game days in a worker, and on the page alike when the worker cannot start', async ({
    page,
    browser,
    request,
  }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const errorsOf = (page: Page) => {
      const errors: string[] = [];
      page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
      return errors;
    };
    const errors = errorsOf(page);
    await signedInUser(page, request, 'advanced');
    const balance = await (await openCreate(page)).getByText(/^Saldo: /).innerText();
    expect(workers).toHaveLength(1);
    expect(errors.filter((text) => text.startsWith('history worker'))).toEqual([]);

    // Another device, whose worker script cannot be loaded.
    const context = await browser.newContext();
    const other = await context.newPage();
    await other.addInitScript(() => {
      const Real = window.Worker;
      window.Worker = class extends Real {
        constructor(_url: string | URL, options?: WorkerOptions) {
          super('/no-such-worker.js', options);
        }
      };
    });
    const otherErrors = errorsOf(other);
    await signedInUser(other, request, 'advanced');
    await expect((await openCreate(other)).getByText(/^Saldo: /)).toHaveText(balance);
    expect(otherErrors.some((text) => text.startsWith('history worker'))).toBe(true);
    await context.close();
  });
});
