/*
 * Exercises the dutching calculator, which splits a total over up to three odds so that each
 * outcome pays back about the same, and the history replayed with that split. `openDutching`
 * brings a signed-in page to the screen and `type` feeds its fields one key at a time, so the
 * intermediate texts pass through the calculator too. Expected stakes follow from total / odd /
 * sum of the inverse odds, rounded to cents. The last two groups cover the ways to the screen:
 * links from other screens, and an address opened directly.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseMode, createConfirmedAccount, networkSettled, signedInUser, signIn } from './support';

/** Replaces a calculator field's text by typing the value key by key, as a user does. */
async function type(screen: Locator, label: string, value: string): Promise<void> {
  const field = screen.getByLabel(label, { exact: true });
  // Emptying the field first replaces the old text instead of adding to it. An empty `value` sends
  // no keys and just leaves the field cleared, which is how a row with two odds drops the third.
  await field.fill('');
  await field.pressSequentially(value);
}

async function openDutching(page: Page): Promise<Locator> {
  await page.goto('/tabs/dutching');
  const screen = page.locator('app-dutching');
  await expect(screen.getByLabel('Aposta total', { exact: true })).toBeVisible({ timeout: 60_000 });
  // An overlay on screen takes the keyboard's focus: typing starts once none is left.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  // Comes after the overlay check, so callers get a screen with neither a loading indicator nor
  // requests still running.
  await networkSettled(page);
  return screen;
}

test.describe('dutching calculator', () => {
  test('splits the total and estimates the profit as the odds are typed', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openDutching(page);
    const stakes = ['Aposta 1', 'Aposta 2', 'Aposta 3'].map((label) =>
      screen.getByLabel(label, { exact: true }),
    );
    const profit = screen.locator('.lucro span');

    // No odds yet: nothing to split, and nothing wrong.
    for (const stake of stakes) await expect(stake).toHaveValue('');
    await expect(screen.getByText('Digite ao menos duas odds para ver a divisão.')).toBeVisible();
    await expect(profit).toHaveCount(0);

    // Worked through for the first row at a total of 1000: 1/2 + 1/3 is 5/6, so the stakes are 500
    // / (5/6) = 600 and 333.33 / (5/6) = 400, either outcome pays 1200 and the profit is 200. The
    // empty third odd gets a stake of 0. In the last row the cents fit the rounded stakes: 324.43
    // x 3.0 is 973.29, hence -26.71, where the unrounded payout of 973.28 would give -26.72.
    for (const [odds, split, text, style] of [
      [['2', '3', ''], ['600', '400', '0'], 'R$\u00a0200,00 (20,0\u00a0%)', /vitoria/],
      [['3.2', '3.6', '3.9'], ['369.09', '328.08', '302.84'], 'R$\u00a0181,09 (18,1\u00a0%)', /vitoria/],
      [['2.5', '3.4', '3.0'], ['389.31', '286.26', '324.43'], '-R$\u00a026,71 (-2,7\u00a0%)', /derrota/],
    ] as const) {
      await type(screen, 'Odd 1', odds[0]);
      await type(screen, 'Odd 2', odds[1]);
      await type(screen, 'Odd 3', odds[2]);
      for (const [at, stake] of split.entries()) await expect(stakes[at]).toHaveValue(stake);
      await expect(profit).toHaveText(text);
      await expect(profit).toHaveClass(style);
    }

    // Every keystroke counts: the second digit of the total doubles nothing but changes the split.
    await type(screen, 'Aposta total', '5');
    // The odds of the last row still stand, so the first stake is 38.931 % of the total: 1.95 of
    // 5, and 19.47 once the added 0 makes it 50.
    await expect(stakes[0]).toHaveValue('1.95');
    await screen.getByLabel('Aposta total', { exact: true }).press('0');
    await expect(stakes[0]).toHaveValue('19.47');
  });

  test('reads odds typed with a decimal comma as a Brazilian keyboard writes them', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openDutching(page);
    // The field keeps the comma as typed, while the computed stakes are written with a dot.
    await type(screen, 'Odd 1', '2,10');
    await type(screen, 'Odd 2', '1,75');
    await expect(screen.getByLabel('Odd 1', { exact: true })).toHaveValue('2,10');
    // 1000 over 2.10 and 1.75 pays back 954.55 either way: a loss, whatever a dropped comma would show.
    await expect(screen.getByLabel('Aposta 1', { exact: true })).toHaveValue('454.55');
    await expect(screen.getByLabel('Aposta 2', { exact: true })).toHaveValue('545.45');
    await expect(screen.locator('.lucro span')).toHaveText('-R$\u00a045,44 (-4,5\u00a0%)');
    await expect(screen.locator('.lucro span')).toHaveClass(/derrota/);

    // A text with both separators is refused with a hint rather than read as 1000.50, and the
    // profit line disappears with it.
    await type(screen, 'Aposta total', '1.000,50');
    await expect(
      screen.getByText('Digite um número, com vírgula ou ponto para os decimais (ex.: 2,10).'),
    ).toBeVisible();
    await expect(screen.getByText('Lucro estimado:')).toHaveCount(0);
  });

  test('says why an odd of 0.8 cannot be used and shows no result until it is fixed', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openDutching(page);
    const error = screen.getByText('A odd deve ser maior que 1; deixe o campo vazio para não usá-lo.');
    await type(screen, 'Odd 1', '0.8');
    await type(screen, 'Odd 2', '3');
    await expect(error).toBeVisible();
    // One message for three fields: the empty third odd counts as unused, not as an error. The
    // valid second odd gets no stake either, since a split around a refused odd would mislead.
    await expect(error).toHaveCount(1);
    for (const label of ['Aposta 1', 'Aposta 2', 'Aposta 3'])
      await expect(screen.getByLabel(label, { exact: true })).toHaveValue('');
    await expect(screen.getByText('Lucro estimado:')).toHaveCount(0);

    // Correcting the one field is enough to bring the result back: the second odd still holds 3,
    // so the split is again 600 and 400.
    await type(screen, 'Odd 1', '2');
    await expect(error).toHaveCount(0);
    await expect(screen.getByLabel('Aposta 1', { exact: true })).toHaveValue('600');
    await expect(screen.locator('.lucro span')).toHaveText('R$\u00a0200,00 (20,0\u00a0%)');
  });

  test('replays the dutchable history at a total of 1000 whatever the calculator holds', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openDutching(page);
    const strategyTab = screen.locator('ion-segment-button[value="jogos"]');
    // The label has to carry its count before the tab is opened, so the balance read below is not
    // taken from a screen without its history.
    await expect(strategyTab).toHaveText(/^Apostas \(\d+\)$/);
    await strategyTab.click();
    await expect(screen.getByText(/^\s*É importante sempre verificar as odds/)).toBeVisible();
    await expect(screen.getByRole('link', { name: 'Clique aqui.' })).toHaveAttribute('target', '_blank');
    const balance = screen.getByText(/^Saldo: -?[\d.]+,\d\u00a0%$/);
    await expect(balance).toBeVisible();
    // Remembered as displayed text, to be compared once the calculator holds other values.
    const balanceBefore = await balance.innerText();

    await screen.locator('ion-segment-button[value="Histórico"]').click();
    const days = screen.locator('app-dia-card ion-card');
    // The seeded history holds at least one match whose best odds pay back the whole stake.
    await expect(days.first()).toBeVisible();
    const daysBefore = await days.allInnerTexts();
    // The origin, the bank before the window, is no day of the list.
    expect(daysBefore[0]).toMatch(/^Dia: [1-9]\d* \(/);
    // The last digit is left open because rounded stakes need not add up to exactly 1000: 369.09 +
    // 328.08 + 302.84 is 1000.01.
    expect(daysBefore[0]).toMatch(/Total apostado: R\$\u00a01\.000,0\d/);

    // A day with bets shows them with their dutching stakes.
    const close = page.getByRole('button', { name: 'Fechar' });
    await days.first().click();
    const popup = page.locator('ion-modal');
    await expect(close).toBeVisible();
    const cards = popup.locator('app-jogo-card');
    // A dutched match brings three bets, so the cards come in threes. Zero would pass this check
    // as well; the next one demands a first card.
    expect((await cards.count()) % 3).toBe(0);
    await expect(cards.first()).toContainText(/Dutching: [\d.]+,\d{2}/);
    await close.click();
    await expect(close).toBeHidden();

    await screen.locator('ion-segment-button[value="calculadora"]').click();
    // Half the usual total and other odds: the first stake of 300, 60 % of 500, proves that the
    // calculator took them before the history is looked at again.
    await type(screen, 'Aposta total', '500');
    await type(screen, 'Odd 1', '2');
    await type(screen, 'Odd 2', '3');
    await expect(screen.getByLabel('Aposta 1', { exact: true })).toHaveValue('300');

    await strategyTab.click();
    await expect(balance).toHaveText(balanceBefore);
    await screen.locator('ion-segment-button[value="Histórico"]').click();
    // Compares the whole list, texts and order, so a single day replayed with 500 would show.
    expect(await days.allInnerTexts()).toEqual(daysBefore);
  });
});

