/*
 * Compares the risk panel of the create-strategy screen with the other views of the same replay:
 * the history cards, the staking plans and the exported CSV. Helpers turn the written dates and
 * amounts back into numbers, so that totals from different places can be compared. Another test
 * switches the stored language and expects the panel in English. The tests read what the screen
 * shows and take few fixed figures, since the replay's days move with the date.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { openCreate, signedInUser, todayText } from './support';

/** Days since 1970 of a "DD/MM/YYYY" date. */
function dayNumber(date: string): number {
  // Date.UTC counts months from 0, hence the minus one. UTC days all last 86,400,000 ms, so the
  // result is whole: "02/01/1970" gives 1.
  const [day, month, year] = date.split('/').map(Number);
  return Date.UTC(year!, month! - 1, day!) / 86_400_000;
}

/** An amount as the screen writes it ("R$ 1.234,56", "-$10.00") read as a number. */
const money = (text: string) =>
  Number(text.includes('R$') ? text.replace(/[^\d,-]/g, '').replace(',', '.') : text.replace(/[^\d.-]/g, ''));

/** The figure shown under a label of the risk panel's grid. */
function figure(panel: Locator, label: string): Locator {
  // The label must match exactly, so a longer label that contains it does not select a second row.
  return panel
    .locator('dl > div')
    .filter({ has: panel.page().getByText(label, { exact: true }) })
    .locator('dd');
}

