/*
 * Drives the daily e-mail options through the browser: the per-strategy switch in the save dialog
 * and on the home cards, then the hour and the overall switch in settings. Changes run inside
 * `saved`, so the test moves on after the backend has accepted the PUT. The steps build on one
 * another, and what they leave behind is checked twice at the end: on the reloaded page, and in
 * the backend's own JSON, because a screen could show a value that was never stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseInActionSheet, openCreate, openHome, saveStrategy, signedInUser } from './support';

// A zone other than the machine's, so that the one kept with the account is seen to be the device's.
test.use({ timezoneId: 'America/Manaus' });

/**
 * Accessible name shared by the save dialog's switch and those of the home cards, so a lookup has
 * to be narrowed to one dialog or card first.
 */
const SWITCH = 'Receber por e-mail';

/**
 * Accepts the link's label in either language. The version text doubles as the sign that the
 * screen has rendered, so it has to change along with the app's version.
 */
async function openSettings(page: Page) {
  await page.getByRole('link', { name: /^(Configurações|Settings)$/ }).click();
  const screen = page.locator('app-configuracoes');
  await expect(screen.getByText('App v3.3.0')).toBeVisible();
  return screen;
}

/** The home's card of a strategy, in the strategies view. */
async function homeCard(page: Page, name: string): Promise<Locator> {
  // Goes through `openHome` on each call, which lets the test come from settings or from a reload.
  // The name is matched as a substring, so strategy names in one test must not contain one
  // another.
  const home = await openHome(page);
  await home.locator('ion-segment-button[value="Graficos"]').click();
  return home.locator('app-estrategia-card').filter({ hasText: name });
}

/** Waits for the backend's answer to a change of the daily e-mail while `act` runs. */
async function saved(page: Page, act: () => Promise<void>): Promise<void> {
  // The wait is registered before `act` runs: an answer arriving during the click would otherwise
  // go unseen and the test would hang until its timeout.
  const answer = page.waitForResponse(
    (response) => response.url().includes('/api/digest') && response.request().method() === 'PUT',
  );
  await act();
  expect((await answer).status()).toBe(200);
}

test.describe('the daily e-mail of picks', () => {
  test('keeps the switch of a home card, the one of the save dialog and the hour in settings over a reload', async ({
    page,
    request,
  }) => {
    const account = await signedInUser(page, request, 'advanced');
    const screen = await openCreate(page);
    await saveStrategy(page, screen, 'Sem e-mail');

    // The save dialog's switch is off by default; turned on, the new strategy comes by e-mail.
    await screen.getByRole('button', { name: 'Salvar estratégia' }).click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Salvar estratégia' });
    await dialog.getByLabel('Nome').fill('Com e-mail');
    const dialogSwitch = dialog.getByRole('switch', { name: SWITCH });
    await expect(dialogSwitch).not.toBeChecked();
    await dialogSwitch.click();
    await saved(page, () => dialog.getByRole('button', { name: 'Confirmar' }).click());
    await page
      .locator('ion-alert')
      .filter({ hasText: 'Estratégia salva com sucesso!' })
      .getByRole('button')
      .click();

    const followed = await homeCard(page, 'Com e-mail');
    await expect(followed.getByRole('switch', { name: SWITCH })).toBeChecked();
    const other = (await homeCard(page, 'Sem e-mail')).getByRole('switch', { name: SWITCH });
    await expect(other).not.toBeChecked();
    // From here on both strategies are subscribed, which is why the backend's list has two entries
    // at the end.
    await saved(page, () => other.click());

    const settings = await openSettings(page);
    await expect(settings.getByText('Fuso horário: America/Manaus')).toBeVisible();
    const hour = settings.locator('ion-select').filter({ hasText: 'Horário do e-mail' });
    await expect(hour).toContainText('10:00');
    await saved(page, async () => {
      await hour.click();
      await chooseInActionSheet(page, '07:00');
    });
    const every = settings.getByRole('switch', { name: 'Resumo diário por e-mail' });
    await expect(every).toBeChecked();
    // Turning the daily e-mail off must not wipe the rest: the checks below expect `enabled` false
    // together with hour 7 and both subscriptions.
    await saved(page, () => every.click());

    await page.reload();
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    await expect((await homeCard(page, 'Sem e-mail')).getByRole('switch', { name: SWITCH })).toBeChecked();
    await expect((await homeCard(page, 'Com e-mail')).getByRole('switch', { name: SWITCH })).toBeChecked();
    const again = await openSettings(page);
    await expect(again.locator('ion-select').filter({ hasText: 'Horário do e-mail' })).toContainText('07:00');
    await expect(again.getByRole('switch', { name: 'Resumo diário por e-mail' })).not.toBeChecked();

    // The backend keeps the device's zone with the account.
    const signIn = await request.post('/api/auth/signin', { data: account });
    const token = ((await signIn.json()) as { token: string }).token;
    const digest = await request.get('/api/digest', { headers: { authorization: `Bearer ${token}` } });
    // Extra fields in the answer are tolerated, but the subscriptions array has to match in length
    // and order.
    expect(await digest.json()).toMatchObject({
      enabled: false,
      hour: 7,
      timeZone: 'America/Manaus',
      language: 'pt-br',
      subscriptions: [expect.stringMatching(/\/ Com e-mail$/), expect.stringMatching(/\/ Sem e-mail$/)],
    });
  });
});
