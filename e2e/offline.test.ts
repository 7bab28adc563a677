import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { dismissAlert, openCreate, openHome, saveStrategy, signedInUser } from './support';

// This file needs the app's own service worker, which the other browser tests keep out.
test.use({ serviceWorkers: 'allow' });

const offlineChip = (page: Page) => page.getByRole('status').filter({ hasText: 'Sem conexão' });

/** A user who saved a strategy, on a second visit that runs under the worker and holds what it answered. */
async function visitedUnderWorker(page: Page, request: Parameters<typeof signedInUser>[1], name: string) {
  await signedInUser(page, request, 'advanced');
  await saveStrategy(page, await openCreate(page), name);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(() => page.evaluate(() => caches.match('/index.html').then((answer) => answer !== undefined)))
    .toBe(true);
  const home = await openHome(page);
  await home.locator('ion-segment-button[value="Graficos"]').click();
  await expect(home.locator('app-estrategia-card')).toContainText(name);
  await expect(offlineChip(page)).toHaveCount(0);
}

/** Reloads, then expects the shell with the offline chip and the saved strategy replayed on the device's days. */
async function entersOffline(page: Page, name: string): Promise<void> {
  await page.reload();
  await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
  await expect(offlineChip(page)).toBeVisible();
  const home = await openHome(page);
  await home.locator('ion-segment-button[value="Graficos"]').click();
  const card = home.locator('app-estrategia-card');
  await expect(card).toContainText(name);
  // The replay ran over the days the device holds: the card shows a balance, not an error.
  await expect(card).toContainText(/Saldo Geral:\s*-?[\d.]+,\d\u00a0%/);
}

/** Every request to the backend fails as given, while the browser itself stays online. */
async function backendDown(context: BrowserContext, fail: 'stopped' | number): Promise<void> {
  await context.unrouteAll();
  await context.route(
    (url) => /^\/(api|auth|badges|getHistoricoJogos)\b/.test(url.pathname),
    (route) => (fail === 'stopped' ? route.abort('connectionrefused') : route.fulfill({ status: fail })),
  );
}

test('reloads without a network after a first visit and shows the saved strategies', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(150_000);
  await visitedUnderWorker(page, request, 'Sem rede');
  await context.setOffline(true);
  await entersOffline(page, 'Sem rede');
  await page.screenshot({ path: test.info().outputPath('offline-home.png') });
});

test('enters with the device data while the backend is stopped or failing, and tells a failed save plainly', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(180_000);
  await visitedUnderWorker(page, request, 'Sem servidor');
  await backendDown(context, 'stopped');
  await entersOffline(page, 'Sem servidor');

  const screen = await openCreate(page);
  await screen.getByRole('button', { name: 'Salvar estratégia' }).click();
  const dialog = page.locator('ion-modal').filter({ hasText: 'Salvar estratégia' });
  await dialog.getByLabel('Nome').fill('Outra');
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('backend-down-save.png') });
  expect(await dismissAlert(page)).toBe('Sem conexão com o servidor. Tente de novo quando a conexão voltar.');

  await backendDown(context, 503);
  await entersOffline(page, 'Sem servidor');
});
