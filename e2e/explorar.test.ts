/*
 * Follows the AI strategies from the explore screen to the places that depend on them: the home
 * cards, the create screen's filter and the multiples screen. Results change with the day, so the
 * tests look for shapes, counts and agreement between screens instead of fixed figures. Where a
 * certain situation is needed, such as a day without picks, a late answer or a name already taken,
 * the browser's requests are intercepted and the answers altered or held back. Those routes have
 * to be in place before the step that triggers the request.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { hojeGlobal } from '../src/core/clock';
import { DIAS_SEMANA, ORDENS, TIPOS_APOSTA } from '../src/engine/tables';
import {
  chooseInActionSheet,
  chooseOption,
  createWeekday,
  networkSettled,
  openCreate,
  openHome,
  setStoredValue,
  signedInUser,
  todayNumber,
  weekdayCard,
} from './support';

/**
 * Matches the AI history requests by the context right after `contexto=`, so a request that lists
 * several contexts is recognised by its first one. It serves both to count such requests and to
 * hold them back.
 */
const AI_CONTEXT = /contexto=(conservadoras|agressivas|multiplas_[234])/;

/** Opens the explore tab once its weekday selector is shown. */
async function openExplore(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="explorar-estrategias"]').click();
  const screen = page.locator('app-explorar-estrategias');
  await expect(weekdayCard(screen)).toBeVisible();
  return screen;
}

/**
 * Changing the weekday puts the screen back on the conservative kind, so a caller who wants the
 * aggressive one has to select it again afterwards.
 */
