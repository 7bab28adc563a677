/*
 * Drives the strategy creation screen and the home screen in a browser: filtering the replay,
 * saving under a name, settling a name conflict, and searching for teams and championships. Each
 * test calls signedInUser and then openCreate, and keeps its values in local constants. The
 * balance on screen is the signal that ties the steps together: a test reads it, changes the
 * filter, and polls until the text differs or comes back. Locators are looked up again at each
 * use, so one constant serves a dialog through several openings, and overlays are told apart by
 * the text they contain.
 */
import { expect, test, type Locator } from '@playwright/test';
import {
  chooseInActionSheet,
  chooseOption,
  createWeekday,
  dismissAlert,
  openCreate,
  openHome,
  saveStrategy,
  signedInUser,
  todayNumber,
  weekdayCard,
  WEEKDAYS,
} from './support';

/**
 * Returns the balance as displayed, without label and percent sign: "Saldo: -1.234,5 %" gives
 * "-1.234,5". It stays a string in Brazilian format because callers compare it for equality or
 * look for it in a card, and never calculate with it. The space before the percent sign is a
 * non-breaking one, so an ordinary space in the pattern or the replacement would not match.
 */
async function balance(screen: Locator): Promise<string> {
  const text = await screen.getByText(/^Saldo: -?[\d.]+,\d\u00a0%$/).innerText();
  return text.replace('Saldo: ', '').replace('\u00a0%', '');
}

async function strategiesView(home: Locator): Promise<void> {
  await home.locator('ion-segment-button[value="Graficos"]').click();
}

