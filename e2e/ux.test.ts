/*
 * Browser tests that compare what a user reads in one place with what another place shows, or with
 * what remains after a reload. The chart test collects the day cards' percentages first and then
 * looks up the tooltip's date among them. The home tests save strategies, delete or edit them
 * through the cards, and reload the page so that the result comes from what was stored and not
 * from the running screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openCreate, openHome, saveStrategy, signedInUser } from './support';

/** "d/m/yyyy" or "dd/mm/yyyy" as a time in days, for distances along the time axis. */
function dayNumber(date: string): number {
  const [day, month, year] = date.split('/').map(Number);
  // Counting in UTC makes every day the same length, so neighbouring dates differ by exactly 1,
  // also across a month's end: 31/01 to 01/02. Date.UTC counts months from 0, hence the
  // subtraction.
  return Date.UTC(year!, month! - 1, day!) / 86_400_000;
}

/** The day cards of the history tab: each dated bet day with its bank percentage. */
async function dayCards(screen: Locator): Promise<Map<number, string>> {
  await screen.locator('ion-segment-button[value="Histórico"]').click();
  const cards = screen.locator('app-dia-card');
  // Reading all the texts does not wait for any card, so the first one must be visible beforehand.
  await expect(cards.first()).toBeVisible();
  const percentages = new Map<number, string>();
  for (const text of await cards.allInnerTexts()) {
    const date = /\((\d{2}\/\d{2}\/\d{4})\)/.exec(text)?.[1];
    // The percentage stays text, such as "-1.234,5", so it can be matched character for character
    // with the tooltip. A card lacking either the date or the percentage is left out of the map.
    const percentage = /\((-?[\d.]+,\d)\u00a0%\)\s*$/.exec(text)?.[1];
    if (date && percentage) percentages.set(dayNumber(date), percentage);
  }
  return percentages;
}

/**
 * Opens the home on its strategies tab. The returned locator is live: the same one counts the
 * cards again after a deletion or an undo.
 */
async function strategyCards(page: Page): Promise<Locator> {
  const home = await openHome(page);
  await home.locator('ion-segment-button[value="Graficos"]').click();
  return home.locator('app-estrategia-card');
}

test.describe('the bank chart', () => {
  test('starts its time axis at the window and its tooltip reads the day card percentage', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    const days = await dayCards(screen);
    // Sorted as numbers, so the first and last items are the ends of the window used for the span
    // below.
    const dates = [...days.keys()].sort((a, b) => a - b);
    expect(dates.length).toBeGreaterThan(4);

    await screen.locator('ion-segment-button[value="Desempenho"]').click();
    const chart = screen.locator('app-grafico');
    const canvas = chart.locator('canvas').first();
    await expect(canvas).toBeVisible();
    const box = (await canvas.boundingBox())!;
    await canvas.click({ position: { x: box.width / 2, y: box.height / 2 } });
    // Elements around the tooltip can have the same text, and last() picks the final match in
    // document order, which is the innermost of nested ones.
    const tooltip = chart
      .locator('div')
      .filter({ hasText: /^\d{2}\/\d{2}\/\d{4} : -?[\d.]+,\d\u00a0%$/ })
      .last();
    await expect(tooltip).toBeVisible();
    const [, date, percentage] = /^(\S+) : (-?[\d.]+,\d)\u00a0%$/.exec((await tooltip.innerText()).trim())!;

    // The point under the middle of the chart is a bet day near the middle of the window, with the
    // percentage its day card shows; an axis from the origin entry's date would put years before it.
    expect(days.get(dayNumber(date!))).toBe(percentage);
    const span = dates.at(-1)! - dates[0]!;
    // With bet days from 19000 to 19100 the middle is 19050, and the tooltip's day must lie less
    // than 25 days from it.
    expect(Math.abs(dayNumber(date!) - (dates[0]! + span / 2))).toBeLessThan(span / 4);
  });
});

test.describe('the home cards', () => {
  test('an undone deletion keeps the strategy; one left to run out removes it', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    await saveStrategy(page, screen, 'Fica');
    await saveStrategy(page, screen, 'Sai');
    const cards = await strategyCards(page);
    await expect(cards).toHaveCount(2);
    const toast = page.locator('ion-toast').filter({ hasText: 'Estratégia deletada' });

    await cards.filter({ hasText: 'Fica' }).getByRole('button', { name: 'Deletar' }).click();
    await expect(cards).toHaveCount(1);
    await toast.getByRole('button', { name: 'Desfazer' }).click();
    await expect(cards).toHaveCount(2);

    await cards.filter({ hasText: 'Sai' }).getByRole('button', { name: 'Deletar' }).click();
    // The toast must be seen first, because a toast that never appeared would count as hidden too.
    // Its disappearance ends the time for undoing.
    await expect(toast).toBeVisible();
    await expect(toast).toBeHidden({ timeout: 10_000 });
    await page.reload();
    const after = await strategyCards(page);
    await expect(after).toHaveCount(1);
    await expect(after.locator('h2')).toHaveText(/^D:[a-z]{3}\/ Fica$/);
  });

  test('edit keeps the name and replaces the filters', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    await saveStrategy(page, screen, 'Editada');
    const cards = await strategyCards(page);
    // The card's title includes the weekday code, as in "D:fri/ Editada", while the save dialog
    // offers only the part the user typed.
    const name = (await cards.locator('h2').innerText()).trim();

    await cards.getByRole('button', { name: 'Editar' }).click();
    await expect(page).toHaveURL(/\/tabs\/criar-estrategia$/);
    await expect(screen.getByText(`Editando: ${name}`)).toBeVisible();
    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Filtrar jogos' });
    const odd = dialog.locator('app-faixa-filtro', { hasText: 'Valor odd' });
    await odd.getByLabel('Min:').fill('1.55');
    // Tab takes the focus out of the field, so the typed value is committed before the next one is
    // filled in.
    await odd.getByLabel('Min:').press('Tab');
    await odd.getByLabel('Max:').fill('2.2');
    await odd.getByLabel('Max:').press('Tab');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialog).toBeHidden();

    await screen.getByRole('button', { name: 'Salvar alterações' }).click();
    const save = page.locator('ion-modal').filter({ hasText: 'Salvar estratégia' });
    await expect(save.getByLabel('Nome')).toHaveValue('Editada');
    await save.getByRole('button', { name: 'Confirmar' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Estratégia salva com sucesso!' });
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(screen.getByText(/^Editando:/)).toHaveCount(0);

    // One strategy, same name; its stored filter is the edited one.
    await page.reload();
    const after = await strategyCards(page);
    await expect(after).toHaveCount(1);
    await expect(after.locator('h2')).toHaveText(name);
    await after.getByRole('button', { name: 'Editar' }).click();
    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    await expect(odd.getByLabel('Min:')).toHaveValue('1.55');
    // The bound typed as 2.2 reads back with two decimals.
    await expect(odd.getByLabel('Max:')).toHaveValue('2.20');
  });
});