async function chooseWeekday(page: Page, screen: Locator, numero: number): Promise<void> {
  await chooseOption(weekdayCard(screen), new RegExp(`^${DIAS_SEMANA[numero]!.rotulo} - `));
  await expect(screen.locator('ion-segment.tipos')).toHaveJSProperty('value', 'conservadora');
  // The wait indicator covers the filtering and its delayed steps.
  await expect(page.locator('ion-loading')).toBeVisible();
  // Absence alone would prove nothing, as it also holds before the filtering starts; that is why
  // the indicator must first be seen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Reads the names once, without retrying. Callers wait for a card beforehand or poll, or they may
 * get an empty or outdated list.
 */
const names = (screen: Locator) => screen.locator('app-estrategia-ia-card h2').allInnerTexts();

test.describe('explore AI strategies', () => {
  test("shows today's kinds, regroups, changes weekday, and saves a card once to the home screen", async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    // The AI windows load once after sign-in; what counts is that opening the screen asks for none again.
    await networkSettled(page);
    const aiRequests: string[] = [];
    page.on('request', (req) => {
      if (AI_CONTEXT.test(req.url())) aiRequests.push(req.url());
    });
    const screen = await openExplore(page);
    const today = DIAS_SEMANA[todayNumber()]!;

    const conservative = screen.locator('ion-segment-button[value="conservadora"]');
    const aggressive = screen.locator('ion-segment-button[value="agressiva"]');
    await expect(conservative).toHaveText(/^Conservadora \([1-9]\d*\)$/);
    await expect(aggressive).toHaveText(/^Agressiva \([1-9]\d*\) - Beta $/);
    await expect(screen.getByText('As estratégias conservadoras priorizam')).toBeVisible();
    // A locator is evaluated anew at each use, so this one constant stands for the aggressive
    // cards after the switch below and for another weekday's cards later on.
    const cards = screen.locator('app-estrategia-ia-card');
    await expect(cards.first()).toBeVisible();
    for (const name of await names(screen)) expect(name).toMatch(new RegExp(`^D:${today.codigo}/A:[^/]+/O:`));
    await expect(cards.first().locator('ion-badge', { hasText: 'conservadora' })).toBeVisible();
    await expect(cards.first()).toContainText(
      /Saldo:\s-?[\d.]+,\d\u00a0%\s+Na busca da IA .*: \d+ ganhas e \d+ perdidas em \d+ apostas/,
    );
    // Today's picks carry their results; the cards of a kind are listed by balance.
    await expect(screen.locator('app-saldo-dia-card')).toContainText(/J:\s[1-9]/);

    await aggressive.click();
    await expect(screen.getByText('Estratégias agressivas concentram-se')).toBeVisible();
    await expect(cards.first().locator('ion-badge', { hasText: 'agressiva' })).toBeVisible();

    // Regrouping rebuilds the kind's chart.
    const performance = screen.locator('app-desempenho-card');
    await expect(performance).toContainText(/Saldo geral:\s-?[\d.]+,\d\u00a0%/);
    await performance.locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'por semana' }).click();
    await expect(performance.locator('ion-select')).toHaveJSProperty('value', 'semana');
    await expect(performance.locator('app-grafico canvas')).toBeVisible();

    // Another weekday: back on the conservative kind, its own strategies, and no results yet counted.
    const yesterday = (todayNumber() + 6) % 7;
    // Adding 6 modulo 7 goes back one day without turning negative: Sunday, 0, becomes 6,
    // Saturday.
    await chooseWeekday(page, screen, yesterday);
    await expect(screen.getByText('As estratégias conservadoras priorizam')).toBeVisible();
    // Polls because the previous weekday's cards may still be listed when the names are first
    // read.
    await expect
      .poll(async () =>
        (await names(screen)).every((name) => name.startsWith(`D:${DIAS_SEMANA[yesterday]!.codigo}/`)),
      )
      .toBe(true);
    await expect(screen.locator('app-saldo-dia-card')).toContainText(
      /V:\s0\s+D:\s0\s+J:\s\d+\s-\sPrecisão:\s0,0\s%/,
    );
    // The green and red classes mark a result on a card; with no results counted for this weekday,
    // no card may carry them.
    await expect(
      screen.locator('app-estrategia-ia-card ion-card.green, app-estrategia-ia-card ion-card.red'),
    ).toHaveCount(0);

    // Saving the same card twice stores it once; both times the alert shows.
    await chooseWeekday(page, screen, todayNumber());
    const first = cards.first();
    // The name is kept now, while its card is on screen, to recognise the strategy on the home
    // screen later.
    const saved = (await first.locator('h2').innerText()).trim();
    for (let time = 0; time < 2; time++) {
      await first.getByRole('button', { name: 'Salvar' }).click();
      const alert = page.locator('ion-alert').filter({ hasText: 'Estratégia salva com sucesso!' });
      await expect(alert).toBeVisible();
      await expect(alert).toContainText('Agora a sua estratégia está disponível na Home.');
      await alert.getByRole('button', { name: 'Ok' }).click();
      // The alert must be gone before the next round, or the second save could be judged by the
      // first one's alert.
      await expect(alert).toBeHidden();
    }

    const home = await openHome(page);
    // The count in the weekday option has to be 1 although the card was saved twice.
    await expect(weekdayCard(home).locator('option:checked')).toContainText(`${today.rotulo} (1)`);
    await home.locator('ion-segment-button[value="Graficos"]').click();
    const card = home.locator('app-estrategia-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('h2')).toHaveText(saved);
    await expect(card).toContainText('Criada por Open AI GPT');
    await expect(card.locator('ion-badge')).toHaveText('conservadora');

    // The AI histories come from the store: opening the screens fetched none of them again.
    await page.locator('ion-tab-button[tab="multiplas"]').click();
    // Waiting for this selector gives the multiples screen time to load, so a request it might
    // send is recorded before the list is checked.
    await expect(weekdayCard(page.locator('app-multiplas'))).toBeVisible();
    // The listener was attached after the network had settled, so the loads that follow the
    // sign-in are not in the list.
    expect(aiRequests).toEqual([]);
  });

  test('a card whose name another strategy of the user holds is not stored, and the screen says so', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openExplore(page);
    const card = screen.locator('app-estrategia-ia-card').first();
    await card.getByRole('button', { name: 'Salvar' }).click();
    await page
      .locator('ion-alert')
      .filter({ hasText: 'Estratégia salva com sucesso!' })
      .getByRole('button', { name: 'Ok' })
      .click();

    // The stored one now reads as the user's own under that name (another picture), not as this card.
    await page.route(/\/api\/docs\/estrategias\//, async (route) => {
      // The real request still goes out and its answer is changed on the way back. Replacing in
      // the JSON text reaches the `foto` field at whatever depth it sits, and the rest of the
      // document stays as stored.
      const answer = await route.fetch();
      const body = JSON.stringify(await answer.json()).replace(/"foto":"[^"]*"/g, '"foto":"propria.png"');
      await route.fulfill({ response: answer, body });
    });
    await card.getByRole('button', { name: 'Salvar' }).click();
    // An alert that was closed can remain in the page with the `overlay-hidden` class, so it is
    // excluded. Exactly one visible alert also means that no success message comes up beside the
    // refusal.
    const shown = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(shown).toHaveCount(1);
    await expect(shown).toContainText('Já existe uma estratégia com esse nome.');
  });

  test('a card balances as the same filter built by hand on the create-strategy screen', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openExplore(page);
    await screen.locator('ion-segment-button[value="agressiva"]').click();
    // A strategy whose bounds the create screen's sliders can reach: odds 3 to 8, whole floors.
    const reachable = /^D:(\w{3})\/A:([^/]+)\/O:([^/]+)\/Cod:500(0|5)100(0|50|65)83$/;
    let found: RegExpMatchArray | undefined;
    let card: Locator | undefined;
    // Starts with today and goes back at most six days until a name fits. With today as 2 and
    // `back` as 3, (2 + 7 - 3) % 7 is 6, the weekday three days earlier.
    for (let back = 0; back < 7 && !found; back++) {
      if (back > 0) {
        await chooseWeekday(page, screen, (todayNumber() + 7 - back) % 7);
        // Needed for each new day, since `chooseWeekday` ends on the conservative kind.
        await screen.locator('ion-segment-button[value="agressiva"]').click();
      }
      // `names` does not wait, so a card has to be there first. This also means that each day
      // visited must offer at least one aggressive strategy.
      await expect(screen.locator('app-estrategia-ia-card').first()).toBeVisible();
      const index = (await names(screen)).findIndex((name) => reachable.test(name.trim()));
      if (index >= 0) {
        card = screen.locator('app-estrategia-ia-card').nth(index);
        found = (await card.locator('h2').innerText()).trim().match(reachable) ?? undefined;
      }
    }
    expect(found, 'an aggressive strategy of odds 3 to 8 in the last week').toBeDefined();
    // The leading gap skips the full match. A name ending in Cod:50051006583 gives 5 for `ev` and
    // 65 for `prob`.
    const [, dia, mercado, ordem, ev, prob] = found!;
    // Read before leaving the explore screen, because the locator would have to find the card
    // again later. The balance stays text with one decimal, the form the create screen is compared
    // in.
    const cardBalance = (await card!.innerText()).match(/Saldo:\s(-?[\d.]+,\d)\u00a0%/)?.[1];

    const create = await openCreate(page);
    const weekday = DIAS_SEMANA.find((item) => item.codigo === dia)!;
    // The create screen is taken to start on today's weekday, so the selector is touched just for
    // another day.
    if (weekday.numero !== todayNumber()) {
      await createWeekday(create).selectOption({ label: weekday.rotulo });
    }
    await create.getByRole('button', { name: 'Filtrar jogos' }).click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Filtrar jogos' });
    // The name holds codes, while the dialog shows labels; the tables translate one into the
    // other. The order's label comes in parts, joined here with optional white space, and its plus
    // sign is escaped because it would otherwise act as a quantifier.
    const order = ORDENS.find((item) => item.codigo === ordem)!;
    await dialog.locator('ion-select').filter({ hasText: 'Ordenar por' }).click();
    await chooseInActionSheet(
      page,
      new RegExp(`^\\s*${order.rotulo.map((part) => part.trim()).join('\\s*')}\\s*$`.replace('+', '\\+')),
    );
    // `Todas` stands for no restriction on the market, so the dialog's own default is left alone.
    if (mercado !== 'Todas') {
      const tipo = TIPOS_APOSTA.find((item) => item.codigo === mercado)!;
      await dialog.locator('ion-select').filter({ hasText: 'Tipo aposta' }).click();
      await chooseInActionSheet(page, new RegExp(`^${tipo.rotuloLista}$`));
    }
    // Moves a knob by single key presses counted from where it stands, so the counts below are
    // right just for a dialog whose sliders have not been touched.
    const press = async (label: string, knob: 'a' | 'b', key: string, times: number) => {
      // The first slider of a range is its lower knob at the start.
      const handle = dialog.getByRole('slider', { name: label, exact: true }).nth(knob === 'a' ? 0 : 1);
      await handle.focus();
      for (let i = 0; i < times; i++) await handle.press(key);
    };
    // The knob needs 50 steps to reach zero and `ev` more from there: 55 presses for an `ev` of 5.
    await press('+Ev', 'a', 'ArrowRight', 50 + Number(ev));
    await press('Probabilidade', 'a', 'ArrowRight', Number(prob));
    // Odds move in uneven steps along their track: the bounds are typed into the range's fields.
    const oddRow = dialog.locator('app-faixa-filtro', { hasText: 'Valor odd' });
    for (const [label, value] of [
      ['Min:', '3'],
      ['Max:', '8'],
    ] as const) {
      await oddRow.getByLabel(label).fill(value);
      // Tab leaves the field so that the bound is taken over before the next one is filled in; the
      // knob texts checked below confirm it.
      await oddRow.getByLabel(label).press('Tab');
    }
    const odds = dialog.getByRole('slider', { name: 'Valor odd', exact: true });
    // The knobs stand on track positions and say the odd they stand for.
    await expect(odds.nth(0)).toHaveAttribute('aria-valuetext', '3.00');
    await expect(odds.nth(1)).toHaveAttribute('aria-valuetext', '8.00');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialog).toBeHidden();
    // Both screens must arrive at the same balance: the card's figure and the one replayed from
    // the hand-built filter.
    await expect(create.getByText(/^Saldo: -?[\d.]+,\d\u00a0%$/)).toHaveText(`Saldo: ${cardBalance}\u00a0%`);
  });

  test('in English finds the same day, and a day without AI picks shows the empty texts', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const today = hojeGlobal();
    // Today's AI days arrive without entries; the past days keep the charts and the weekday selector.
    await page.route(
      /\/getHistoricoJogos\?.*contexto=(conservadoras|agressivas|multiplas_[234])/,
      async (route) => {
        // Requests for other days go through unchanged.
        if (!route.request().url().includes(`data=${today}`)) return route.continue();
        // The AI contexts are asked for together: one answer per context listed.
        const contexts = new URL(route.request().url()).searchParams.get('contexto')?.split(',') ?? [];
        // The answer is a list with one element per context, in the order asked, and each element
        // is a list of days. Here it holds today alone, with no entries and zero totals, which
        // differs from a day that is absent.
        await route.fulfill({
          json: contexts.map(() => [
            { data: today, historico: [], vitorias: 0, derrotas: 0, percentualGanhos: 0 },
          ]),
        });
      },
    );
    // The language is stored first and picked up by the reload. The route above is already in
    // place by then, so the reload's requests for today get the empty answer.
    await setStoredValue(page, 'idioma', 'en-us');
    await page.reload();
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });

    const screen = await openExplore(page);
    await expect(screen.getByText('Open AI Strategies')).toBeAttached();
    // Rebuilds the year-first date with the month in front, as the English option shows it.
    const [y, m, d] = today.split('-');
    await expect(weekdayCard(screen).locator('option:checked')).toContainText(`${m}/${d}/${y}`);
    await expect(screen.locator('ion-segment-button[value="conservadora"]')).toHaveText('Conservative (0)');
    await expect(screen.getByText('No conservative strategies were identified for today.')).toBeVisible();
    await screen.locator('ion-segment-button[value="agressiva"]').click();
    await expect(screen.getByText('No aggressive strategies were identified for today.')).toBeVisible();
    await expect(screen.locator('app-estrategia-ia-card')).toHaveCount(0);

    // Yesterday, written month first, is the same performance day as in Portuguese.
    const yesterday = (todayNumber() + 6) % 7;
    // The order follows the weekday numbers, 0 for Sunday, so `yesterday` can index it. The first
    // three letters in lower case are also the code in the names: Monday gives `mon`.
    const english = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    await chooseOption(weekdayCard(screen), new RegExp(`^${english[yesterday]} - \\d{2}/\\d{2}/\\d{4}$`));
    await expect(screen.locator('app-estrategia-ia-card').first()).toBeVisible();
    // The name's code reads in English too.
    await expect(screen.locator('app-estrategia-ia-card h2').first()).toHaveText(
      new RegExp(`^D:${english[yesterday]!.slice(0, 3).toLowerCase()}/B:`),
    );
    await expect(screen.locator('app-estrategia-ia-card ion-badge').first()).toHaveText('conservative');

    await page.locator('ion-tab-button[tab="multiplas"]').click();
    const multiples = page.locator('app-multiplas');
    await expect(multiples.locator('ion-title[size="large"]')).toHaveText('Open AI Multiples');
    const kinds = multiples.locator('ion-segment.tipos ion-segment-button');
    // Given an array, the check covers number, order and text of the buttons at once.
    await expect(kinds).toHaveText(['Multiple 2 (0)', 'Multiple 3 (0)', 'Bingo (0)']);
    await expect(multiples.getByText('No available doubles games were identified for today.')).toBeVisible();
    await kinds.nth(2).click();
    await expect(multiples.getByText('No available bingo games were identified for today.')).toBeVisible();
    await expect(multiples.locator('app-multipla-card')).toHaveCount(0);
  });

  test('opened before the AI days arrive, shows their chart, selector and cards once they do', async ({
    page,
    request,
  }) => {
    // The promise is a gate: routed requests wait on it until `release` is called. The initial
    // no-op satisfies the compiler, and the real resolver replaces it at once because a promise's
    // executor runs synchronously.
    let release: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    // Installed before the sign-in, since the AI days are requested right after it.
    await page.route(AI_CONTEXT, async (route) => {
      await arrived;
      await route.continue();
    });
    await signedInUser(page, request, 'advanced');
    // Opens the tab by hand because `openExplore` waits for the weekday selector, which must not
    // exist yet.
    await page.locator('ion-tab-button[tab="explorar-estrategias"]').click();
    const screen = page.locator('app-explorar-estrategias');
    await expect(screen.locator('ion-segment-button[value="conservadora"]')).toHaveText('Conservadora (0)');
    await expect(screen.locator('app-dia-semana-select')).toHaveCount(0);

    // Nothing is clicked or reloaded after this: the open screen has to fill itself in when the
    // data arrives.
    release();
    await expect(weekdayCard(screen)).toBeVisible();
    await expect(screen.locator('app-desempenho-card app-grafico canvas')).toBeVisible();
    await expect(screen.locator('app-estrategia-ia-card').first()).toBeVisible();
    await expect(screen.locator('ion-segment-button[value="conservadora"]')).toHaveText(
      /^Conservadora \([1-9]\d*\)$/,
    );
  });
});
