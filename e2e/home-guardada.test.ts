/*
 * Checks in a real browser that a start first draws the home kept on the device and swaps it for
 * the fresh one once the backend answers. The tests sign in, save a strategy and poll the kept
 * text until it names that strategy, because it is written at a moment the page does not signal.
 * Between starts they may delete one stored key, so the next reload begins from a known state. To
 * examine the kept home, a route handler waits on a promise and so stretches the time before any
 * backend answer.
 */
import { expect, test, type Page } from '@playwright/test';
import { openCreate, openHome, saveStrategy, signedInUser } from './support';

// Everything the app asks of the backend: accounts, documents and the history.
const BACKEND = /\/(?:api|auth|getHistoricoJogos)\b/;
const KEPT_KEY = 'home-guardada';

/** The device's stored text under the key, read as the app stores it. */
function stored(page: Page, key: string): Promise<string | undefined> {
  // The function runs inside the page, where this file's variables do not exist, so the key
  // travels as an argument. A key that is not stored resolves to undefined rather than failing.
  return page.evaluate(
    (k) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open('zetaponto');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('preferences').objectStore('preferences').get(k);
          read.onsuccess = () => resolve(read.result as string | undefined);
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/**
 * Deletes one key through the page's own IndexedDB; a key that is not there counts as done.
 */
function removeStored(page: Page, key: string): Promise<void> {
  return page.evaluate(
    (k) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zetaponto');
        open.onsuccess = () => {
          const tx = open.result.transaction('preferences', 'readwrite');
          tx.objectStore('preferences').delete(k);
          // Resolves when the transaction completes, not when the delete request succeeds, so a
          // reload right afterwards cannot find the key still there.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    key,
  );
}

test.describe('the home of the last session', () => {
  test('shows at start before the backend answers, then gives way to the fresh home', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    await saveStrategy(page, await openCreate(page), 'Guardada');
    const home = await openHome(page);
    await expect(home.locator('ion-segment-button[value="Graficos"]')).toHaveText('Estratégias (1)');
    await expect.poll(async () => (await stored(page, KEPT_KEY)) ?? '').toContain('Guardada');

    // The next start: every request to the backend is held back until the kept home has been checked.
    let held = 0;
    // The promise's executor runs at once, so the function is assigned before anything can call
    // it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(BACKEND, async (route) => {
      // Counted before the wait, so the number includes requests that are still held.
      held += 1;
      await released;
      await route.continue();
    });
    await page.reload();

    const kept = page.locator('app-home-guardada');
    await expect(kept.getByRole('status')).toHaveText('Atualizando…');
    await expect(kept.locator('.saldo-dia')).toContainText(/J:\s1\s-/);
    await expect(kept.locator('app-jogo-card')).toHaveCount(1);
    await kept.locator('ion-segment-button[value="Graficos"]').click();
    const card = kept.locator('.estrategia-card');
    await expect(card).toContainText('Guardada');
    // The number and its percent sign are joined by a non-breaking space, which a pattern must
    // name because only plain string expectations have their whitespace normalised.
    await expect(card).toContainText(/Saldo Geral:\s-?[\d.]+,\d\u00a0%/);
    await expect(card.locator('app-grafico canvas')).toBeVisible();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    // Shows that the checks above ran while requests were really waiting; with none held, the kept
    // home would prove nothing about coming before the answers.
    expect(held).toBeGreaterThan(0);
    await expect(page.locator('app-tabs')).toHaveCount(0);

    // Lets the held requests go on, and later ones pass without waiting since the promise stays
    // resolved.
    release();
    await expect(kept).toHaveCount(0, { timeout: 30_000 });
    await expect(page.locator('app-home app-saldo-dia-card')).toBeVisible();
    await expect(page.locator('app-home ion-segment-button[value="Graficos"]')).toHaveText('Estratégias (1)');
  });

  test('is not shown, and leaves the device, when nobody signs in by itself', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    await saveStrategy(page, await openCreate(page), 'Guardada');
    await openHome(page);
    await expect.poll(async () => (await stored(page, KEPT_KEY)) ?? '').toContain('Guardada');

    // Signing out removes the stored password.
    await removeStored(page, 'senha');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.locator('app-home-guardada')).toHaveCount(0);
    // Polled, as the sign-in button can appear before the key has left the store.
    await expect.poll(() => stored(page, KEPT_KEY)).toBeUndefined();
  });

  test('kept at the first entry of a start, shows the weekday with its date', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    await saveStrategy(page, await openCreate(page), 'Guardada');
    await openHome(page);
    // The next start enters the home once, with no refresh: that first rebuild keeps the home.
    await removeStored(page, KEPT_KEY);
    await page.reload();
    await expect(page.locator('app-home ion-segment-button[value="Graficos"]')).toBeVisible({
      timeout: 30_000,
    });
    // The key was deleted before this reload, so finding it again means this start wrote it.
    await expect.poll(async () => (await stored(page, KEPT_KEY)) ?? '').toContain('Guardada');
    // Each weekday's option: its name, its count and its date.
    const options = 'app-dia-semana-select option:not([hidden])';
    const texts = async (screen: string) =>
      (await page.locator(`${screen} ${options}`).allTextContents()).map((text) => text.trim());
    const fresh = await texts('app-home');
    expect(fresh).toHaveLength(7);
    for (const option of fresh) expect(option).toMatch(/ - \d{2}\/\d{2}\/\d{4}$/);

    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(BACKEND, async (route) => {
      await released;
      await route.continue();
    });
    await page.reload();
    await expect(page.locator('app-home-guardada')).toBeVisible({ timeout: 30_000 });
    // Compares names, counts, dates and order in one go with what the fresh home showed.
    expect(await texts('app-home-guardada')).toEqual(fresh);
    release();
  });
});
