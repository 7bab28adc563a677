import { expect, test, type Locator } from '@playwright/test';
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

test.describe('the home rebuild at a start', () => {
  test('draws the day’s picks and counts before the replays, and its cards once asked for', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    await saveStrategy(page, screen, 'Uma por dia');
    await applyBetsPerDay(page, screen, 3);
    await saveStrategy(page, screen, 'Três por dia');
    const before = await cardsShown(await openHome(page));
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
