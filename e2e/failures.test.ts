/*
 * Checks that a refused request ends in an alert naming the failed operation, with no loading
 * indicator left over the page. One test refuses the storing of a strategy, the other the loading
 * of a day's games. Both let the screen open normally and install the failing route afterwards, so
 * the error belongs to the step under test.
 */
import { expect, test } from '@playwright/test';
import dayjs from 'dayjs';
import { hojeGlobal } from '../src/core/clock';
import { dismissAlert, openCreate, pickGamesDate, signedInUser } from './support';

test.describe('failures are reported at once', () => {
  test('a failed strategy save shows its message and leaves no overlay', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    // A refusal: a backend that gives no answer of its own is met as no network (the offline tests).
    await page.route('**/api/docs/estrategias/**', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 403, json: { code: 'permission-denied', message: 'Not allowed.' } })
        : route.fallback(),
    );
    await screen.getByRole('button', { name: 'Salvar estratégia' }).click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Salvar estratégia' });
    await dialog.getByLabel('Nome').fill('Sem rede');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();

    const alert = page.locator('ion-alert').filter({ hasText: /^registrarEstrategia: / });
    await expect(alert).toBeVisible();
    // Checked while the alert is open: an indicator left behind would block the screen even after
    // the message is dismissed.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
  });

  test('a failed games-of-the-day load shows its message and leaves no overlay', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'basic');
    const screen = page.locator('app-jogos');
    await expect(screen.locator('ion-datetime-button')).toBeVisible();
    await page.route('**/getHistoricoJogos?**', (route) => route.fulfill({ status: 400, body: '' }));
    // Picks the day before today so that the screen has to ask for another day, which then meets
    // the 400.
    await pickGamesDate(page, dayjs(hojeGlobal()).subtract(1, 'day').format('YYYY-MM-DD'));

    expect(await dismissAlert(page)).toMatch(/^getHistoricoJogosPorData: /);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
