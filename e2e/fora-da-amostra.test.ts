/*
 * Covers the panel that compares a strategy's bets in an earlier and a later period, to show
 * whether its advantage held. On the create screen a slider sets the boundary as a share of the
 * days; on a saved strategy's card it is the saving day. The tests read the table through `row`
 * and compare the two columns with each other, with earlier readings and with the risk panel, so
 * they do not rely on fixed results. The first one also follows the count of filters tried during
 * a visit.
 */
import { expect, test, type Locator } from '@playwright/test';
import { applyBetsPerDay, openCreate, openHome, saveStrategy, signedInUser } from './support';

/** The figures of one row of the out-of-sample table, earlier column first. */
async function row(section: Locator, label: string): Promise<string[]> {
  const cells = section
    .locator('tbody tr')
    .filter({ has: section.page().getByRole('rowheader', { name: label }) });
  // The panel fills in after the replay: wait for both columns before reading them.
  await expect(cells.locator('td')).toHaveCount(2);
  // The figures come back as displayed text; callers convert them where they need numbers.
  return cells.locator('td').allInnerTexts();
}

test.describe('out-of-sample check', () => {
  test('splits the create screen at a movable share and counts the filters tried in this visit', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    const section = screen.locator('app-fora-da-amostra');
    await expect(section.getByRole('heading', { name: 'Fora da amostra' })).toBeVisible();
    await expect(section.locator('thead th')).toHaveText(['Primeiros 70% dos dias', 'Últimos 30% dos dias']);
    const bets = await row(section, 'Apostas');
    const yields = await row(section, 'Yield');
    // Moving the boundary shifts bets from one column to the other without adding or losing any,
    // so this sum has to stay the same after the slider moves.
    const total = Number(bets[0]) + Number(bets[1]);
    expect(Number(bets[0])).toBeGreaterThan(Number(bets[1]));
    await expect(section.locator('.veredito')).toHaveText(
      /^(A vantagem se manteve|A vantagem não se manteve|Ainda não dá para dizer)/,
    );

    // Two steps of 5 to the left: 60 % of the days before the split.
    const slider = section.getByRole('slider', { name: 'Divisão dos dias de aposta' });
    await slider.focus();
    await slider.press('ArrowLeft');
    await slider.press('ArrowLeft');
    await expect(section.locator('thead th')).toHaveText(['Primeiros 60% dos dias', 'Últimos 40% dos dias']);
    const moved = await row(section, 'Apostas');
    expect(Number(moved[0])).toBeLessThan(Number(bets[0]));
    expect(Number(moved[1])).toBeGreaterThan(Number(bets[1]));
    expect(Number(moved[0]) + Number(moved[1])).toBe(total);
    // The yields must change as well, which shows that the rows were recalculated and not just
    // relabelled.
    expect(await row(section, 'Yield')).not.toEqual(yields);

    // Three filters with different selections, one of them applied twice.
    const luck = screen.locator('app-painel-risco .sorte');
    await expect(luck).not.toContainText('Você testou');
    // Four applications but three distinct selections, as 2 comes twice; the text below must
    // therefore say 3.
    for (const perDay of [2, 3, 2, 4]) await applyBetsPerDay(page, screen, perDay);
    await expect(luck).toContainText(
      /Você testou 3 filtros diferentes nesta visita: a chance de o melhor de 3 sem vantagem ir tão bem é de no máximo \d+,\d\u00a0%\./,
    );

    // Leaving the screen forgets the tries.
    await openHome(page);
    // Opening the screen again starts a new visit, and the sentence about tried filters has to be
    // gone.
    await openCreate(page);
    await expect(luck).not.toContainText('Você testou');
  });

  test("shows a saved strategy's bets before and since its saving day", async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    await saveStrategy(page, screen, 'Fora da amostra');
    const home = await openHome(page);
    await home.locator('ion-segment-button[value="Graficos"]').click();
    const card = home.locator('app-estrategia-card').filter({ hasText: 'Fora da amostra' });
    await card.locator('ion-segment-button[value="Desempenho"]').click();
    const section = card.locator('app-fora-da-amostra');
    await expect(section.locator('thead th')).toHaveText(['Antes de salvar', 'Desde que salvou']);
    // Saved today: every replayed day is before saving, none since.
    const panelBets = await card.locator('app-painel-risco dd.apostas').innerText();
    // Takes the leading digits of the risk panel's text as the total number of bets. With nothing
    // since the saving day, the earlier column has to equal that total.
    expect((await row(section, 'Apostas'))[0]).toBe(/^\d+/.exec(panelBets)![0]);
    expect((await row(section, 'Apostas'))[1]).toBe('0');
    // With no bets in a period there is no chance to state, so the cell holds a sentence instead
    // of a percentage. The verdict stays open for the same reason, as 0 is below the 30 bets it
    // asks of each period.
    expect((await row(section, 'Chance sem vantagem'))[1]).toBe('Poucas apostas para dizer');
    await expect(section.locator('.veredito')).toHaveText(
      'Ainda não dá para dizer se a vantagem se manteve: cada período precisa de pelo menos 30 apostas.',
    );
  });
});
