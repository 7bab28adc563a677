/*
 * Walks the app in a real browser and runs axe on each screen, sheet and dialog while it is open.
 * Every step follows the same order: open, wait until the content is visible, scan, close, and
 * wait until it is gone, so that one scan does not measure the remains of the step before. The
 * scans return a list that is compared with an empty one, so a failure prints what was found,
 * mostly with a label for the screen. One test covers the login screen, one the screens behind it
 * with a single account, and the last repeats the login, registration and tabs in English.
 */
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import {
  chooseMode,
  createConfirmedAccount,
  openCreate,
  openHome,
  saveStrategy,
  signIn,
  signedInUser,
} from './support';

// Screens whose route is a tab; the pending ones show their title until they are built.
const OTHER_TABS = ['explorar-estrategias', 'multiplas', 'dutching', 'configuracoes', 'parceiros'];

/** Opens the games screen's date picker, checks it and its buttons' names, and closes it. */
async function checkDatePicker(
  page: Page,
  { cancel, months }: { cancel: string; months: string[] },
): Promise<string[]> {
  await page.locator('app-jogos ion-datetime-button').click();
  // Found by the calendar inside it rather than by its text, so the helper works in both
  // languages; only the button names come from the caller.
  const picker = page.locator('ion-modal').filter({ has: page.locator('ion-datetime') });
  await expect(picker.locator('.calendar-day').first()).toBeVisible();
  // The month slides in: measure it standing still.
  await page.waitForTimeout(400);
  // Its month button names itself apart from the month it shows, which only this rule of axe sees.
  const found = await seriousViolations(page, ['label-content-name-mismatch']);
  // Without `exact`, Playwright accepts any name that merely contains the text, whatever its case.
  for (const name of months) await expect(picker.getByRole('button', { name, exact: true })).toBeVisible();
  await picker.getByRole('button', { name: cancel }).click();
  await expect(picker).toBeHidden();
  // Returned rather than asserted here, so that the caller labels the failure, and only after the
  // picker is closed.
  return found;
}

test.describe('accessibility', () => {
  test('the login screen and its sheets have no serious or critical violation', async ({ page }) => {
    await chooseMode(page, 'advanced');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Cadastre-se' }).click();
    const registration = page.locator('ion-modal').filter({ hasText: 'Confirmar' });
    await expect(registration).toBeVisible();
    expect(await seriousViolations(page), 'registration').toEqual([]);
    await registration.getByRole('button', { name: 'Cancelar' }).click();
    // The next sheet opens only once this one has gone; otherwise axe would scan both.
    await expect(registration).toBeHidden();
    await page.getByRole('button', { name: 'Termos de uso' }).click();
    const terms = page.locator('ion-modal').filter({ hasText: 'Fechar' });
    await expect(terms).toBeVisible();
    expect(await seriousViolations(page), 'terms of use').toEqual([]);
  });

  test('the signed-in screens have no serious or critical violation', async ({ page, request }) => {
    // A single account passes through all the screens in one test, and a single wait below may
    // take 60 seconds, which is more than Playwright's default of 30 for a whole test.
    test.setTimeout(120_000);
    await signedInUser(page, request, 'advanced');
    const create = await openCreate(page);
    expect(await seriousViolations(page), 'create strategy').toEqual([]);
    await create.locator('ion-segment-button[value="Análise"]').click();
    // Waits for the first row, so that axe scans a filled breakdown and not an empty panel.
    await expect(create.locator('app-analise-replay li').first()).toBeVisible();
    expect(await seriousViolations(page), 'create strategy, breakdown').toEqual([]);
    await create.getByRole('button', { name: 'Filtrar jogos' }).click();
    const filterDialog = page.locator('ion-modal').filter({ hasText: 'Filtrar jogos' });
    await expect(filterDialog).toBeVisible();
    expect(await seriousViolations(page), 'create strategy, filter').toEqual([]);
    await page.keyboard.press('Escape');
    await expect(filterDialog).toBeHidden();
    // This strategy is the one card expected on the home screen further down.
    await saveStrategy(page, create, 'Acessível');

    const home = await openHome(page);
    expect(await seriousViolations(page), 'home, games of the day').toEqual([]);
    // Segments are picked by their `value`, not their label; this one is written without an
    // accent, unlike "Análise" above.
    await home.locator('ion-segment-button[value="Graficos"]').click();
    await expect(home.locator('app-estrategia-card')).toHaveCount(1);
    expect(await seriousViolations(page), 'home, strategies').toEqual([]);

    // Reached by a click inside the running app, while the loop below loads each tab by its
    // address.
    await page.locator('ion-tab-button[tab="jogos"]').click();
    await expect(page.locator('app-jogos')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await seriousViolations(page), 'games of the day').toEqual([]);
    await page.locator('app-jogos').getByRole('button', { name: 'Filtrar odds' }).click();
    const oddsFilter = page.locator('ion-modal', { hasText: 'Filtrar odds' });
    await expect(oddsFilter).toBeVisible();
    expect(await seriousViolations(page), 'games of the day, filter').toEqual([]);
    await page.keyboard.press('Escape');
    await expect(oddsFilter).toBeHidden();
    expect(
      await checkDatePicker(page, { cancel: 'Cancelar', months: ['Mês anterior', 'Próximo mês'] }),
      'games of the day, date picker',
    ).toEqual([]);

    for (const tab of OTHER_TABS) {
      // A full page load: the app starts anew and has to restore the session, hence the long wait
      // for the tabs.
      await page.goto(`/tabs/${tab}`);
      await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
      // A screen may open its loading overlay once its own requests start: check after they are done, so
      // that axe does not measure the overlay half faded in.
      await page.waitForLoadState('networkidle');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await seriousViolations(page), tab).toEqual([]);
    }
  });

  test.describe('in English', () => {
    // Sets the browser's language for this group only; the button names expected below are the
    // English ones.
    test.use({ locale: 'en-US' });

    test('the login screen, its registration sheet and every tab have no serious or critical violation', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      await chooseMode(page, 'advanced');
      await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
      expect(await seriousViolations(page), 'login').toEqual([]);
      await page.getByRole('button', { name: 'Register' }).click();
      const registration = page.locator('ion-modal').filter({ hasText: 'Confirm' });
      await expect(registration).toBeVisible();
      expect(await seriousViolations(page), 'registration').toEqual([]);
      await registration.getByRole('button', { name: 'Cancel' }).click();
      await expect(registration).toBeHidden();

      // The account is made through the request fixture, so the registration sheet is only scanned
      // and cancelled, never submitted. The sign-in then goes on from the login screen already
      // open.
      const { email, password } = await createConfirmedAccount(request);
      await signIn(page, email, password);
      await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
      // The three screens that the test above reaches by its own steps are added here, which makes
      // eight tabs, each loaded by its address.
      for (const tab of ['home', 'jogos', 'criar-estrategia', ...OTHER_TABS]) {
        await page.goto(`/tabs/${tab}`);
        await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
        await page.waitForLoadState('networkidle');
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(await seriousViolations(page), tab).toEqual([]);
        // Runs after the plain scan of the tab, so that the open picker does not mix into that
        // result.
        if (tab === 'jogos')
          expect(
            await checkDatePicker(page, { cancel: 'Cancel', months: ['Previous month', 'Next month'] }),
            'date picker',
          ).toEqual([]);
      }
    });
  });
});
