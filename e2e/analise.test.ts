/*
 * Plays the create screen in a browser and checks that three ways of narrowing a replay agree with
 * what the screen shows: tapping a breakdown row, setting stake, bank and period, and choosing
 * dates. Each test signs in, opens the create screen and reads results through the tab helpers,
 * which switch the result view as a side effect, so the last helper called decides which tab is
 * showing. The helpers hand back locators rather than elements, and a locator taken before a tap
 * or a reload finds the current rows and fields afterwards.
 */
import { expect, test, type Download, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import {
  applyBetsPerDay,
  chooseInActionSheet,
  openCreate,
  openHome,
  saveStrategy,
  signedInUser,
} from './support';

/** A "DD/MM/YYYY" date as days since 1970. */
const dayNumber = (text: string) => {
  // The month counts from 0 in Date.UTC, and UTC days have no clock change, so the division is
  // exact: "02/01/1970" gives 1.
  const [day, month, year] = text.split('/').map(Number);
  return Date.UTC(year, month - 1, day) / 86_400_000;
};

/** Opens the result view's Análise tab on a grouping and gives its rows. */
async function breakdownRows(screen: Locator, grouping: string): Promise<Locator> {
  await screen.locator('ion-segment-button[value="Análise"]').click();
  const breakdown = screen.locator('app-analise-replay');
  const tab = breakdown.locator('ion-segment-button', { hasText: grouping });
  // Scrolled to the middle, the segment is clear of the translucent header.
  await tab.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await tab.click();
  // The selected state is awaited before the rows, since rows of the former grouping could
  // otherwise satisfy the visibility check below.
  await expect(breakdown.getByRole('tab', { name: grouping })).toHaveAttribute('aria-selected', 'true');
  const rows = breakdown.locator('li');
  await expect(rows.first()).toBeVisible();
  return rows;
}

/** The dates of the history tab's day cards. */
async function historyDates(screen: Locator): Promise<string[]> {
  await screen.locator('ion-segment-button[value="Histórico"]').click();
  const cards = screen.locator('app-dia-card');
  // allInnerTexts does not wait, so without this a list still being drawn would give no dates.
  await expect(cards.first()).toBeVisible();
  const texts = await cards.allInnerTexts();
  // Takes the first date in each card, in screen order; a card without one fails the test here.
  return texts.map((text) => /(\d{2}\/\d{2}\/\d{4})/.exec(text)![1]);
}

/**
 * Tab takes the focus out of the field, so a value that is read on change or blur arrives as well
 * as one read on input.
 */
async function fillAndLeave(field: Locator, value: string): Promise<void> {
  await field.fill(value);
  await field.press('Tab');
}

/** The create screen's stake, bank and period fields. */
function replayFields(page: Page) {
  const fields = page.locator('app-criar-estrategia app-parametros-replay');
  return {
    stake: fields.getByLabel('Stake por aposta'),
    bank: fields.getByLabel('Banca inicial'),
    period: fields.locator('ion-select'),
  };
}

test.describe('the breakdown of a replay', () => {
  test('lists the championships and odds bands, and a tapped row narrows the filter', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    // Every weekday's games, so that the replay spans many championships.
    await applyBetsPerDay(page, screen, 5);

    const championships = await breakdownRows(screen, 'Campeonato');
    // With a single row the order check below would pass whatever the sorting.
    expect(await championships.count()).toBeGreaterThan(1);
    // Drops currency sign, spaces and thousands dots, then turns the decimal comma into a point:
    // "-R$ 1.234,50" becomes -1234.5.
    const profits = (await championships.locator('.lucro').allInnerTexts()).map((text) =>
      Number(text.replace(/[^\d,-]/g, '').replace(',', '.')),
    );
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(profits).toEqual([...profits].sort((a, b) => b - a));
    await expect(championships.first().locator('.numeros')).toHaveText(
      /^\s*\d+ apostas \(\d+ ganhas\) · Yield -?\d+,\d\u00a0% · Taxa de acerto \d+,\d\u00a0%\s*$/,
    );
    // Read before the tap, because afterwards the last row belongs to the narrowed list.
    const name = (await championships.last().locator('.nome').innerText()).trim();
    await championships.last().getByRole('button').click();

    // Waits for the replay to be worked out again with the tapped championship as its filter.
    await expect(championships).toHaveCount(1);
    await expect(championships.locator('.nome')).toHaveText(name);
    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Filtrar jogos' });
    await expect(dialog.locator('ion-item', { hasText: 'Campeonato' }).locator('.escolha')).toHaveText(name);
    // Cancelling closes the dialog without touching the filter, which the odds bands and the
    // export below still depend on.
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();

    const bands = await breakdownRows(screen, 'Faixa de odd');
    const band = (await bands.first().locator('.nome').innerText()).trim();
    await bands.first().getByRole('button').click();
    await expect(bands).toHaveCount(1);
    await expect(bands.locator('.nome')).toHaveText(band);
    const small = bands.locator('.sorte');
    const bets = Number(/(\d+) apostas/.exec(await bands.locator('.numeros').innerText())![1]);
    // The bet count picks the expected text: 29 bets give the "fewer than 30" note, 30 bets give
    // an upper bound on the chance.
    await expect(small).toHaveText(
      bets < 30 ? 'Menos de 30 apostas' : /^\s*Chance sem vantagem: ≤ \d+,\d\u00a0%\s*$/,
    );

    // The export takes the breakdown away as a second file.
    await screen.locator('ion-segment-button[value="Histórico"]').click();
    const downloads: Download[] = [];
    // Listens before the click and collects into an array, because one click starts two downloads.
    // The breakdown is expected second, at index 1.
    page.on('download', (download) => downloads.push(download));
    await screen.getByRole('button', { name: 'Exportar CSV' }).click();
    await expect.poll(() => downloads.length).toBe(2);
    expect(downloads[1].suggestedFilename()).toMatch(/^zetaponto \d{4}-\d{2}-\d{2} Análise\.csv$/);
    // The file ends its lines with CRLF; trimming the end keeps the split from yielding an empty
    // last line.
    const lines = (await readFile((await downloads[1].path())!, 'utf8')).trimEnd().split('\r\n');
    expect(lines[0]).toBe(
      '\uFEFFGrupo;Valor;Apostas;Ganhas;Total apostado;Lucro;Yield (%);Taxa de acerto (%);Chance sem vantagem (%)',
    );
    // The semicolon after the name keeps a longer name with the same beginning from matching. One
    // championship and one band show that the export follows both taps.
    expect(lines.filter((line) => line.startsWith(`Campeonato;${name};`))).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith('Faixa de odd;'))).toEqual([expect.stringContaining(band)]);
  });
});

