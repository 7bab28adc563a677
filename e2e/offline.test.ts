import { expect, test } from '@playwright/test';
import { openCreate, openHome, saveStrategy, signedInUser } from './support';

// This file needs the app's own service worker, which the other browser tests keep out.
test.use({ serviceWorkers: 'allow' });

test('reloads without a network after a first visit and shows the saved strategies', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(150_000);
  await signedInUser(page, request, 'advanced');
  await saveStrategy(page, await openCreate(page), 'Sem rede');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  // A second visit runs under the worker, which keeps the shell and the documents it answers.
  await page.reload();
  await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(() => page.evaluate(() => caches.match('/index.html').then((answer) => answer !== undefined)))
    .toBe(true);
  const home = await openHome(page);
  await home.locator('ion-segment-button[value="Graficos"]').click();
  await expect(home.locator('app-estrategia-card')).toContainText('Sem rede');
  await expect(page.getByRole('status').filter({ hasText: 'Sem conexão' })).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('status').filter({ hasText: 'Sem conexão' })).toBeVisible();
  const offlineHome = await openHome(page);
  await offlineHome.locator('ion-segment-button[value="Graficos"]').click();
  const card = offlineHome.locator('app-estrategia-card');
  await expect(card).toContainText('Sem rede');
  // The replay ran over the days the device holds: the card shows a balance, not an error.
  await expect(card).toContainText(/Saldo Geral:\s*-?[\d.]+,\d\u00a0%/);
  await page.screenshot({ path: test.info().outputPath('offline-home.png') });
});
