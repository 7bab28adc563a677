/*
 * Exercises the settings screen from a signed-in account: language, mode, cache, password reset,
 * sign-out and account deletion. Several of these actions reload the whole app, so the tests wait
 * for the load event together with the click and then look for the shell or the login form.
 * Results are also checked behind the screen, in the browser's IndexedDB, in the mail outbox and
 * by direct requests to the backend.
 */
import { expect, test, type Page } from '@playwright/test';
import { dismissAlert, openCreate, openHome, outbox, saveStrategy, signIn, signedInUser } from './support';

async function openSettings(page: Page) {
  // Matches the link in both languages, because the language test opens the settings again after
  // switching to English.
  await page.getByRole('link', { name: /^(Configurações|Settings)$/ }).click();
  const screen = page.locator('app-configuracoes');
  await expect(screen.getByText('App v3.3.0')).toBeVisible();
  return screen;
}

/** Writes keys into the app's persistent store (IndexedDB "zetaponto", object store "preferences"). */
function storeKeys(page: Page, names: string[]): Promise<void> {
  return page.evaluate(
    (keys) =>
      new Promise<void>((resolve, reject) => {
        // Opening without a version takes the database as it stands, so the app must have created
        // it and its store beforehand.
        const open = indexedDB.open('zetaponto');
        open.onsuccess = () => {
          const transaction = open.result.transaction('preferences', 'readwrite');
          // The key is passed beside the value, and an empty JSON list is enough because only the
          // key's presence is tested.
          for (const key of keys) transaction.objectStore('preferences').put('[]', key);
          // Resolves when the transaction completes, not on each put, so the keys are committed
          // when the caller goes on.
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
        open.onerror = () => reject(open.error);
      }),
    names,
  );
}

/** Which of the keys the app's persistent store holds. */
function storedOf(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate(
    (keys) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zetaponto');
        open.onsuccess = () => {
          const request = open.result.transaction('preferences').objectStore('preferences').getAllKeys();
          // Filters the names asked for rather than the stored keys, so the result keeps the
          // caller's order and can be compared directly.
          request.onsuccess = () => resolve(keys.filter((key) => (request.result as string[]).includes(key)));
          request.onerror = () => reject(request.error);
        };
        open.onerror = () => reject(open.error);
      }),
    names,
  );
}

const loginButton = (page: Page) => page.getByRole('button', { name: 'Entrar', exact: true });

/** Opens a selector of the screen and picks an option; the choice reloads the app. */
async function choose(page: Page, select: ReturnType<Page['locator']>, option: string) {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  // The wait for the load starts before the click; started afterwards, it could miss a fast reload
  // and hang.
  await Promise.all([page.waitForEvent('load'), sheet.getByRole('radio', { name: option }).click()]);
}