test.describe('create strategy', () => {
  test('filters, replays, shows a day, saves, and follows the strategy on the home screen', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    const weekday = WEEKDAYS[todayNumber()]!;
    await expect(createWeekday(screen).locator('option:checked')).toHaveText(weekday);
    await expect(screen.locator('app-grafico canvas')).toBeVisible();
    // Read once the chart is visible, as the value the filtered balance has to move away from.
    const before = await balance(screen);

    // Two bets a day of one bet type with a narrower odd range.
    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Filtrar jogos' });
    await dialog.getByLabel('Quantidade apostas diárias').fill('2');
    await dialog.locator('ion-select').filter({ hasText: 'Tipo aposta' }).click();
    // Anchored at both ends so that only the option with exactly this label matches. The bet card
    // further down shows the same type under a shorter label, "Vitória casa".
    await chooseInActionSheet(page, /^Vitória do time de casa$/);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialog).toBeHidden();
    // The dialog can be gone before the new balance is on screen, so this polls for the change.
    // Only then is the filtered value read; it is compared again after the cancelled edit and on
    // the home card.
    await expect.poll(() => balance(screen)).not.toBe(before);
    const filtered = await balance(screen);

    // Reopening shows the applied filter; cancelling after an edit applies nothing.
    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    await expect(dialog.getByLabel('Quantidade apostas diárias')).toHaveValue('2');
    await dialog.getByLabel('Quantidade apostas diárias').fill('5');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
    expect(await balance(screen)).toBe(filtered);

    // A day of the history opens its popup with the day's bets.
    await screen.locator('ion-segment-button[value="Histórico"]').click();
    const days = screen.locator('app-dia-card');
    // The origin, the bank before the window, is not listed as a day.
    await expect(days.first()).toContainText(/^Dia: [1-9]\d* \(/);
    // The first card listed is the day that gets opened; its date, taken from the parentheses in
    // "Dia: n (dd/mm/yyyy)", must be the popup's title.
    const betDay = days.first();
    await expect(betDay).toBeVisible();
    const dayTitle = (await betDay.innerText()).match(/\((\d{2}\/\d{2}\/\d{4})\)/)?.[1];
    await betDay.click();
    const popup = page.locator('ion-modal').filter({ hasText: 'Ganhos' });
    await expect(popup.locator('ion-title')).toHaveText(dayTitle!);
    await expect(popup).toContainText('Apostado');
    await expect(popup.locator('app-jogo-card').first()).toContainText('Aposta: Vitória casa');
    await popup.getByRole('button', { name: 'Fechar' }).click();
    await expect(popup).toBeHidden();

    const name = 'Over seguro';
    // Saved with two spaces on either side. The pattern for the card's heading has one space after
    // the slash and nothing after the name, so the padding must be gone by then.
    await saveStrategy(page, screen, `  ${name}  `);

    const home = await openHome(page);
    await expect(weekdayCard(home).locator('option:checked')).toContainText(`${weekday} (1)`);
    // Asks only for presence in the page, which also holds for text that is not on screen at the
    // moment.
    await expect(home.getByText('Minhas Estratégias (1)')).toBeAttached();
    await strategiesView(home);
    const card = home.locator('app-estrategia-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('h2')).toHaveText(new RegExp(`^D:[a-z]{3}/ ${name}$`));
    // Ties the two screens together: the home card must show the very balance the replay gave
    // under the saved filter. A plain string is used, so the dots in the number need no escaping.
    // The user's own balance on the next line has no earlier reading to compare with, so only its
    // format is checked.
    await expect(card).toContainText(`Saldo Geral: ${filtered}\u00a0%`);
    await expect(card).toContainText(/Seu Saldo: -?[\d.]+,\d\u00a0%/);

    // Another weekday has no strategy: the empty state with its two buttons.
    const other = WEEKDAYS[(todayNumber() + 1) % 7]!;
    await chooseOption(weekdayCard(home), new RegExp(`^${other} \\(0\\)`));
    await expect(home.getByText(`Você ainda não tem estratégias salvas para ${other}.`)).toBeVisible();
    await expect(home.getByRole('button', { name: /Criar estratégia/ })).toBeVisible();
    await expect(home.getByRole('button', { name: /Estratégias IA/ })).toBeVisible();
    await expect(home.locator('app-estrategia-card')).toHaveCount(0);
    // With no games to count, the day's summary must still read as zeros, including a precision of
    // 0,0 % rather than a blank or NaN.
    await expect(home.locator('.saldo-dia')).toHaveText(
      /^\s*V:\s0\s+D:\s0\s+J:\s0\s-\sPrecisão:\s0,0\s%\s*$/,
    );

    await chooseOption(weekdayCard(home), new RegExp(`^${weekday} \\(1\\)`));
    await strategiesView(home);
    await home.locator('app-estrategia-card').getByRole('button', { name: 'Deletar' }).click();
    // The card goes at once; the strategy goes when the undo toast has run its five seconds.
    await expect(home.locator('app-estrategia-card')).toHaveCount(0);
    const toast = page.locator('ion-toast').filter({ hasText: 'Estratégia deletada' });
    await expect(toast).toBeVisible();
    // The longer timeout leaves room for the five seconds the toast runs. The weekday's count is
    // checked only afterwards, because the strategy still exists while the deletion can be undone.
    await expect(toast).toBeHidden({ timeout: 10_000 });
    await expect(weekdayCard(home).locator('option:checked')).toContainText(`${weekday} (0)`);
    await expect(home.getByText(/Até o momento, não há estratégias salvas/)).toBeVisible();
  });

  test('names: empty is refused, long and emoji names read back', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);

    await screen.getByRole('button', { name: 'Salvar estratégia' }).click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Salvar estratégia' });
    // Three spaces count as empty. The refusal leaves the dialog open beneath the alert, so it is
    // cancelled by hand before saveStrategy goes through the saving steps anew.
    await dialog.getByLabel('Nome').fill('   ');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    const invalid = page.locator('ion-alert').filter({ hasText: 'Erro de validação de campos' });
    await expect(invalid).toContainText('Nome da estratégia é obrigatório');
    await invalid.getByRole('button', { name: 'Ok' }).click();
    await expect(invalid).toBeHidden();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();

    await saveStrategy(page, screen, 'Empate Top');
    // Built to be exactly 200 code points: 1 for "É", 32 times 6 for the repeated part, and 7 for
    // the ending. Spreading the string counts code points; its length property would give 232,
    // since each rocket takes two UTF-16 units.
    const long = `É${'ação⚽🚀'.repeat(32)}ênfase!`;
    expect([...long]).toHaveLength(200);
    await saveStrategy(page, screen, long);

    const home = await openHome(page);
    await expect(home.getByText('Minhas Estratégias (2)')).toBeAttached();
    await strategiesView(home);
    const names = home.locator('app-estrategia-card h2');
    await expect(names).toHaveCount(2);
    // An array requires one heading per pattern in this order, and the whole long name must come
    // back, with accents, emoji and letter case intact.
    await expect(names).toHaveText(
      [/^D:[a-z]{3}\/ Empate Top$/, new RegExp(`^D:[a-z]{3}/ ${escape(long)}$`)],
      {
        ignoreCase: false,
      },
    );
  });

  test('a taken name stores nothing and says so, then the user renames or replaces', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    await saveStrategy(page, screen, 'Empate Top');

    const dialog = page.locator('ion-modal').filter({ hasText: 'Salvar estratégia' });
    const taken = page.locator('ion-alert').filter({ hasText: 'Já existe uma estratégia com esse nome.' });
    const saved = page.locator('ion-alert').filter({ hasText: 'Estratégia salva com sucesso!' });
    // Fills in and confirms the dialog but leaves the resulting alert to the caller, since the
    // outcome differs from call to call. Waiting for focus on the name field makes sure the dialog
    // has finished handing it over before the text goes in.
    const saveAs = async (name: string) => {
      await screen.getByRole('button', { name: 'Salvar estratégia' }).click();
      await expect(dialog.getByLabel('Nome')).toBeFocused();
      await dialog.getByLabel('Nome').fill(name);
      await dialog.getByRole('button', { name: 'Confirmar' }).click();
    };

    // Another letter case is the same name: nothing is stored, and no success is claimed.
    await saveAs('EMPATE top');
    await expect(taken).toBeVisible();
    await expect(taken).toContainText('Nada foi salvo');
    // Checked after the conflict alert is visible: an alert that has not appeared yet also counts
    // as hidden, so asking earlier would prove nothing.
    await expect(saved).toBeHidden();
    await taken.getByRole('button', { name: 'Renomear' }).click();
    // Renaming leads back to the dialog with the refused name still in the field, ready to be
    // edited.
    await expect(dialog.getByLabel('Nome')).toHaveValue('EMPATE top');
    await dialog.getByLabel('Nome').fill('Empate Top 2');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(saved).toBeVisible();
    await saved.getByRole('button', { name: 'Ok' }).click();

    // Replacing puts the new filter in the saved one's place, under the name as now typed.
    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    const filter = page.locator('ion-modal').filter({ hasText: 'Filtrar jogos' });
    await filter.getByLabel('Quantidade apostas diárias').fill('3');
    await filter.getByRole('button', { name: 'Confirmar' }).click();
    await expect(filter).toBeHidden();
    await saveAs('empate top');
    await taken.getByRole('button', { name: 'Substituir' }).click();
    await expect(saved).toBeVisible();
    await saved.getByRole('button', { name: 'Ok' }).click();

    const home = await openHome(page);
    await strategiesView(home);
    // Two headings, not three: the rename added "Empate Top 2", while the replacement took over
    // the first strategy and changed its name from "Empate Top" to "empate top". The patterns are
    // case-sensitive, so the old spelling would fail.
    await expect(home.locator('app-estrategia-card h2')).toHaveText([
      /^D:[a-z]{3}\/ empate top$/,
      /^D:[a-z]{3}\/ Empate Top 2$/,
    ]);
  });

  test('odd bounds read a decimal comma, and a minimum above the maximum is refused', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    const start = await balance(screen);
    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Filtrar jogos' });
    const odd = dialog.locator('app-faixa-filtro', { hasText: 'Valor odd' });
    const min = odd.getByLabel('Min:');
    const max = odd.getByLabel('Max:');

    await min.fill('');
    // Typed key by key so that the field receives the comma as a user would enter it. The click on
    // the other field then moves the focus away, after which "1,75" must read "1.75".
    await min.pressSequentially('1,75');
    await max.click();
    await expect(min).toHaveValue('1.75');
    await max.fill('');
    await max.pressSequentially('1,50');
    await min.click();
    await expect(max).toHaveValue('1.50');
    // 1.75 against 1.50 is a reversed range. The row reports it at once; confirming raises a
    // separate alert and keeps the dialog open with the values to correct.
    await expect(odd.getByRole('alert')).toHaveText('O mínimo está acima do máximo.');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    expect(await dismissAlert(page)).toBe(
      'O mínimo de Valor odd está acima do máximo: corrija a faixa para confirmar.',
    );
    await expect(dialog).toBeVisible();

    await max.fill('');
    await max.pressSequentially('2,10');
    await min.click();
    await expect(odd.getByRole('alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialog).toBeHidden();
    // Shows that the corrected range reached the replay, and holds the test back until it has, so
    // the history opened next belongs to the new filter.
    await expect.poll(() => balance(screen)).not.toBe(start);
    // Every bet of the replay is priced within the bounds as typed.
    await screen.locator('ion-segment-button[value="Histórico"]').click();
    await screen.locator('app-dia-card').first().click();
    const popup = page.locator('ion-modal').filter({ hasText: 'Ganhos' });
    for (const text of await popup.locator('app-jogo-card').allInnerTexts()) {
      // Turns "Odd: 1,85" into 1.85. A card without a price makes the match null and fails the
      // test here. Both bounds are inclusive.
      const price = Number(/Odd:\s*([\d.,]+)/.exec(text)![1].replace(',', '.'));
      expect(price).toBeGreaterThanOrEqual(1.75);
      expect(price).toBeLessThanOrEqual(2.1);
    }
  });

  test('the search finds names whatever their accents, and the whole list scrolls', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Filtrar jogos' });
    // The team search is a second modal opened over the filter dialog, so it is looked up from the
    // page and not inside the dialog.
    const search = page.locator('ion-modal').filter({ hasText: 'Selecionar time' });
    const entries = search.locator('ion-item');

    await dialog.locator('ion-item').filter({ hasText: /^Time/ }).click();
    // Without a search, the list runs past its first page as it is scrolled.
    await expect(entries).toHaveCount(30);
    await entries.last().scrollIntoViewIfNeeded();
    await expect.poll(() => entries.count()).toBeGreaterThan(30);
    for (const [typed, found] of [
      ['vitoria', /Vitória/],
      ['sao', /São/],
    ] as const) {
      await search.getByRole('searchbox').fill(typed);
      // This assertion retries until the filtered list is showing. The loop below takes a single
      // snapshot of the names, so it has to come second. The patterns carry the accent and the
      // capital that the typed text lacks.
      await expect(entries.first()).toHaveText(found);
      for (const name of await entries.allInnerTexts()) expect(name).toMatch(found);
    }
    await search.getByRole('searchbox').fill('sao');
    const team = (await entries.first().innerText()).trim();
    await entries.first().click();
    await expect(dialog.locator('ion-item').filter({ hasText: /^Time/ })).toContainText(team);

    await dialog
      .locator('ion-item')
      .filter({ hasText: /^Campeonato/ })
      .click();
    // Found by the search box it contains rather than by a title.
    const championships = page
      .locator('ion-modal')
      .filter({ has: page.getByRole('searchbox') })
      .locator('ion-item');
    await page.getByRole('searchbox').fill('serie');
    // The array demands exactly these three in this order: "serie" has to find the accented
    // "Série" as well as the plain "Serie".
    await expect(championships).toHaveText([/^Brasileirão Série A$/, /^Brasileirão Série B$/, /^Serie A$/]);
  });

  test('a team chosen in the search filters the replay; cancelling the search and restoring undo it', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    const start = await balance(screen);
    const dialog = page.locator('ion-modal').filter({ hasText: 'Filtrar jogos' });
    const teamRow = dialog.locator('ion-item').filter({ hasText: /^Time/ });
    const search = page.locator('ion-modal').filter({ hasText: 'Selecionar time' });

    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    await teamRow.click();
    await search.getByRole('searchbox').fill('a');
    const entries = search.locator('ion-item');
    // Waits for a full page of results before the first name is read, since innerText would take
    // whatever entry is there at that moment.
    await expect(entries).toHaveCount(30);
    const team = (await entries.first().innerText()).trim();
    await entries.first().click();
    await expect(search).toBeHidden();
    await expect(teamRow).toContainText(team);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => balance(screen)).not.toBe(start);

    // Every bet of the replay is a game of that team.
    await screen.locator('ion-segment-button[value="Histórico"]').click();
    const day = screen.locator('app-dia-card').first();
    // count() answers at once, without waiting. If the team leaves no day in the history, the
    // popup check is passed over.
    if ((await day.count()) > 0) {
      await day.click();
      const popup = page.locator('ion-modal').filter({ hasText: 'Ganhos' });
      for (const card of await popup.locator('app-jogo-card').all()) await expect(card).toContainText(team);
      await popup.getByRole('button', { name: 'Fechar' }).click();
    }

    // Cancelling the team search removes the team once the dialog is confirmed.
    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    await teamRow.click();
    await search.getByRole('button', { name: 'Cancelar' }).click();
    await expect(teamRow).not.toContainText(team);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    // The team was the only filter changed, so removing it must bring back exactly the balance
    // read at the start.
    await expect.poll(() => balance(screen)).toBe(start);

    // Restoring closes the dialog and starts the +EV range at 0.
    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    await dialog.getByRole('button', { name: 'Restaurar filtros' }).click();
    await expect(dialog).toBeHidden();
    await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
    await expect(dialog.locator('app-faixa-filtro', { hasText: '+Ev' }).getByLabel('Min:')).toHaveValue('0');
    // The odd range's upper bound of 500 shows its knob at the span's end.
    const odd = dialog.locator('app-faixa-filtro', { hasText: 'Valor odd' });
    // The number field and the slider cover different spans: the field keeps the real bound of
    // 500, while the upper knob stops at 30, the end of its track. Slider 0 is the lower knob and
    // slider 1 the upper.
    await expect(odd.getByLabel('Max:')).toHaveValue('500.00');
    await expect(odd.getByRole('slider').nth(0)).toHaveAttribute('aria-valuetext', '1.00');
    await expect(odd.getByRole('slider').nth(1)).toHaveAttribute('aria-valuetext', '30.00');
  });
});

/**
 * Puts a backslash before each character with a special meaning in a regular expression, so a name
 * can be placed inside a pattern and match literally: "a.b" becomes "a\.b". Within this module it
 * takes the place of the global function of the same name.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