/** Writes a value into the device's persistent store, as the app itself keeps it. */
async function storeValue(page: Page, key: string, value: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so key and value travel
  // as an argument.
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, which takes the database as it stands. The app must have
        // created the "preferences" store before this is called, since a transaction on a store
        // that does not exist throws.
        const request = indexedDB.open('zetaponto');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('preferences', 'readwrite');
          tx.objectStore('preferences').put(v, k);
          // Resolves when the transaction completes, not when the put is accepted, so a reload
          // right after finds the value. Closing keeps this connection from blocking a later
          // upgrade of the database.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** Every day card of the history tab as its staked total and the bank after it. */
async function historyDays(screen: Locator): Promise<{ staked: number; bank: number }[]> {
  await screen.locator('ion-segment-button[value="Histórico"]').click();
  const cards = screen.locator('app-dia-card');
  await expect(cards.first()).toBeVisible();
  // The patterns take both languages: "Total apostado: R$ 20,00" and "Total Bet: $20.00" both give
  // 20. A card without one of the amounts throws here instead of counting as zero.
  return (await cards.allInnerTexts()).map((text) => ({
    staked: money(/Total (?:apostado|Bet):\s*(-?R?\$\s?[\d.,]+)/.exec(text)![1]),
    bank: money(/(?:Saldo banca|Bank Balance):\s*(-?R?\$\s?[\d.,]+)/.exec(text)![1]),
  }));
}

test.describe('risk panel', () => {
  test('dates its drawdown inside the window, whose origin the history list leaves out', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    const fall = figure(screen.locator('app-painel-risco'), 'Queda máxima');
    // This retries until both dates are drawn; the innerText read below happens once and would
    // fail on a panel still loading.
    await expect(fall).toContainText(/\d{2}\/\d{2}\/\d{4} → \d{2}\/\d{2}\/\d{4}/);
    const [peak, trough] = /(\d{2}\/\d{2}\/\d{4}) → (\d{2}\/\d{2}\/\d{4})/
      .exec(await fall.innerText())!
      .slice(1)
      .map(dayNumber);

    await screen.locator('ion-segment-button[value="Histórico"]').click();
    const cards = screen.locator('app-dia-card');
    await expect(cards.first()).toBeVisible();
    const first = await cards.first().innerText();
    expect(first).not.toMatch(/^Dia: 0\b/);
    // The strategy bets one weekday: its first day lies within a week of the window's first day.
    const firstBet = dayNumber(/\((\d{2}\/\d{2}\/\d{4})\)/.exec(first)![1]);
    const today = dayNumber(todayText());
    // The peak may come before the first bet, but by less than a week: with a first bet on day
    // 20000, a peak on 19994 passes and one on 19993 fails.
    expect(peak).toBeGreaterThan(firstBet - 7);
    expect(peak).toBeLessThanOrEqual(trough!);
    expect(trough).toBeLessThanOrEqual(today);
    // The list grows with the page instead of scrolling in a box of its own.
    const boxed = await cards.first().evaluate((card) => {
      // Climbs from the card's parent and stops before ION-CONTENT, which scrolls the page itself
      // and must not count as a box.
      for (let node = card.parentElement; node && node.tagName !== 'ION-CONTENT'; node = node.parentElement)
        if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return true;
      return false;
    });
    expect(boxed).toBe(false);
  });

  test('agrees with the history tab, compares staking plans and exports the bets as CSV', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    const panel = screen.locator('app-painel-risco');
    await expect(panel.getByRole('heading', { name: 'Risco e sorte' })).toBeVisible();
    // The first item of the match, the whole text, is skipped. "40 (22 ganhas)" gives the strings
    // "40" and "22", hence the Number calls further down.
    const [, bets, won] = /^(\d+) \((\d+) ganhas\)$/.exec(
      (await figure(panel, 'Apostas').innerText()).trim(),
    )!;
    const staked = money(await figure(panel, 'Total apostado').innerText());
    const profit = money(await figure(panel, 'Lucro').innerText());
    await expect(panel.locator('.sorte')).toHaveText(/^No máximo \d+,\d\u00a0% dos apostadores sem vantagem/);
    // Works the rate out again from the two counts: 22 of 40 must read "55,0" before the percent
    // sign.
    await expect(figure(panel, 'Taxa de acerto')).toHaveText(
      `${((Number(won) / Number(bets)) * 100).toFixed(1).replace('.', ',')}\u00a0%`,
    );

    // Staking plans are worked out only once opened; the flat one is the replay on screen.
    await expect(panel.locator('table.planos')).toHaveCount(0);
    await panel.getByRole('button', { name: 'Comparar planos de stake' }).click();
    const rows = panel.locator('table.planos tbody tr');
    await expect(rows).toHaveCount(4);
    await expect(rows.first().locator('th')).toHaveText('Stake fixa');
    // The plan's name is a th, so the first td is the final profit. Here and below, toBeCloseTo
    // with 2 digits allows a difference under 0.005, which absorbs floating-point error in the
    // sums.
    expect(money(await rows.first().locator('td').first().innerText())).toBeCloseTo(profit, 2);
    await expect(panel.getByText(/começam com uma banca de 100 stakes \(R\$\u00a01\.000,00\)/)).toBeVisible();
    await expect(panel.getByText(/^Stake progressiva: a stake fixa mais 1\/300 do lucro/)).toBeVisible();
    await expect(panel.locator('table.planos thead th')).toHaveText([
      'Plano',
      'Lucro final',
      'Yield',
      'Queda máxima',
      'Menor banca',
    ]);

    const days = await historyDays(screen);
    const totalStaked = days.reduce((sum, day) => sum + day.staked, 0);
    expect(totalStaked).toBeCloseTo(staked, 2);
    // The screen's default stake is 10 a bet.
    expect(totalStaked).toBeCloseTo(Number(bets) * 10, 2);
    // The cards run from the oldest day to the newest, so the last bank is the result of the whole
    // replay and must equal the panel's profit.
    expect(days.at(-1)!.bank).toBeCloseTo(profit, 2);

    // The wait for the download starts before the click, so a file that comes at once is not
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      screen.getByRole('button', { name: 'Exportar CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^zetaponto \d{4}-\d{2}-\d{2}\.csv$/);
    const text = await readFile((await download.path())!, 'utf8');
    expect(text.startsWith('\uFEFFData;Campeonato;Mandante;Visitante;Aposta;Odd;')).toBe(true);
    // Drops the byte order mark, the final line break, which would add an empty row, and the
    // heading, leaving one line for each bet.
    const lines = text.replace('\uFEFF', '').trimEnd().split('\r\n').slice(1);
    expect(lines).toHaveLength(Number(bets));
    // No team name in the seed holds a ";", so a plain split finds the columns.
    const cells = lines.map((line) => line.split(';'));
    const amount = (cell: string) => Number(cell.replace(',', '.'));
    // Columns count from 0: 9 holds the stake, 10 the outcome and 12 the bank after the bet.
    // Amounts carry a decimal comma and no currency sign or thousands dot; either would give NaN
    // or a wrong sum.
    expect(cells.reduce((sum, row) => sum + amount(row[9]), 0)).toBeCloseTo(totalStaked, 2);
    expect(amount(cells.at(-1)![12])).toBeCloseTo(days.at(-1)!.bank, 2);
    expect(cells.filter((row) => row[10] === 'Ganhou')).toHaveLength(Number(won));
  });

  test('reads in English once the stored language is en-us', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    await storeValue(page, 'idioma', 'en-us');
    await page.reload();
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    // Opened by hand because openCreate waits for the Portuguese "Saldo" text, which this language
    // does not show.
    await page.locator('ion-tab-button[tab="criar-estrategia"]').click();
    const screen = page.locator('app-criar-estrategia');
    await expect(screen.getByText(/^Balance: -?[\d,]+\.\d%$/)).toBeVisible();
    const panel = screen.locator('app-painel-risco');
    await expect(panel.getByRole('heading', { name: 'Risk and luck' })).toBeVisible();
    await expect(figure(panel, 'Bets')).toHaveText(/^\d+ \(\d+ won\)$/);
    await expect(figure(panel, 'Profit')).toHaveText(/^-?\$[\d,]+\.\d{2}$/);
    await expect(figure(panel, 'Max drawdown')).toContainText(/\d{2}\/\d{2}\/\d{4} → \d{2}\/\d{2}\/\d{4}/);
    await expect(panel.locator('.sorte')).toHaveText(
      /^At most \d+\.\d% of bettors with no edge would do this well\.$/,
    );
    await expect(panel.getByText(/upper bound/)).toBeVisible();
    await panel.getByRole('button', { name: 'Compare staking plans' }).click();
    await expect(panel.locator('table.planos tbody th')).toHaveText([
      'Flat stake',
      'Progressive stake',
      '2% of bank',
      '¼ Kelly',
    ]);
  });
});
