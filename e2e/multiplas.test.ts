/*
 * These end-to-end tests read the cards of the multiples tab and check that they agree with
 * themselves: the combined odd with its legs, the colour with the results, and the counters with
 * the number of cards. Card data is collected in one snapshot, so the tests first wait for a title
 * of the expected kind. They also check the picture a card is shared as, by its first bytes and
 * its file name, and the screen's title in another language.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { DIAS_SEMANA } from '../src/engine/tables';
import { chooseOption, setStoredValue, signedInUser, todayNumber, weekdayCard } from './support';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Waits for the weekday card because `dateOf` and the change of day both work through it.
 */
async function openMultiples(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="multiplas"]').click();
  const screen = page.locator('app-multiplas');
  await expect(weekdayCard(screen)).toBeVisible();
  return screen;
}

/** Each card's title, combined odd, legs' odds and results, and its state marking. */
async function readCards(screen: Locator) {
  // Runs once in the browser and doesn't wait, so the cards must already be the right ones. An odd
  // that can't be read becomes NaN and makes the later comparison fail.
  return screen.locator('app-multipla-card').evaluateAll((cards) =>
    cards.map((card) => ({
      titulo: card.querySelector('h2')?.textContent?.trim() ?? '',
      multipla: card.querySelector('.odd .vitoria')?.textContent?.trim(),
      odds: [...card.querySelectorAll('app-jogo-card')].map((leg) =>
        Number(/Odd:\s*([\d,]+)/.exec(leg.textContent ?? '')?.[1]?.replace(',', '.')),
      ),
      resultados: [...card.querySelectorAll('app-jogo-card app-resultado-label')].map(
        (label) => label.textContent?.trim() ?? '',
      ),
      estado: card.querySelector('ion-card')?.classList.contains('green')
        ? 'green'
        : card.querySelector('ion-card')?.classList.contains('red')
          ? 'red'
          : 'none',
    })),
  );
}

/** The date the screen shows for a weekday, "DD/MM/YYYY", from the selector's option label. */
async function dateOf(screen: Locator): Promise<string> {
  const text = (await weekdayCard(screen).locator('option:checked').textContent()) ?? '';
  return /(\d{2}\/\d{2}\/\d{4})/.exec(text)?.[1] ?? '';
}

async function shareFirst(page: Page, screen: Locator): Promise<string> {
  // Listening starts before the click, so a download that begins at once isn't missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    screen
      .locator('app-multipla-card')
      .first()
      .getByRole('button', { name: /Compartilhar/ })
      .click(),
  ]);
  // `path` waits for the download to finish, so the file is complete when it is read.
  const bytes = readFileSync(await download.path());
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  return download.suggestedFilename();
}