test.describe('the stake, bank and period of a strategy', () => {
  test('drive the replay and survive saving and a reload', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    const fields = replayFields(page);
    await expect(fields.stake).toHaveValue('10');
    await fillAndLeave(fields.stake, '25');
    // A decimal comma, as a Brazilian keyboard types it.
    await fillAndLeave(fields.bank, '500,00');
    await fields.period.click();
    await chooseInActionSheet(page, 'Últimos 90 dias');

    const panel = screen.locator('app-painel-risco');
    // Retries until the replay starts from the typed bank; the closing bank may be negative.
    await expect(panel.locator('dd.banca')).toHaveText(/^R\$\u00a0500,00 → -?R\$\u00a0[\d.]+,\d{2}$/);
    const dates = await historyDates(screen);
    expect(dates.length).toBeGreaterThan(0);
    const cards = screen.locator('app-dia-card');
    // The day's total equals the stake, so this card stands for a single bet of 25.
    await expect(cards.nth(1)).toContainText(/Total apostado:\s*R\$\u00a025,00/);
    const days = dates.map(dayNumber);
    // Both ends count, so a window of 90 days spans at most 89 between its first and last date.
    expect(Math.max(...days) - Math.min(...days)).toBeLessThan(90);

    await saveStrategy(page, screen, 'Banca própria');
    // Drops what the page holds in memory, so the values checked below must come back from the
    // saved strategy.
    await page.reload();
    const home = await openHome(page);
    await home.locator('ion-segment-button[value="Graficos"]').click();
    const card = home.locator('app-estrategia-card').filter({ hasText: 'Banca própria' });
    await card.getByRole('button', { name: 'Editar' }).click();
    await expect(page).toHaveURL(/\/tabs\/criar-estrategia$/);
    await expect(fields.stake).toHaveValue('25');
    await expect(fields.bank).toHaveValue('500');
    await expect(fields.period).toHaveText(/Últimos 90 dias/);
    // Equal dates in equal order show that the period was applied again, not merely displayed.
    expect(await historyDates(screen)).toEqual(dates);

    // Restoring the filters resets the selection, not the bettor's stake, bank and period.
    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Filtrar jogos' });
    await dialog.getByRole('button', { name: 'Restaurar filtros' }).click();
    await expect(dialog).toBeHidden();
    await expect(fields.stake).toHaveValue('25');
    await expect(fields.bank).toHaveValue('500');
    await expect(fields.period).toHaveText(/Últimos 90 dias/);
  });
});

test.describe('a period of chosen dates', () => {
  test('replays only the days between them, both included', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    const all = (await historyDates(screen)).map(dayNumber);
    // At least five days leave at least three once the first and the last are cut off.
    expect(all.length).toBeGreaterThan(4);
    const fields = replayFields(page);
    await fields.period.click();
    await chooseInActionSheet(page, 'Escolher datas');
    const from = page.locator('app-parametros-replay').getByLabel('De');
    const to = page.locator('app-parametros-replay').getByLabel('Até');
    // The dates start at the window's ends; the second and the last but one betting days narrow it.
    const iso = (day: number) => new Date(day * 86_400_000).toISOString().slice(0, 10);
    // Both fields must have received their starting dates before they are overwritten, or a late
    // default could replace a typed date.
    await expect(from).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    await expect(to).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    // Relies on the history running from oldest to newest. With days d0 to d4, the period becomes
    // d1 to d3 and exactly d1, d2 and d3 must remain.
    await fillAndLeave(from, iso(all[1]));
    await fillAndLeave(to, iso(all.at(-2)!));
    expect((await historyDates(screen)).map(dayNumber)).toEqual(all.slice(1, -1));
  });
});
