/*
 * These end-to-end tests check the games tab against the backend: the helpers fetch a day's games
 * and AI picks from the same endpoint, work out the expected numbers, and the tests compare them
 * with what the screen shows. `answer` sits under `dayGames` and `aiEntries`, whose results are
 * combined into today's picked ids or into a past day's list without duplicates. On the page side,
 * helpers open the tab, drive the filter dialog and compare the counters. Dates start from
 * `hojeGlobal`, so test and app agree on which day is today. Expected values are computed before
 * the screen is read, and a guard on the data often comes first so that a check can't pass on an
 * empty list.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import dayjs from 'dayjs';
import { hojeGlobal } from '../src/core/clock';
import { TIPOS_APOSTA, mapAposta } from '../src/engine/tables';
import { networkSettled, pickGamesDate, signedInUser } from './support';

/**
 * Odds, +EV and probability may arrive as text or as numbers, so they go through `Number` before
 * any comparison. `finalizado` may be a boolean or a number and is only tested for truthiness.
 */
interface Game {
  id: string;
  fixture_id: number;
  home: string;
  away: string;
  mais_ev_name: string;
  mais_ev_odd: string | number;
  mais_ev_value: string | number;
  prob: string | number;
  finalizado?: boolean | number;
  away_goals?: number | null;
}

/**
 * The two lists are alternative places for an entry's games: directly in `historico`, or one level
 * down in each element of `simulacoes`. `id` joins game ids with hyphens, which is how
 * `todaysAiIds` recovers them without reading the lists.
 */
interface AiEntry {
  id?: string;
  historico?: Game[];
  simulacoes?: { historico?: Game[] }[];
}

/**
 * Each value is sent as `contexto` in a request of its own, so collecting the AI's picks of one
 * day takes five requests.
 */
const CONTEXTS = ['conservadoras', 'agressivas', 'multiplas_2', 'multiplas_3', 'multiplas_4'];

/** The betting day of the app's clock, six hours behind the device. */

async function answer<T>(request: APIRequestContext, query: string): Promise<T | undefined> {
  const response = await request.get(`/getHistoricoJogos?${query}`);
  expect(response.ok()).toBe(true);
  // The body is an array of which only the first element is used. An empty array gives undefined,
  // which `dayGames` and `aiEntries` turn into an empty list.
  return ((await response.json()) as T[])[0];
}

/** The games of a day as the app keeps them: with an odd, and a finished game only with its score. */
async function dayGames(request: APIRequestContext, day: string): Promise<Game[]> {
  const record = await answer<{ historico?: Game[] }>(request, `de=${day}&ate=${day}`);
  // The loose comparison with null also catches undefined but lets 0 through: a finished game with
  // `away_goals` 0 stays, one with null is dropped. An unfinished game stays whether or not it has
  // goals.
  return (record?.historico ?? []).filter(
    (game) => game.mais_ev_odd != null && !(game.finalizado && game.away_goals == null),
  );
}

async function aiEntries(request: APIRequestContext, day: string, context: string): Promise<AiEntry[]> {
  const record = await answer<{ historico?: AiEntry[] }>(
    request,
    `de=${day}&ate=${day}&contexto=${context}&data=${day}`,
  );
  return record?.historico ?? [];
}

/** Ids of today's suggestions that some AI context picked. */
async function todaysAiIds(request: APIRequestContext, day: string): Promise<Set<string>> {
  const ids = new Set<string>();
  for (const context of CONTEXTS) {
    for (const entry of await aiEntries(request, day, context)) {
      // An entry with id "12-34" adds "12" and "34". The set is meant for membership tests: a game
      // picked in several contexts is in it once.
      for (const id of (entry.id ?? '').split('-')) ids.add(id);
    }
  }
  return ids;
}

/** A past day's suggestions (the AI's picks of that day and the day's games, each id once) and the picks' ids. */
async function pastDaySuggestions(
  request: APIRequestContext,
  day: string,
): Promise<{ games: Game[]; picked: Set<string> }> {
  // The same game can be pushed more than once, by different contexts or by several legs.
  // Duplicates are removed further down, not here.
  const picks: Game[] = [];
  for (const context of CONTEXTS) {
    for (const entry of await aiEntries(request, day, context)) {
      picks.push(
        ...(entry.historico ?? []),
        ...(entry.simulacoes ?? []).flatMap((leg) => leg.historico ?? []),
      );
    }
  }
  const seen = new Set<string>();
  // The picks come first, so when a game is both picked and in the day's list, the pick's copy
  // survives. `seen.add` returns the set, which is truthy, so the right-hand side records the id
  // and lets the first occurrence through in one expression.
  const games = [...picks, ...(await dayGames(request, day))].filter(
    (game) => !seen.has(game.id) && !!seen.add(game.id),
  );
  return { games, picked: new Set(picks.map((game) => game.id)) };
}

