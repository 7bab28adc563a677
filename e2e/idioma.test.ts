/*
 * Walks the app in an English browser looking for texts still in Portuguese, then checks the
 * number formats of the Brazilian form. The walk is a single long test because its screens build
 * on each other: the account made early signs in, the strategy saved on one tab fills the home,
 * and the same account later becomes a partner. Each stop passes its name to a collector, and the
 * findings are judged only at the end. The second test reads figures, picks and history days and
 * matches them against strict patterns.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { portugueseTexts } from './textos';
import {
  admin,
  chooseMode,
  createConfirmedAccount,
  dismissAlert,
  openCreate,
  outbox,
  signedInUser,
  signIn,
  weekdayCard,
} from './support';

/** Collects what each screen still writes in Portuguese, under the screen's name. */
function collector(page: Page) {
  // One array for the whole walk, filled in place, so the reference taken at the start sees every
  // later finding.
  const found: string[] = [];
  return {
    found,
    // Reads only what the page holds at that moment, so callers must first open the screen and
    // wait for its content.
    check: async (where: string) => {
      for (const text of await portugueseTexts(page)) found.push(`${where}: ${text}`);
    },
  };
}

/** Opens a modal by a button and checks it, then closes it with Escape. */
async function checkModal(page: Page, open: Locator, check: () => Promise<void>) {
  await open.click();
  // Taken as the last shown modal in the document, so an earlier one that is still open is not the
  // one checked.
  const modal = page.locator('ion-modal.show-modal').last();
  await expect(modal).toBeVisible();
  await page.waitForTimeout(400);
  await check();
  await page.keyboard.press('Escape');
  // Waiting for it to hide keeps the next call from picking up this modal while it is closing.
  await expect(modal).toBeHidden();
}

/** Shows each tab of a strategy result view in turn. */
async function checkResultTabs(view: Locator, check: (where: string) => Promise<void>, where: string) {
  // These are the segments' value attributes, which stay in Portuguese in both languages; only the
  // labels are translated.
  for (const tab of ['Dicas do dia', 'Histórico', 'Desempenho']) {
    await view.locator(`ion-segment-button[value="${tab}"]`).first().click();
    await check(`${where}, ${tab}`);
  }
}

test.describe('English', () => {
  test.use({ locale: 'en-US' });

  test('no screen, sheet or tab writes Portuguese', async ({ page, request }) => {
    // The walk loads many screens in one test, so it gets four minutes in place of the configured
    // limit.
    test.setTimeout(240_000);
    const { found, check } = collector(page);

    await chooseMode(page, 'advanced');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await check('login');
    await checkModal(page, page.getByRole('button', { name: 'Register' }), () => check('registration'));
    await checkModal(page, page.getByRole('button', { name: 'Terms of use' }), () => check('terms'));
    await checkModal(page, page.getByRole('button', { name: 'Privacy Policy' }), () => check('privacy'));

    const { email, password } = await createConfirmedAccount(request);
    // The backend writes the reset e-mail in the language of the app that asks for it.
    await page.getByLabel('E-mail', { exact: true }).fill(email);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await dismissAlert(page);
    // The outbox is read once, after the alert has been dismissed, so the mail has to be there by
    // then.
    expect((await outbox(request, email)).map((mail) => mail.subject)).toContain(
      'Reset your Zetaponto password',
    );
    await signIn(page, email, password);
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });

    await page.locator('ion-tab-button[tab="criar-estrategia"]').click();
    const create = page.locator('app-criar-estrategia');
    await expect(create.getByText(/^Balance: /)).toBeVisible();
    // Opened before the tabs are checked so that the comparison's texts are on the page as well.
    await create.getByRole('button', { name: 'Compare staking plans' }).click();
    await checkResultTabs(create, check, 'create strategy');
    await checkModal(page, create.getByRole('button', { name: 'Filter games' }), () =>
      check('create strategy, filter'),
    );
    await create.getByRole('button', { name: 'Save strategy' }).click();
    const save = page.locator('ion-modal').filter({ hasText: 'Save strategy' });
    await save.getByLabel('Name').fill('Walk');
    // Checked while the sheet is still open, since confirming moves on to the alert.
    await check('create strategy, save');
    await save.getByRole('button', { name: 'Confirm' }).click();
    const saved = page.locator('ion-alert').filter({ hasText: 'Strategy saved successfully!' });
    await expect(saved).toBeVisible();
    await check('create strategy, saved');
    await saved.getByRole('button', { name: 'Ok' }).click();

    await page.locator('ion-tab-button[tab="home"]').click();
    const home = page.locator('app-home');
    await expect(weekdayCard(home)).toBeVisible();
    await check('home, games');
    await home.locator('ion-segment-button[value="Graficos"]').click();
    // The one card is the strategy saved above; without it the result tabs below would have
    // nothing to show.
    await expect(home.locator('app-estrategia-card')).toHaveCount(1);
    await checkResultTabs(home, check, 'home, strategies');

    await page.locator('ion-tab-button[tab="jogos"]').click();
    const games = page.locator('app-jogos');
    await expect(games.locator('app-aposta-card').first()).toBeVisible();
    await check('games, odds');
    await games.locator('ion-segment-button[value="Jogos"]').click();
    await check('games, matches');
    await checkModal(page, games.locator('app-partida-card').first(), () => check('games, details'));
    await checkModal(page, games.getByRole('button', { name: 'Filter odds' }), () => check('games, filter'));

    await page.locator('ion-tab-button[tab="explorar-estrategias"]').click();
    const explore = page.locator('app-explorar-estrategias');
    await expect(explore.locator('app-estrategia-ia-card').first()).toBeVisible({ timeout: 20_000 });
    // One card is enough here, as the check is about wording and not about each strategy's data.
    await checkResultTabs(explore.locator('app-estrategia-ia-card').first(), check, 'explore');

    await page.locator('ion-tab-button[tab="multiplas"]').click();
    const multiples = page.locator('app-multiplas');
    const kinds = multiples.locator('ion-segment.tipos ion-segment-button');
    // The names count from 1 while the positions count from 0, so position 0 is reported as kind
    // 1.
    for (const at of [0, 1, 2]) {
      await kinds.nth(at).click();
      await expect(multiples.locator('app-saldo-dia-card')).toBeVisible();
      await check(`multiples, kind ${at + 1}`);
    }

    // Going to the address loads the whole app again, unlike a tap on a tab, hence the long wait
    // for the first field.
    await page.goto('/tabs/dutching');
    const dutching = page.locator('app-dutching');
    await expect(dutching.locator('ion-input').first()).toBeVisible({ timeout: 60_000 });
    await check('dutching, calculator');
    await dutching.locator('ion-segment-button[value="jogos"]').click();
    await checkResultTabs(dutching, check, 'dutching, strategy');

    await page.getByRole('link', { name: 'Settings' }).click();
    await expect(page.locator('app-configuracoes')).toBeVisible();
    await check('settings');

    // The time in base 36 gives each run a new code, so a repeat does not collide with a partner
    // left by an earlier run.
    admin('partner', email, `WALK${Date.now().toString(36).toUpperCase()}`);
    // Loaded afresh after the account became a partner, so the page starts from the new state.
    await page.goto('/tabs/parceiros');
    await expect(page.locator('app-parceiros ion-card-title').first()).toBeVisible({ timeout: 60_000 });
    await check('partners');

    // Compared as a list at the end, so one failing run names every leftover text with its screen
    // instead of stopping at the first.
    expect(found).toEqual([]);
  });
});