test.describe('multiples', () => {
  test('shows doubles, triples and bingos with their results and odds, and shares a card as a PNG', async ({
    page,
    request,
  }) => {
    await page.route('**/badges/**', (route) => route.abort());
    await signedInUser(page, request, 'advanced');
    const screen = await openMultiples(page);
    const kindTabs = screen.locator('ion-segment.tipos ion-segment-button');
    const tabs = { duplas: kindTabs.nth(0), triplas: kindTabs.nth(1), quadruplas: kindTabs.nth(2) };
    // The count must start with a digit from 1 to 9, so every kind needs at least one card and the
    // loops below have something to check.
    await expect(tabs.duplas).toHaveText(/^Múltipla 2 \([1-9]\d*\)$/);
    await expect(tabs.triplas).toHaveText(/^Múltipla 3 \([1-9]\d*\)$/);
    await expect(tabs.quadruplas).toHaveText(/^Bingo \([1-9]\d*\)$/);
    await expect(screen.getByText('Uma aposta múltipla dupla combina')).toBeVisible();
    await expect(screen.locator('app-desempenho-card')).toContainText(/Saldo geral:\s-?[\d.]+,\d\u00a0%/);

    const kinds = [
      ['duplas', /^Dupla \d+$/, (n: number) => n === 2],
      ['triplas', /^Tripla \d+$/, (n: number) => n === 3],
      ['quadruplas', /^Bingo com \d+ jogos$/, (n: number) => n >= 4],
    ] as const;
    for (const [kind, title, legs] of kinds) {
      await tabs[kind].click();
      // Without this wait, `readCards` could still pick up the cards of the kind shown before.
      await expect(screen.locator('app-multipla-card h2').first()).toHaveText(title);
      const cards = await readCards(screen);
      expect(cards.length).toBe(Number(/\((\d+)\)/.exec(await tabs[kind].innerText())?.[1]));
      for (const card of cards) {
        expect(card.titulo).toMatch(title);
        expect(legs(card.odds.length)).toBe(true);
        const product = card.odds.reduce((p, odd) => p * odd, 1);
        // Legs at 1.5, 1.8 and 2 must show about 5.4. One digit of precision allows a difference
        // below 0.05, which leaves room for rounding in the displayed odds.
        expect(Number(card.multipla?.replace(',', '.'))).toBeCloseTo(product, 1);
        expect(card.resultados.every((r) => ['Ganhou', 'Perdeu', 'Aguardando'].includes(r))).toBe(true);
        // Today's legs have finished: a multiple is won when every leg won, lost otherwise.
        const expected = card.resultados.includes('Aguardando')
          ? card.resultados.includes('Perdeu')
            ? 'red'
            : 'none'
          : card.resultados.every((r) => r === 'Ganhou')
            ? 'green'
            : 'red';
        // One lost leg decides the multiple even while others wait: Perdeu with Aguardando is red,
        // Ganhou with Aguardando stays unmarked.
        expect(card.estado).toBe(expected);
      }
      const won = cards.filter((card) => card.estado === 'green').length;
      const lost = cards.filter((card) => card.estado === 'red').length;
      // J counts all cards, so V and D add up to less while some multiples are undecided.
      await expect(screen.locator('app-saldo-dia-card')).toContainText(
        new RegExp(`V:\\s${won}\\s+D:\\s${lost}\\s+J:\\s${cards.length}\\s-`),
      );
    }

    // Sharing draws the card alone under the title bar, then all cards come back.
    await tabs.duplas.click();
    await expect(screen.locator('app-multipla-card h2').first()).toHaveText(/^Dupla /);
    // Counted before sharing, to prove afterwards that all the cards returned.
    const count = await screen.locator('app-multipla-card').count();
    // The file name has hyphens where the screen's date has slashes.
    const todayDate = (await dateOf(screen)).replaceAll('/', '-');
    // The name starts with a number from 0 to 19, followed by the date on screen.
    expect(await shareFirst(page, screen)).toMatch(new RegExp(`^(1?[0-9])-${todayDate} zetaponto\\.png$`));
    await expect(screen.locator('app-titulo-captura')).toHaveCount(0);
    await expect(screen.locator('app-multipla-card')).toHaveCount(count);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Another weekday: back on the doubles, and the picture is named after that weekday's date.
    await tabs.triplas.click();
    // Adding 6 modulo 7 steps back one day without going negative: 3 becomes 2, and 0 becomes 6.
    const yesterday = (todayNumber() + 6) % 7;
    await chooseOption(weekdayCard(screen), new RegExp(`^${DIAS_SEMANA[yesterday]!.rotulo} - `));
    // The triples were selected just before, so this shows that changing the day resets the kind.
    await expect(screen.locator('ion-segment.tipos')).toHaveJSProperty('value', 'duplas');
    await expect(screen.locator('app-multipla-card').first()).toBeVisible();
    const yesterdayDate = (await dateOf(screen)).replaceAll('/', '-');
    // If both dates were equal, the file name check below couldn't tell the two days apart.
    expect(yesterdayDate).not.toBe(todayDate);
    expect(await shareFirst(page, screen)).toMatch(
      new RegExp(`^(1?[0-9])-${yesterdayDate} zetaponto\\.png$`),
    );
  });

  test('titles the screen in the interface language', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    // Stored before the reload, so the app starts with this language.
    await setStoredValue(page, 'idioma', 'en-us');
    await page.reload();
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    const screen = await openMultiples(page);
    await expect(screen.locator('ion-header ion-title').first()).toHaveText('Open AI Multiples');
    await expect(screen.locator('ion-title[size="large"]')).toHaveText('Open AI Multiples');
  });
});
