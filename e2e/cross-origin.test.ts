import { expect, test, request as requests, type APIRequestContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { startLocalBackend, type LocalBackend } from '../src/testing/local-backend';
import { serveApp, type AppOrigin } from './app-origin';
import { chooseMode, createConfirmedAccount, openCreate, openHome, saveStrategy, signIn } from './support';

// Three loopback origins beside the main test server's port: the backend, the app, and a page it refuses.
const BASE_PORT = Number(process.env['E2E_PORT'] ?? 8199);
const BACKEND = `http://127.0.0.1:${BASE_PORT + 1}`;
const APP = `http://127.0.0.1:${BASE_PORT + 2}`;
const STRANGER = `http://127.0.0.1:${BASE_PORT + 3}`;
const BUILD = resolve('dist/cross-origin');

/**
 * Builds the app as a phone shell carries it: every call goes to the backend's address. The settings file
 * is the build's input, so it is written for this build and then back as the environment gives it.
 */
function buildForBackend(): void {
  const run = (command: string, args: string[], env: NodeJS.ProcessEnv) =>
    execFileSync(command, args, { env, stdio: 'pipe', encoding: 'utf8' });
  const backendEnv = { ...process.env, ZETAPONTO_LOCAL_BACKEND_URL: BACKEND, ZETAPONTO_HISTORY_URL: BACKEND };
  try {
    run('node', ['scripts/write-settings.mjs'], backendEnv);
    run('npx', ['ng', 'build', '--output-path', BUILD], backendEnv);
  } finally {
    run('node', ['scripts/write-settings.mjs'], process.env);
  }
}

let backend: LocalBackend;
let api: APIRequestContext;
const origins: AppOrigin[] = [];

test.beforeAll(async () => {
  test.setTimeout(300_000);
  buildForBackend();
  backend = await startLocalBackend({
    PORT: String(BASE_PORT + 1),
    PUBLIC_URL: BACKEND,
    CORS_ORIGINS: APP,
  });
  api = await requests.newContext({ baseURL: BACKEND });
  origins.push(await serveApp(`${BUILD}/browser`, BASE_PORT + 2));
  origins.push(await serveApp(`${BUILD}/browser`, BASE_PORT + 3));
});

test.afterAll(async () => {
  await api?.dispose();
  await Promise.all(origins.map((origin) => origin.close()));
  backend?.stop();
});

test.describe('the app on an origin of its own, as a phone shell loads it', () => {
  test.use({ baseURL: APP, serviceWorkers: 'allow' });

  test('signs in, loads the history and its badges, saves a strategy and opens offline', async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    const account = await createConfirmedAccount(api);
    await chooseMode(page, 'advanced');
    await signIn(page, account.email, account.password);
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });

    // The games of the day and their badges come from the backend's host.
    await page.locator('ion-tab-button[tab="jogos"]').click();
    const jogos = page.locator('app-jogos');
    await jogos.locator('ion-segment-button[value="Jogos"]').click();
    // The picture on screen, not the one asked for: a blocked badge leaves the default picture there.
    const badge = jogos.locator('app-placar img.escudo').first();
    const shown = () =>
      badge.evaluate((img: HTMLImageElement) => (img.naturalWidth > 0 ? img.currentSrc : ''));
    await expect.poll(shown).toMatch(new RegExp(`^${BACKEND}/badges/[a-z0-9-]+\\.svg$`));

    // The replay over the history, then a document written cross-origin.
    await saveStrategy(page, await openCreate(page), 'Do outro lado');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const home = await openHome(page);
    await home.locator('ion-segment-button[value="Graficos"]').click();
    await expect(home.locator('app-estrategia-card')).toContainText('Do outro lado');

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByRole('status').filter({ hasText: 'Sem conexão' })).toBeVisible();
    const offlineHome = await openHome(page);
    await offlineHome.locator('ion-segment-button[value="Graficos"]').click();
    const card = offlineHome.locator('app-estrategia-card');
    await expect(card).toContainText('Do outro lado');
    await expect(card).toContainText(/Saldo Geral:\s*-?[\d.]+,\d\u00a0%/);
  });
});

test.describe('the app on an origin the backend does not list', () => {
  test.use({ baseURL: STRANGER });

  test('cannot sign in: the browser blocks every answer', async ({ page }) => {
    const account = await createConfirmedAccount(api);
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (/blocked by CORS policy/.test(message.text())) blocked.push(message.text());
    });
    await chooseMode(page, 'advanced');
    await signIn(page, account.email, account.password);
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toBeVisible({ timeout: 30_000 });
    expect(blocked.join('\n')).toContain(`${BACKEND}/api/auth/signin`);
    await expect(page.locator('app-tabs')).toHaveCount(0);
  });
});