test.describe('Brazilian Portuguese', () => {
  // Thousands must be grouped by points and cents follow a comma: R$ 1.234,50 passes, while R$
  // 1234,50 and R$ 1,234.50 do not. The space after the sign is a non-breaking one, and a loss has
  // its minus before the sign.
  const money = /^-?R\$\u00a0\d{1,3}(\.\d{3})*,\d{2}$/;

  test('writes amounts, odds and percentages in the Brazilian form', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    const create = await openCreate(page);
    await expect(create.locator('h2.saldo')).toHaveText(/^Saldo: -?\d+,\d\u00a0%$/);
    const panel = create.locator('app-painel-risco');
    // Finds a figure by its label, not its position, so reordering the panel does not matter. The
    // label must match exactly, which keeps a longer label containing the same words from matching
    // too.
    const figure = (label: string) =>
      panel
        .locator('dl > div')
        .filter({ has: page.getByText(label, { exact: true }) })
        .locator('dd');
    await expect(figure('Total apostado')).toHaveText(money);
    await expect(figure('Lucro')).toHaveText(money);
    await expect(figure('Taxa de acerto')).toHaveText(/^\d+,\d\u00a0%$/);
    // Odds carry two decimals and no unit, while the percentages around them carry one.
    await expect(figure('Odd média')).toHaveText(/^\d+,\d{2}$/);
    await panel.getByRole('button', { name: 'Comparar planos de stake' }).click();
    // The starting bank of 100 stakes of 10: a Brazilian reads "R$1,000.00" as one real.
    await expect(panel.getByText(/100 stakes \(R\$\u00a01\.000,00\)/)).toBeVisible();

    await create.locator('ion-segment-button[value="Dicas do dia"]').click();
    const pick = create.locator('app-jogo-card').first();
    await expect(pick).toContainText(/Odd: \d+,\d{2}/);
    // The expected value may be negative, the probability may not, so only the former allows a
    // minus.
    await expect(pick).toContainText(/Prob\.: \d+,\d\u00a0% \+Ev: -?\d+,\d\u00a0%/);
    await create.locator('ion-segment-button[value="Histórico"]').click();
    const day = create.locator('app-dia-card').last();
    await expect(day).toContainText(/Total apostado: R\$\u00a0\d+(\.\d{3})*,\d{2}/);
    // The balance may be below zero in both the amount and the percentage, so each has its own
    // optional minus.
    await expect(day).toContainText(/Saldo banca: -?R\$\u00a0[\d.]+,\d{2} \(-?\d+,\d\u00a0%\)/);
  });
});
