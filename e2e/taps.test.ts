/*
 * Browser tests that check how little of the screen a tap redraws, and in what order the parts
 * appear. Each test signs in afresh, opens the create screen or the home, and then acts as a user
 * would. Two kinds of evidence are used: the chart's instance id and screenshots show whether a
 * chart was kept, while probes placed in the page record what is drawn in between. A probe must be
 * in place before the tap it watches, because the states it records are gone by the time an
 * ordinary assertion looks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  applyBetsPerDay,
  chooseInActionSheet,
  createWeekday,
  openCreate,
  openHome,
  saveStrategy,
  signedInUser,
  todayNumber,
  weekdayCard,
  WEEKDAYS,
} from './support';

/**
 * Name of the performance entries that the page's rebuilds are counted by.
 */
const REBUILD = 'populaDadosPagina';

/** The renderer's id of the chart drawn in the area: a chart built anew gets another. */
function chartId(area: Locator): Promise<string | null> {
  // The area must hold exactly one chart, since a locator that matches several elements makes
  // getAttribute throw.
  return area.locator('[_echarts_instance_]').getAttribute('_echarts_instance_');
}

/**
 * The name goes in as an argument because the function runs in the browser, where this module's
 * constants do not exist. The count is compared with an earlier reading, not with a fixed number.
 */
const rebuilds = (page: Page) => page.evaluate((name) => performance.getEntriesByName(name).length, REBUILD);