test.describe('the way in', () => {
  test('is a tap away on the multiples screen and in the settings', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    // Looks inside the named screen, since both screens carry a link of this name.
    const entry = (screen: string) =>
      page.locator(screen).getByRole('link', { name: /Calculadora Dutching/ });

    await page.locator('ion-tab-button[tab="multiplas"]').click();
    await entry('app-multiplas').click();
    await expect(page).toHaveURL(/\/tabs\/dutching$/);
    await expect(page.locator('app-dutching').getByLabel('Aposta total', { exact: true })).toBeVisible();

    await page.getByRole('link', { name: 'Configurações' }).click();
    await expect(page).toHaveURL(/\/tabs\/configuracoes$/);
    await entry('app-configuracoes').click();
    await expect(page).toHaveURL(/\/tabs\/dutching$/);
    await expect(page.locator('app-dutching').getByLabel('Odd 1', { exact: true })).toBeVisible();
  });
});

test.describe('addresses opened directly', () => {
  test('land on their screen after the sign-in, and again after a reload', async ({ page, request }) => {
    // The account is created without signing in, so the first visit to the address meets the
    // sign-in gate and the address has to survive it.
    const { email, password } = await createConfirmedAccount(request);
    await chooseMode(page, 'advanced');
    await page.goto('/tabs/dutching');
    // The sign-in gate comes first.
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
    await expect(page.locator('app-tabs')).toHaveCount(0);
    await signIn(page, email, password);
    await expect(page.locator('app-dutching')).toBeVisible({ timeout: 60_000 });
    await expect(page).toHaveURL(/\/tabs\/dutching$/);

    // A full page load with the session already in place: this time the screen must come up
    // without another sign-in.
    await page.goto('/tabs/dutching');
    await expect(page.locator('app-dutching')).toBeVisible({ timeout: 60_000 });
    await expect(page).toHaveURL(/\/tabs\/dutching$/);

    // Moving to another tab before reloading shows that the screen follows the current address and
    // not the one first opened.
    await page.locator('ion-tab-button[tab="jogos"]').click();
    await expect(page).toHaveURL(/\/tabs\/jogos$/);
    await page.reload();
    await expect(page.locator('app-jogos')).toBeVisible({ timeout: 60_000 });
    await expect(page).toHaveURL(/\/tabs\/jogos$/);
  });
});