/**
 * Several suggestions can belong to one match: fixture ids 7, 7 and 9 are three odds but two
 * matches.
 */
const matchCount = (games: Game[]) => new Set(games.map((game) => game.fixture_id)).size;

/**
 * Needs the tab bar, which basic mode doesn't show, so the callers sign in in advanced mode. It
 * must be called again after a reload.
 */
async function openJogosTab(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="jogos"]').click();
  const screen = page.locator('app-jogos');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * The button is found by its value because its text contains a count that changes with every
 * filter.
 */
function segment(screen: Locator, view: 'Odds' | 'Jogos'): Locator {
  return screen.locator(`ion-segment-button[value="${view}"]`);
}

/**
 * The two numbers count different things: suggestions under Odds, distinct fixtures under Jogos
 * and in the large title. These checks retry, so they also wait for the list to settle before
 * cards are read.
 */
async function expectCounts(screen: Locator, odds: number, matches: number): Promise<void> {
  await expect(segment(screen, 'Odds')).toHaveText(`Odds (${odds})`);
  await expect(segment(screen, 'Jogos')).toHaveText(`Jogos (${matches})`);
  await expect(screen.locator('ion-title[size="large"]')).toHaveText(`Jogos (${matches})`);
}

/** Picks the options of an Ionic select inside the filter dialog. */
async function choose(page: Page, dialog: Locator, label: string, option: string): Promise<void> {
  await dialog.locator('ion-select', { hasText: label }).first().click();
  // The popover is looked up on the page, not inside the dialog. Waiting until it is hidden keeps
  // it from covering the next control to be clicked.
  const popover = page.locator('ion-popover.select-popover');
  await popover.getByRole('radio', { name: option }).click();
  await expect(popover).toBeHidden();
}

/**
 * Unlike the selects handled by `choose`, this one opens an alert with checkboxes, so the choice
 * only counts after Ok.
 */