test.describe('taps that cost what they change', () => {
  test('a filter change redraws the same chart with the new replay', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    const chart = screen.locator('app-grafico');
    await expect(chart.locator('canvas')).toBeVisible();
    const id = await chartId(chart);
    expect(id).toBeTruthy();
    const before = await chart.screenshot();

    // Another weekday and back: the chart takes each replay's data and then reads exactly as at first, with
    // nothing of the other replay left in it.
    const weekday = createWeekday(screen);
    // Three days on, wrapped at seven, is a different weekday whatever today is: 5 gives 8 % 7 =
    // 1.
    await weekday.selectOption({ label: WEEKDAYS[(todayNumber() + 3) % 7]! });
    // The difference has to be seen before switching back. Without this wait the later comparison
    // with the first picture could pass on a chart that had not yet changed.
    await expect.poll(async () => (await chart.screenshot()).equals(before)).toBe(false);
    await weekday.selectOption({ label: WEEKDAYS[todayNumber()]! });
    await expect.poll(async () => (await chart.screenshot()).equals(before)).toBe(true);
    expect(await chartId(chart)).toBe(id);

    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Filtrar jogos' });
    await dialog.locator('ion-select').filter({ hasText: 'Tipo aposta' }).click();
    await chooseInActionSheet(page, /^Vitória do time de casa$/);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    // An element's screenshot includes whatever covers it, so the dialog must be gone before a
    // changed picture can count as a redrawn chart.
    await expect(dialog).toBeHidden();

    await expect.poll(async () => (await chart.screenshot()).equals(before)).toBe(false);
    expect(await chartId(chart)).toBe(id);
  });

  test('a weekday change draws its balance first and the risk panel with the new replay after it', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    const panel = screen.locator('app-painel-risco');
    // The first reading waits until the panel is idle, so that the text compared later belongs to
    // a finished replay.
    await expect(panel).toHaveAttribute('aria-busy', 'false');
    const before = await panel.innerText();
    const figures = panel.locator('dl.grade').first();
    const figuresBefore = await figures.innerText();
    // What the panel reads in the change that draws the new balance.
    await page.evaluate(() => {
      const balance = document.querySelector('app-criar-estrategia .saldo')!;
      // The observer's callback runs after the script that changed the balance and before the
      // browser paints, so it reads the panel as it stands with the new balance. It disconnects at
      // once, which keeps later changes from overwriting that first reading.
      new MutationObserver((_, observer) => {
        const shown = document.querySelector('app-criar-estrategia app-painel-risco') as HTMLElement;
        Object.assign(window, {
          atBalance: { busy: shown.getAttribute('aria-busy'), text: shown.innerText },
        });
        observer.disconnect();
      }).observe(balance, { childList: true, characterData: true, subtree: true });
    });

    const weekday = createWeekday(screen);
    await weekday.selectOption({ label: WEEKDAYS[(todayNumber() + 3) % 7]! });
    // The value is undefined until the observer fires. The match then requires both signs of a
    // panel still waiting: it is marked busy and still holds the old replay's text.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { atBalance?: object }).atBalance))
      .toEqual({ busy: 'true', text: before });
    await expect(panel).toHaveAttribute('aria-busy', 'false');
    const after = await panel.innerText();
    expect(after).not.toBe(before);

    // Back to today's weekday: the panel's figures read as they did at first.
    await weekday.selectOption({ label: WEEKDAYS[todayNumber()]! });
    // The figures are awaited before the busy mark, because a panel that has not yet reacted to
    // the tap would also read as not busy.
    await expect.poll(() => figures.innerText()).toBe(figuresBefore);
    await expect(panel).toHaveAttribute('aria-busy', 'false');
  });

  test('a rebuild of the home keeps each card, its open tab and its chart', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    await saveStrategy(page, await openCreate(page), 'Mantida');
    const home = await openHome(page);
    await home.locator('ion-segment-button[value="Graficos"]').click();
    const cards = home.locator('app-estrategia-card');
    await expect(cards).toHaveCount(1);
    // The locator is resolved again at each use, so excluding the copy's text keeps it on the
    // original once two cards are there.
    const card = cards.filter({ hasText: 'Mantida' }).filter({ hasNotText: 'cópia' });
    await card.locator('ion-segment-button[value="Desempenho"]').click();
    await expect(card.locator('app-grafico canvas')).toBeVisible();
    const id = await chartId(card.locator('app-grafico'));
    expect(id).toBeTruthy();

    // A copy saved from the card rebuilds every card of the screen.
    const before = await rebuilds(page);
    await card.getByRole('button', { name: 'Duplicar' }).click();
    const ask = page.locator('ion-alert').filter({ hasText: 'Duplicar estratégia' });
    await ask.getByRole('button', { name: 'Salvar' }).click();
    // Proves that a rebuild took place. Otherwise the checks on the tab and the chart id could
    // pass on a screen that was never touched.
    await expect.poll(() => rebuilds(page)).toBeGreaterThan(before);
    await expect(cards).toHaveCount(2);
    // The weekday selector shows the new count without being drawn anew.
    await expect(weekdayCard(home).locator('option:checked')).toContainText('(2) - ');

    await expect(card.locator('ion-segment-button[value="Desempenho"]')).toHaveClass(
      /segment-button-checked/,
    );
    await expect(card.locator('app-grafico canvas')).toBeVisible();
    expect(await chartId(card.locator('app-grafico'))).toBe(id);
  });

  test('the strategies view draws its first card alone, and the next one after it without a scroll', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    await saveStrategy(page, screen, 'Primeira');
    await saveStrategy(page, screen, 'Segunda');
    const home = await openHome(page);
    const cards = home.locator('app-estrategia-card');
    await expect(cards).toHaveCount(0);

    // The number of cards at the start of every frame, until both are there.
    await page.evaluate(() => {
      const seen: number[] = [];
      Object.assign(window, { cardCounts: seen });
      const look = () => {
        const count = document.querySelectorAll('app-home app-estrategia-card').length;
        // Only changes are kept: frames counting 0, 0, 1, 1, 2 leave 0, 1, 2. The first frame is
        // recorded even at zero, since an empty list's last item is undefined.
        if (seen.at(-1) !== count) seen.push(count);
        if (count < 2) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await home.locator('ion-segment-button[value="Graficos"]').click();
    await expect(cards).toHaveCount(2);
    // The whole sequence must match: both cards arriving within one frame would leave 0, 2 and
    // fail.
    expect(await page.evaluate(() => (window as unknown as { cardCounts: number[] }).cardCounts)).toEqual([
      0, 1, 2,
    ]);
  });

  test('a strategy card draws its first pick alone, and the rest of its page after it', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    await applyBetsPerDay(page, screen, 5);
    await saveStrategy(page, screen, 'Palpites');
    const home = await openHome(page);
    const picks = home.locator('app-estrategia-card').first().locator('app-jogo-card');
    await expect(picks).toHaveCount(0);

    // The number of the card's picks drawn at the start of every frame, until a whole page is there.
    await page.evaluate(() => {
      const seen: number[] = [];
      Object.assign(window, { pickCounts: seen });
      const look = () => {
        const card = document.querySelector('app-home app-estrategia-card');
        const count = card?.querySelectorAll('app-jogo-card').length ?? 0;
        if (seen.at(-1) !== count) seen.push(count);
        // Sampling ends at the first frame with two or more picks, so the last count may be any
        // larger number, as in 0, 1, 5. That is why only the first two counts are compared below.
        if (count < 2) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await home.locator('ion-segment-button[value="Graficos"]').click();
    const tab = home
      .locator('app-estrategia-card')
      .first()
      .locator('ion-segment-button[value="Dicas do dia"]');
    await expect(tab).toHaveClass(/segment-button-checked/);
    // The tab's label carries the total in brackets, so "(5)" gives 5. A label without a number
    // gives NaN, which fails the next check.
    const total = Number((await tab.textContent())?.match(/\((\d+)\)/)?.[1]);
    expect(total).toBeGreaterThan(1);
    // A page shows at most ten picks: a total of 14 draws 10, a total of 5 draws 5.
    await expect(picks).toHaveCount(Math.min(total, 10));
    const counts = await page.evaluate(() => (window as unknown as { pickCounts: number[] }).pickCounts);
    expect(counts.slice(0, 2)).toEqual([0, 1]);
  });
});
