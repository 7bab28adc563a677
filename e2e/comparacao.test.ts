import { expect, test } from '@playwright/test';
import { seriousViolations } from './axe';
import {
  applyBetsPerDay,
  chooseInActionSheet,
  openCreate,
  openHome,
  saveStrategy,
  signedInUser,
} from './support';

test.describe('two strategies side by side', () => {
  test('draw both bank curves on one chart with their risk figures in two columns', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    await saveStrategy(page, screen, 'Alfa');
    await applyBetsPerDay(page, screen, 3);
    await saveStrategy(page, screen, 'Beta');

    const home = await openHome(page);
    await home.getByRole('button', { name: 'Comparar estratégias' }).click();
    const sheet = page.locator('ion-modal').filter({ hasText: 'Comparar estratégias' });
    await expect(sheet.locator('ion-select.escolha-0')).toContainText('Alfa');
    await expect(sheet.locator('ion-select.escolha-1')).toContainText('Beta');
    await expect(sheet.locator('table.figuras thead th')).toHaveText([/Alfa$/, /Beta$/]);
    const bets = sheet.locator('table.figuras tbody tr').first().locator('td');
    await expect(bets).toHaveCount(2);
    const [alfa, beta] = (await bets.allInnerTexts()).map((text) => Number(/^(\d+)/.exec(text)![1]));
    // Three bets a day place more bets than one.
    expect(beta).toBeGreaterThan(alfa);

    // The tooltip reads the point of each series under the pointer.
    const chart = sheet.locator('app-grafico .grafico');
    await expect(chart.locator('canvas')).toBeVisible();
    const tooltip = chart.locator('div').filter({ hasText: /%/ }).last();
    // The sheet may still be coming up and the renderer laying the chart out: find the chart and point
    // again until its tooltip shows.
    await expect(async () => {
      const box = (await chart.boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
      await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
      await expect(tooltip).toContainText(/Alfa .+ : -?[\d.]+,\d\u00a0%/, { timeout: 1000 });
    }).toPass();
    await expect(tooltip).toContainText(/Beta .+ : -?[\d.]+,\d\u00a0%/);

    expect(await seriousViolations(page), 'comparison').toEqual([]);

    // Picking the same strategy twice leaves one curve under both names.
    await sheet.locator('ion-select.escolha-1').click();
    await chooseInActionSheet(page, /Alfa$/);
    await expect(sheet.locator('table.figuras thead th')).toHaveText([/Alfa$/, /Alfa$/]);
  });
});