async function chooseBetType(page: Page, dialog: Locator, option: string): Promise<void> {
  await dialog.locator('ion-select', { hasText: 'Tipo aposta' }).click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.getByRole('checkbox', { name: option }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
}

/** The busiest of the last six days before today, with its suggestions and the AI's picks. */
async function busiestPastDay(
  request: APIRequestContext,
): Promise<{ day: string; games: Game[]; picked: Set<string> }> {
  let best = { day: '', games: [] as Game[], picked: new Set<string>() };
  // Each day costs six requests (five contexts and the day's games), 36 in all, one after another,
  // and they count against the calling test's timeout.
  for (let back = 1; back <= 6; back++) {
    const day = dayjs(hojeGlobal()).subtract(back, 'day').format('YYYY-MM-DD');
    const suggestions = await pastDaySuggestions(request, day);
    // The strict comparison keeps the more recent day on a tie. If all six days are empty, the
    // result has no games and no picks, which the caller must rule out.
    if (suggestions.games.length > best.games.length) best = { day, ...suggestions };
  }
  return best;
}

/** The list label of a bet-type code, as the bet-type choice shows it. */
const listLabel = (market: string) =>
  TIPOS_APOSTA.find((tipo) => tipo.codigo === market)?.rotuloLista ?? market;

/** Whether a suggestion passes one bet type with an odd range and the default +EV and probability ranges. */
function passes(game: Game, market: string, min: number, max: number): boolean {
  // A value that doesn't convert becomes NaN, fails every comparison and so excludes the game. All
  // bounds are inclusive.
  const odd = Number(game.mais_ev_odd);
  const prob = Number(game.prob);
  const ev = Number(game.mais_ev_value);
  return (
    game.mais_ev_name.toUpperCase() === market &&
    odd >= min &&
    odd <= max &&
    prob >= 1 &&
    prob <= 100 &&
    ev >= -50 &&
    ev <= 500
  );
}

/** A market of the day and an odd range that keeps some of its suggestions and drops others. */
function marketAndRange(games: Game[]): { market: string; min: number; max: number; kept: Game[] } {
  const byMarket = new Map<string, Game[]>();
  for (const game of games) {
    // The key is upper-cased because `passes` compares the upper-cased name with the market it is
    // given.
    const market = game.mais_ev_name.toUpperCase();
    byMarket.set(market, [...(byMarket.get(market) ?? []), game]);
  }
  // Takes the market with the most suggestions, the first one met on a tie. `games` must not be
  // empty, or there is no entry to destructure.
  const [market, ofMarket] = [...byMarket.entries()].sort((a, b) => b[1].length - a[1].length)[0];
  // The comparator is needed: the default sort compares text and would put 10.5 before 2.
  const odds = ofMarket.map((game) => Number(game.mais_ev_odd)).sort((a, b) => a - b);
  // With the eight odds 1.2, 1.4, 1.5, 1.7, 1.9, 2.1, 2.5 and 3.0, the indexes are 2 and 6, so the
  // range is 1.5 to 2.5 and five odds lie in it. `passes` can still drop some of those for their
  // +EV or probability.
  const min = odds[Math.floor(odds.length / 4)];
  const max = odds[Math.floor((odds.length * 3) / 4)];
  return { market, min, max, kept: ofMarket.filter((game) => passes(game, market, min, max)) };
}

test.describe('games of the day', () => {
  test('basic mode lands here after sign-in with only the AI picks', async ({ page, request }) => {
    await signedInUser(page, request, 'basic');
    await expect(page).toHaveURL(/\/tabs\/jogos$/, { timeout: 30_000 });
    const screen = page.locator('app-jogos');
    const today = hojeGlobal();
    const games = await dayGames(request, today);
    const aiIds = await todaysAiIds(request, today);
    const picked = games.filter((game) => aiIds.has(game.id));
    // Without at least one pick, the checks on the list below would hold for an empty screen.
    expect(picked.length).toBeGreaterThan(0);

    // Basic mode narrows only the odds to the AI's picks; the match count still covers all games
    // of the day.
    await expectCounts(screen, picked.length, matchCount(games));
    await expect(screen.getByText('Lista das melhores odds do dia selecionadas pela nossa IA')).toBeVisible();
    // The list is expected to show at most 20 cards at this point, so 35 picks give a counter of
    // 35 but 20 cards.
    await expect(screen.locator('app-aposta-card')).toHaveCount(Math.min(picked.length, 20));
    await expect(screen.getByRole('button', { name: 'Filtrar odds' })).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);

    await segment(screen, 'Jogos').click();
    await expect(screen.getByText('Lista de jogos analisados pela nossa IA')).toBeVisible();
    await expect(screen.locator('app-partida-card')).toHaveCount(Math.min(matchCount(games), 20));
  });

  test('advanced mode filters, searches, opens details, shows a past date and keeps the filter', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await signedInUser(page, request, 'advanced');
    const screen = await openJogosTab(page);
    const today = hojeGlobal();
    const todays = await dayGames(request, today);
    const aiIds = await todaysAiIds(request, today);
    // Before any filter is confirmed, advanced mode also lists just the AI's picks, while the
    // match count covers the whole day.
    await expectCounts(screen, todays.filter((game) => aiIds.has(game.id)).length, matchCount(todays));
    const cards = screen.locator('app-aposta-card');
    for (const card of await cards.all()) await expect(card).toContainText('Sugestão IA:');

    // A past date: its AI picks come tagged, and every bet shows its result.
    const { day, games, picked } = await busiestPastDay(request);
    // Picks are part of `games`, so this also guarantees the non-empty list that `marketAndRange`
    // needs.
    expect(picked.size).toBeGreaterThan(0);
    await pickGamesDate(page, day);
    // Reversing the parts turns YYYY-MM-DD into DD/MM/YYYY.
    await expect(screen.locator('ion-datetime-button')).toHaveText(day.split('-').reverse().join('/'));
    await expectCounts(screen, picked.size, matchCount(games));
    await expect(cards.first()).toContainText('Sugestão IA:');
    await expect(cards.first()).toContainText(/Ganhou|Perdeu/);
    await expect(screen.getByText('Aguardando')).toHaveCount(0);

    // Every suggestion of one bet type within an odd range.
    const { market, min, max, kept } = marketAndRange(games);
    await screen.getByRole('button', { name: 'Filtrar odds' }).click();
    const dialog = page.locator('ion-modal', { hasText: 'Filtrar odds' });
    await expect(dialog.getByText('Filtrar odds')).toBeVisible();
    // `kept` includes suggestions the AI didn't pick, so the default restriction to picks has to
    // be lifted for the counts to agree.
    await choose(page, dialog, 'Sugestão IA', 'Todas');
    await chooseBetType(page, dialog, listLabel(market));
    const oddRow = dialog.locator('app-faixa-filtro', { hasText: 'Valor odd' });
    await oddRow.getByLabel('Min:').fill(String(min));
    await oddRow.getByLabel('Max:').fill(String(max));
    await oddRow.getByLabel('Max:').press('Tab');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialog).toBeHidden();
    // `all()` takes the cards present at that moment without waiting, so this retrying check has
    // to come before the loop.
    await expect(segment(screen, 'Odds')).toHaveText(`Odds (${kept.length})`);
    for (const card of await cards.all()) {
      await expect(card).toContainText(`Aposta: ${mapAposta[market]}`);
      // "Odd: 1,85" is read as 1.85. If the text is missing, the result is NaN and both bounds
      // fail, so a card without an odd can't slip through.
      const odd = Number(/Odd: ([\d,]+)/.exec(await card.innerText())?.[1]?.replace(',', '.'));
      expect(odd).toBeGreaterThanOrEqual(min);
      expect(odd).toBeLessThanOrEqual(max);
    }

    // A few letters of one team keep that team's matches in both views.
    const team = kept[0]?.home ?? games[0].home;
    // Five letters may also match another team. `hasTeam` searches for the same letters, so the
    // expected counts include those matches too.
    const typed = team.slice(0, 5);
    await screen.getByLabel('Filtrar', { exact: true }).fill(typed);
    const hasTeam = (game: Game) => `${game.home} x ${game.away}`.toLowerCase().includes(typed.toLowerCase());
    // The search narrows both views, but the bet-type and odd filter applies to the odds only: one
    // count starts from `kept`, the other from all `games`.
    await expect(segment(screen, 'Odds')).toHaveText(`Odds (${kept.filter(hasTeam).length})`);
    await expect(segment(screen, 'Jogos')).toHaveText(`Jogos (${matchCount(games.filter(hasTeam))})`);

    // The details of a match list all its suggestions in bet-type order.
    await segment(screen, 'Jogos').click();
    const match = screen.locator('app-partida-card').first();
    // Read before the click, because it both identifies the fixture and is compared with the title
    // inside the sheet.
    const title = (await match.locator('.placar').textContent()) ?? '';
    await match.click();
    const sheet = page.locator('ion-modal', { hasText: 'Detalhes jogo' });
    await expect(sheet.getByText('Detalhes jogo')).toBeVisible();
    await expect(sheet.locator('.placar')).toHaveText(title);
    // The title gives the fixture, and the fixture gives the rows. They come from the unfiltered
    // `games`, as the details ignore the active odd filter.
    const matchGames = games.filter(
      (game) =>
        game.fixture_id === games.find((g) => title.includes(g.home) && title.includes(g.away))?.fixture_id,
    );
    const rows = sheet.locator('ion-item.aposta');
    await expect(rows).toHaveCount(matchGames.length);
    const order = TIPOS_APOSTA.map((tipo) => tipo.codigo);
    const shown = (await rows.allInnerTexts()).map((text) => /Aposta: (.+)/.exec(text)?.[1]?.trim());
    // Copied first, since `sort` works in place. The position in `TIPOS_APOSTA` decides the order,
    // and suggestions of the same type keep their relative order.
    const expected = [...matchGames]
      .sort(
        (a, b) => order.indexOf(a.mais_ev_name.toUpperCase()) - order.indexOf(b.mais_ev_name.toUpperCase()),
      )
      .map((game) => mapAposta[game.mais_ev_name.toUpperCase()]);
    expect(shown).toEqual(expected);
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await expect(sheet).toBeHidden();

    // After a reload the confirmed filter is back, on today.
    await page.reload();
    const again = await openJogosTab(page);
    // The date falls back to today but the filter doesn't reset, so the past day's market and
    // range are applied to today's games, picked or not.
    const todayKept = todays.filter((game) => passes(game, market, min, max));
    await expect(segment(again, 'Odds')).toHaveText(`Odds (${todayKept.length})`);
    await again.getByRole('button', { name: 'Filtrar odds' }).click();
    // Locators are resolved on each use, so `dialog` and `oddRow` from before the reload find the
    // new elements.
    await expect(dialog.locator('ion-select', { hasText: 'Tipo aposta' })).toContainText(listLabel(market));
    await expect(dialog.locator('ion-select', { hasText: 'Sugestão IA' })).toContainText('Todas');
    await expect(oddRow.getByLabel('Min:')).toHaveValue(min.toFixed(2));
    await expect(oddRow.getByLabel('Max:')).toHaveValue(max.toFixed(2));
  });
});