test.describe('settings', () => {
  test('shows the e-mail, and a new language reloads the app in English', async ({ page, request }) => {
    const { email } = await signedInUser(page, request, 'advanced');
    const screen = await openSettings(page);
    await expect(screen.getByText(`E-mail: ${email}`)).toBeVisible();
    await choose(page, screen.locator('ion-select').first(), 'Inglês');
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    // The reload leaves the settings and lands on the home, so the screen has to be opened again
    // below.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-tab-button[tab="jogos"]')).toHaveText('Games');
    const english = await openSettings(page);
    await expect(english.getByRole('button', { name: 'Log Out' })).toBeVisible();
    await expect(english.locator('ion-select').first()).toHaveText(/English/);
  });

  test('basic mode reloads the app without the tab bar', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    const screen = await openSettings(page);
    await choose(page, screen.locator('ion-select').nth(1), 'Modo Básico');
    // The shell is awaited first, since a page still starting has no tab bar either and would pass
    // the next check.
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(page.locator('app-jogos')).toBeVisible();
  });

  test('clearing the cache removes the cached game days and keeps the picks of a saved strategy', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    await saveStrategy(page, await openCreate(page), 'Antes do cache');
    const home = await openHome(page);
    await home.locator('ion-segment-button[value="Jogos"]').click();
    const picks = home.locator('app-jogo-card');
    await expect(picks.first()).toBeVisible();
    // Kept to show that the picks come out the same after the games have been loaded afresh.
    const before = await picks.allInnerTexts();

    // Days outside the loaded window, so that only the clearing can remove them; performance days stay.
    const keys = [
      'historico-jogos-2023-10-15',
      'historico-jogos-2024-02-29',
      'historico-desempenho-jogos-2024-05-05',
    ];
    await storeKeys(page, keys);
    // Proves the keys were there, so that their absence after the clearing means something.
    expect(await storedOf(page, keys)).toEqual(keys);
    const screen = await openSettings(page);
    await screen.getByRole('button', { name: 'Limpar cache' }).click();
    // Every day since the first one is removed one by one, then the whole window loads again.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toBeVisible({ timeout: 60_000 });
    expect(await dismissAlert(page)).toBe('Cache limpo com sucesso!');
    // Both game days are gone, while the performance day, whose key has another prefix, stays.
    expect(await storedOf(page, keys)).toEqual(['historico-desempenho-jogos-2024-05-05']);

    await openHome(page);
    await home.locator('ion-segment-button[value="Jogos"]').click();
    await expect(picks.first()).toBeVisible();
    expect(await picks.allInnerTexts()).toEqual(before);
  });

  test('asks before sending a password reset, and sends one within 24 hours', async ({ page, request }) => {
    const { email } = await signedInUser(page, request, 'advanced');
    const screen = await openSettings(page);
    // Counts only mails with a reset link, so other mail to the same address does not matter.
    const resets = async () =>
      (await outbox(request, email)).filter((mail) =>
        mail.links.some((link) => link.includes('/auth/reset')),
      );
    // The button asks first: cancelling sends nothing and leaves the day's reset unused.
    const ask = async (answer: 'Cancelar' | 'Enviar') => {
      await screen.getByRole('button', { name: 'Trocar senha' }).click();
      const question = page.locator('ion-alert[trigger="trocar-senha"]');
      await expect(question).toContainText('Enviaremos um e-mail com um link para criar uma nova senha.');
      await question.getByRole('button', { name: answer }).click();
      // The question must be hidden before the next step, so that it is not taken for the alert
      // that reports the result.
      await expect(question).toHaveClass(/overlay-hidden/);
    };
    await ask('Cancelar');
    expect(await resets()).toHaveLength(0);
    await ask('Enviar');
    expect(await dismissAlert(page)).toBe(
      'E-mail enviado com sucesso, verifique sua caixa de e-mail e spam para redefinir sua senha!',
    );
    // The second request goes through the same question but gets the 24-hour message, and the
    // outbox below still holds one reset.
    await ask('Enviar');
    expect(await dismissAlert(page)).toBe(
      'O e-mail de redefinição de senha foi com sucesso nas ultimas 24 horas, verifique sua caixa de e-mail e spam para redefinir sua senha!',
    );
    expect(await resets()).toHaveLength(1);
  });

  test('signing out ends the session and lands on the login screen, which no longer signs in by itself', async ({
    page,
    request,
  }) => {
    let session: { token: string; user: { uid: string } } | undefined;
    // Registered before signing in, because the token is taken from that response as it passes.
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/auth/signin')) session = await response.json();
    });
    const { email, password } = await signedInUser(page, request, 'advanced');
    // Asks the backend directly with the captured token, so the answer does not depend on what the
    // page has forgotten.
    const ownRecord = () =>
      request.get(`/api/docs/users/${session?.user.uid}_email`, {
        headers: { authorization: `Bearer ${session?.token}` },
      });
    // The token works before signing out, so the 401 afterwards shows that the session itself
    // ended on the backend.
    expect((await ownRecord()).status()).toBe(200);
    const screen = await openSettings(page);
    await Promise.all([page.waitForEvent('load'), screen.getByRole('button', { name: 'Sair' }).click()]);
    await expect(loginButton(page)).toBeVisible();
    expect((await ownRecord()).status()).toBe(401);
    await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue(email);
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    // An automatic sign-in that does not happen gives no event to wait for, so it gets a moment to
    // appear before the check.
    await page.waitForTimeout(1500);
    await expect(page.locator('app-tabs')).toHaveCount(0);
    // Signing in by hand still works: only the session was ended, not the account.
    await signIn(page, email, password);
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
  });

  test('deletes the account only after the confirmation, and its sign-in then fails', async ({
    page,
    request,
  }) => {
    const { email, password } = await signedInUser(page, request, 'advanced');
    const screen = await openSettings(page);
    // Hidden alerts stay in the page with this class, so the locator leaves them out and finds the
    // one now open.
    const dialog = page.locator('ion-alert:not(.overlay-hidden)');
    await screen.getByRole('button', { name: 'Excluir conta' }).click();
    await expect(dialog.locator('.alert-title')).toHaveText('Excluir conta');
    await expect(dialog.locator('.alert-message')).toHaveText(
      /^Deseja realmente excluir sua conta\? .*estratégias/,
    );
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling must leave the user signed in on the same screen, so the deletion can be asked
    // for again.
    await expect(screen).toBeVisible();

    await screen.getByRole('button', { name: 'Excluir conta' }).click();
    await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: 'OK' }).click()]);
    await expect(loginButton(page)).toBeVisible();
    // Asks the backend first, then the form, so both the refusal and the message shown for it are
    // checked.
    const answer = await request.post('/api/auth/signin', { data: { email, password } });
    expect(answer.status()).toBe(401);
    await signIn(page, email, password);
    expect(await dismissAlert(page)).toBe('E-mail ou senha inválidos!');
  });
});
