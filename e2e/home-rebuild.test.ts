import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { applyBetsPerDay, openCreate, openHome, saveStrategy, signedInUser } from './support';

// The home's second step, the strategies' replays, is recorded under this User Timing name.
const REPLAYS = 'replaysHome';

/** Each strategy card's name and balances as the "Estratégias" view shows them, in order. */
async function cardsShown(home: Locator): Promise<string[]> {
  await home.locator('ion-segment-button[value="Graficos"]').click();
  const cards = home.locator('app-estrategia-card app-saldos-estrategia');
  await expect(cards).toHaveCount(2);
  return (await cards.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** A signed-in user with two strategies of different cards, as the home's "Estratégias" view shows them. */
async function twoStrategiesOnHome(page: Page, request: APIRequestContext): Promise<string[]> {
  await signedInUser(page, request, 'advanced');
  const screen = await openCreate(page);
  await saveStrategy(page, screen, 'Uma por dia');
  await applyBetsPerDay(page, screen, 3);
  await saveStrategy(page, screen, 'Três por dia');
  return cardsShown(await openHome(page));
}

test.describe('the home rebuild at a start', () => {
  test('draws the day’s picks and counts before the replays, and its cards once asked for', async ({
    page,
    request,
  }) => {
    const before = await twoStrategiesOnHome(page, request);
    expect(new Set(before).size).toBe(2);

    // At the next start, what the fresh home holds when its first step puts it in the page.
    await page.addInitScript((replays) => {
      const seen = window as unknown as { firstStep?: object };
      new MutationObserver((_, observer) => {
        const home = document.querySelector('app-home');
        const segment = home?.querySelector('ion-segment');
        if (!home || !segment) return;
        observer.disconnect();
        seen.firstStep = {
          title: home.querySelector('ion-title.titulo-grande')?.textContent?.trim(),
          segments: [...segment.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim()),
          games: home.querySelectorAll('app-jogo-card').length,
          replays: performance.getEntriesByName(replays).length,
        };
      }).observe(document, { childList: true, subtree: true });
    }, REPLAYS);
    await page.reload();

    const home = page.locator('app-home');
    await expect(home.locator('ion-segment')).toBeVisible({ timeout: 30_000 });
    const firstStep = await page.evaluate(() => (window as unknown as { firstStep?: object }).firstStep);
    // The counts of the first step's frame are those of the home once everything is in.
    await expect
      .poll(() => page.evaluate((name) => performance.getEntriesByName(name).length, REPLAYS))
      .toBeGreaterThan(0);
    expect(firstStep).toEqual({
      title: (await home.locator('ion-title.titulo-grande').textContent())?.trim(),
      segments: await home
        .locator('ion-segment-button')
        .evaluateAll((all) => all.map((b) => b.textContent?.trim())),
      games: 1,
      replays: 0,
    });
    expect(firstStep).toMatchObject({
      title: 'Minhas Estratégias (2)',
      segments: [expect.stringMatching(/^Jogos \([1-9]\d*\)$/), 'Estratégias (2)'],
    });
    expect(await cardsShown(home)).toEqual(before);
  });
});

test.describe('the home while the past days arrive', () => {
  test('shows today’s picks at once, and the cards and the comparison once the history is in', async ({
    page,
    request,
  }) => {
    const before = await twoStrategiesOnHome(page, request);

    // The next start finds no kept days and is held at its past ranges; today's games come as ever.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/getHistoricoJogos?*', async (route) => {
      const query = new URL(route.request().url()).searchParams;
      if (!query.get('contexto') && query.get('de') !== query.get('ate')) await released;
      await route.continue();
    });
    await page.evaluate(() => indexedDB.deleteDatabase('zetaponto-historico'));
    await page.reload();

    const home = page.locator('app-home');
    await expect(home.locator('ion-segment-button[value="Jogos"]')).toHaveText(/^Jogos \([1-9]\d*\)$/, {
      timeout: 30_000,
    });
    await expect(home.locator('app-jogo-card').first()).toBeVisible();
    const compare = home.getByRole('button', { name: 'Comparar estratégias' });
    await expect(compare).toBeDisabled();
    await home.locator('ion-segment-button[value="Graficos"]').click();
    await expect(home.getByText('Calculando os saldos com o histórico…')).toBeVisible();
    await expect(home.locator('app-estrategia-card')).toHaveCount(0);
    await expect(page.locator('.progress-line')).toBeVisible();

    release();
    await expect(page.locator('.progress-line')).toHaveCount(0, { timeout: 60_000 });
    await expect(home.getByText('Calculando os saldos com o histórico…')).toHaveCount(0);
    await expect(compare).toBeEnabled();
    expect(await cardsShown(home)).toEqual(before);
  });
});
