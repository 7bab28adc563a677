import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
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

/** The address of each badge among the given pictures that the browser could draw, and of each it could not. */
async function badges(pictures: Locator): Promise<{ drawn: string[]; broken: string[] }> {
  const shown = await pictures.evaluateAll((images: HTMLImageElement[]) =>
    images.map((image) => ({
      src: image.getAttribute('src') ?? '',
      drawn: image.complete && image.naturalWidth > 0,
    })),
  );
  return {
    drawn: shown.filter((image) => image.drawn).map((image) => image.src),
    broken: shown.filter((image) => !image.drawn).map((image) => image.src),
  };
}

/** Opens the day popup of the saved strategy's given past day on the home screen; answers its badges. */
async function pastDayBadges(page: Page, day: number): Promise<Locator> {
  const home = await openHome(page);
  await home.locator('ion-segment-button[value="Graficos"]').click();
  const card = home.locator('app-estrategia-card').first();
  await card.locator('ion-segment-button[value="Histórico"]').click();
  await card.locator('app-dia-card').nth(day).click();
  const popup = page.locator('ion-modal').filter({ has: page.locator('app-jogo-card') });
  const pictures = popup.locator('app-jogo-card img.escudo');
  await expect(pictures.first()).toBeVisible();
  return pictures;
}

async function closePopup(page: Page): Promise<void> {
  const popup = page.locator('ion-modal').filter({ has: page.locator('app-jogo-card') });
  await popup.getByRole('button', { name: 'Fechar' }).click();
  await expect(popup).toBeHidden();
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
  const seenOnline = await pastDayBadges(page, 0);
  await expect.poll(async () => (await badges(seenOnline)).broken).toEqual([]);
  await closePopup(page);
  await context.setOffline(true);
  // The browser may drop its own cache at any time (and holds a badge a week at most): only what the app
  // keeps may count.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await entersOffline(page, 'Sem rede');

  const seen = await pastDayBadges(page, 0);
  await expect.poll(async () => (await badges(seen)).broken).toEqual([]);
  expect((await badges(seen)).drawn).not.toContain('/assets/default.png');
  await closePopup(page);
  // Another day's teams were never shown online: their badges give way to the default picture.
  const unseen = await pastDayBadges(page, 5);
  await expect.poll(async () => (await badges(unseen)).drawn).toContain('/assets/default.png');
  expect((await badges(unseen)).broken).toEqual([]);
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