test.describe('odd bounds and the empty state of a filter', () => {
  test('typed odd bounds filter exactly those odds; a filter matching nothing says so and clears', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await signedInUser(page, request, 'advanced');
    const screen = await openJogosTab(page);
    // The AI lists arriving after sign-in list the day again: the dialog is used once they are in.
    await networkSettled(page);
    const todays = await dayGames(request, hojeGlobal());
    // The same default ranges as in `passes`, without a market, because this test chooses no bet
    // type.
    const inDefaultRanges = (game: Game) =>
      Number(game.prob) >= 1 &&
      Number(game.prob) <= 100 &&
      Number(game.mais_ev_value) >= -50 &&
      Number(game.mais_ev_value) <= 500;
    const between = (min: number, max: number) =>
      todays.filter(
        (game) => inDefaultRanges(game) && Number(game.mais_ev_odd) >= min && Number(game.mais_ev_odd) <= max,
      );
    // Makes sure the first filter has something to list.
    expect(between(1.55, 2.2).length).toBeGreaterThan(0);
    const aiIds = await todaysAiIds(request, hojeGlobal());
    const defaultCount = todays.filter((game) => aiIds.has(game.id)).length;

    const dialog = page.locator('ion-modal', { hasText: 'Filtrar odds' });
    const oddRow = dialog.locator('app-faixa-filtro', { hasText: 'Valor odd' });
    // Leaves the dialog open so that the caller can inspect the fields before confirming. The
    // bounds are text because the test types them as a user would, and Tab leaves each field
    // before the next step.
    const typeOdds = async (min: string, max: string) => {
      await screen.getByRole('button', { name: 'Filtrar odds' }).click();
      await expect(dialog.getByText('Filtrar odds')).toBeVisible();
      await choose(page, dialog, 'Sugestão IA', 'Todas');
      await oddRow.getByLabel('Min:').fill(min);
      await oddRow.getByLabel('Min:').press('Tab');
      await oddRow.getByLabel('Max:').fill(max);
      await oddRow.getByLabel('Max:').press('Tab');
    };

    // The typed bounds move the knobs, and only the odds within them are listed.
    await typeOdds('1.55', '2.2');
    // Leaving the field reformats "2.2" to two decimals.
    await expect(oddRow.getByLabel('Max:')).toHaveValue('2.20');
    const knobs = oddRow.getByRole('slider');
    await expect(knobs).toHaveCount(2);
    await expect(knobs.nth(0)).toHaveAttribute('aria-valuetext', '1.55');
    await expect(knobs.nth(1)).toHaveAttribute('aria-valuetext', '2.20');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialog).toBeHidden();
    await expect(segment(screen, 'Odds')).toHaveText(`Odds (${between(1.55, 2.2).length})`);
    for (const card of await screen.locator('app-aposta-card').all()) {
      const odd = Number(/Odd: ([\d,]+)/.exec(await card.innerText())?.[1]?.replace(',', '.'));
      expect(odd).toBeGreaterThanOrEqual(1.55);
      expect(odd).toBeLessThanOrEqual(2.2);
    }

    // A filter that matches nothing says so and shows itself as a chip.
    const empty = todays.some((game) => Number(game.mais_ev_odd) >= 29 && Number(game.mais_ev_odd) <= 29.5);
    // `empty` is true when some odd does lie between 29 and 29.5. It has to be false, or the zero
    // count expected below would not follow from the data.
    expect(empty).toBe(false);
    await typeOdds('29', '29.5');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(segment(screen, 'Odds')).toHaveText('Odds (0)');
    await expect(
      screen.getByText('Nenhuma odd deste dia atende ao filtro ativo.', { exact: false }),
    ).toBeVisible();
    const chip = screen.locator('ion-chip.filtro-ativo');
    await expect(chip).toContainText('Valor odd: 29.00–29.50');
    await expect(chip).toContainText('Sugestão IA: Todas');

    // Tapping the chip clears the filter for good: the AI's picks are back, also after a reload.
    await chip.click();
    // Clearing returns to the default list of AI picks, not to all suggestions of the day.
    await expect(segment(screen, 'Odds')).toHaveText(`Odds (${defaultCount})`);
    await expect(chip).toHaveCount(0);
    await page.reload();
    const again = await openJogosTab(page);
    await expect(segment(again, 'Odds')).toHaveText(`Odds (${defaultCount})`);
  });
});
