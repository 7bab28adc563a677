/*
 * These end-to-end tests follow a user from the first start through registration and sign-in to
 * the app's shell. Several intercept requests to hold back script files or delay answers, so that
 * states which normally last a moment can be checked. Accounts and mails are prepared and
 * inspected through the request context, outside the page. The order matters throughout: the mode
 * is chosen before the form is used, and routes, clocks and listeners are set up before the load
 * or action they should affect. One test opens no browser page and reads the build output instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  PASSWORD,
  chooseMode,
  createConfirmedAccount,
  dismissAlert,
  outbox,
  register,
  signIn,
  signedInUser,
  uniqueEmail,
} from './support';

/**
 * The button and the sheet's heading carry the same text, so the check is scoped to the modal. It
 * waits for the sheet so that `register` can fill it in.
 */
async function openRegistration(page: Page) {
  await page.getByRole('button', { name: 'Cadastre-se' }).click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText('Cadastre-se')).toBeVisible();
  return sheet;
}

test.describe('first start', () => {
  test('asks for the mode without signing in, and the choice reloads the app', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-action-sheet')).toContainText('Selecione o modo de uso do app');
    await expect(page.locator('app-tabs')).toHaveCount(0);
    await chooseMode(page, 'advanced');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(page.getByText('Bem-vindo!')).toBeVisible();
    // The choice reloads the page; this confirms that the new document has finished loading.
    expect(await page.evaluate(() => document.readyState)).toBe('complete');
  });
});

test.describe('the login form', () => {
  test('takes the typing and the tap with the first file alone, and signs in once the rest arrives', async ({
    page,
    request,
  }) => {
    const account = await createConfirmedAccount(request);
    // Chosen before the files are held back, so the reload opens on the login form instead of the
    // mode question.
    await chooseMode(page, 'advanced');
    // Every file after the first is held back: what the form does, and the rest of the app.
    let held = 0;
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it. One call
    // frees all waiting requests, and later ones pass without delay.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      held += 1;
      await released;
      await route.continue();
    });
    await page.reload();

    // Typing and tapping happen while the files are still held. The sign-in itself can only
    // complete after `release`.
    await signIn(page, account.email, account.password);
    // The kit's form and root elements are not needed to type and tap.
    const defined = await page.evaluate(() =>
      ['ion-app', 'ion-input', 'ion-button'].filter((name) => customElements.get(name) !== undefined),
    );
    expect(defined).toEqual([]);
    // Nor is the kit started: the page names its mode from the start, so nothing changes when it is.
    const kit = await page.evaluate(() => ({
      started: 'Ionic' in window,
      mode: document.documentElement.getAttribute('mode'),
    }));
    expect(kit).toEqual({ started: false, mode: 'ios' });
    // Shows that the pattern caught real requests. If nothing had been held, the checks above
    // would say nothing about the first file.
    expect(held).toBeGreaterThan(0);
    await expect(page.locator('app-tabs')).toHaveCount(0);

    release();
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    await expect(page.locator('ion-tab-bar')).toHaveClass(/\bios\b/);
  });

  test("leaves the router, the kit and the stored credentials' cipher out of the first file", () => {
    // Reads the built app from disk, so a build with its stats file must exist before this test
    // runs.
    const page = readFileSync('dist/app/browser/index.html', 'utf8');
    // The script's name in the page is also its key under `outputs` in the stats, which leads to
    // the source files bundled into it.
    const first = /<script src="([^"]+\.js)" type="module">/.exec(page)?.[1] ?? '';
    const stats = JSON.parse(readFileSync('dist/app/stats.json', 'utf8')) as {
      outputs: Record<string, { inputs: Record<string, unknown> } | undefined>;
    };
    const sources = Object.keys(stats.outputs[first]?.inputs ?? {});
    // Also guards the next check: if the script or its stats entry weren't found, the list would
    // be empty and the exclusion would hold trivially.
    expect(sources).toContain('src/pages/login/login.page.ts');
    expect(sources.filter((source) => /\/(@angular\/router|@ionic|@noble)\//.test(source))).toEqual([]);
  });

  test('keeps an address typed while the rest arrives over the one the device remembers', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    await page.goto('/tabs/configuracoes');
    const sair = page.locator('app-configuracoes').getByRole('button', { name: 'Sair' });
    // The wait for the load starts together with the click; started afterwards, it could miss a
    // quick reload.
    await Promise.all([page.waitForEvent('load'), sair.click()]);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.reload();
    const email = page.getByLabel('E-mail', { exact: true });
    await email.fill('outra.pessoa@example.com');
    release();
    // The late files and the code that fills in the remembered address need their chance first,
    // otherwise the check could pass before anything tried to overwrite the field.
    await page.waitForLoadState('networkidle');
    await expect(email).toHaveValue('outra.pessoa@example.com');
  });
});

test.describe('registration', () => {
  test.beforeEach(async ({ page }) => {
    await chooseMode(page, 'basic');
  });

  test('stops at the first failed check, in order', async ({ page, request }) => {
    const email = uniqueEmail('check');
    await openRegistration(page);
    // Each form passes the checks of the rows above it and fails the next one. The third, for
    // example, has a valid address and a long enough password and differs only in the
    // confirmation.
    for (const [form, message] of [
      [{ email: 'sem-arroba.com', senha: PASSWORD }, 'E-mail inválido!'],
      [{ email, senha: '12345' }, 'A senha deve ter no mínimo 6 caracteres!'],
      [{ email, senha: PASSWORD, confirmacao: 'outra123' }, 'As senhas não conferem!'],
      [
        { email, senha: PASSWORD, aceite: false },
        'Para se cadastrar, confirme que tem 18 anos ou mais e aceite os Termos de uso e a Política de privacidade.',
      ],
      [{ email, senha: PASSWORD, cupom: 'naoexiste' }, 'Cupom inválido!'],
    ] as const) {
      await register(page, form);
      expect(await dismissAlert(page)).toBe(message);
    }
    // The coupon was typed in lower case; the field holds it in capitals.
    await expect(page.locator('ion-modal').getByLabel('Cupom:')).toHaveValue('NAOEXISTE');
    // No mail and a refused sign-in together show that none of the failed attempts created an
    // account.
    expect(await outbox(request, email)).toEqual([]);
    const signin = await request.post('/api/auth/signin', { data: { email, password: PASSWORD } });
    expect(signin.status()).toBe(401);
  });

  test('creates the account without a coupon, sends the confirmation and enters within two minutes', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('new');
    await openRegistration(page);
    await register(page, { email, senha: PASSWORD });
    expect(await dismissAlert(page)).toContain('Usuário cadastrado com sucesso');
    await expect(page.locator('app-tabs')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    const mails = await outbox(request, email);
    // The address is unique to this test, so its outbox holds only the mail sent by this
    // registration.
    expect(mails).toHaveLength(1);
    expect(mails[0]?.links.some((link) => link.includes('/auth/confirm'))).toBe(true);
  });
});

test.describe('sign-in', () => {
  test('holds an unconfirmed account older than two minutes and resends at most once a day', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('late');
    // Signing up through the API leaves the account unconfirmed without touching the page.
    expect((await request.post('/api/auth/signup', { data: { email, password: PASSWORD } })).status()).toBe(
      201,
    );
    // Three minutes ahead puts the account past the two-minute limit. Only the page's clock moves,
    // not the backend's, and it has to be installed before the app loads.
    await page.clock.install({ time: new Date(Date.now() + 3 * 60_000) });
    await chooseMode(page, 'basic');
    for (let attempt = 0; attempt < 2; attempt++) {
      await signIn(page, email, PASSWORD);
      expect(await dismissAlert(page)).toContain('E-mail ainda não foi confirmado');
      await expect(page.getByText('Bem-vindo!')).toBeVisible();
    }
    // One mail comes from the sign-up and one from the first attempt; the second attempt adds
    // none.
    expect(await outbox(request, email)).toHaveLength(2);
  });

  test('reports a wrong password and clears the password field', async ({ page, request }) => {
    const { email } = await createConfirmedAccount(request);
    await chooseMode(page, 'basic');
    await signIn(page, email, 'errada123');
    expect(await dismissAlert(page)).toBe('E-mail ou senha inválidos!');
    await expect(page.getByLabel('Senha')).toHaveValue('');
  });

  test('in basic mode shows the shell at once without a tab bar or progress line', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'basic');
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    // The progress line is the element with the status role, as the advanced-mode test below uses
    // it.
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('in advanced mode counts the days up after the sign-in and shows the shell with today while the past days arrive', async ({
    page,
    request,
  }) => {
    const { email, password } = await createConfirmedAccount(request);
    await chooseMode(page, 'advanced');
    // Today's games, asked for first, are answered after a two-second pause; the past days' requests (a
    // quarter each) one by one, 500 ms apart, from two seconds after that.
    let order = 0;
    let first = 0;
    await page.route('**/getHistoricoJogos?*', async (route) => {
      // Requests with a context, which fetch the AI's lists, go through at once and take no place
      // in the queue.
      if (!route.request().url().includes('contexto=')) {
        // Set by the first request only, so all due times are counted from the same moment.
        first ||= Date.now();
        const place = order++;
        // The first request is due 2000 ms after `first`, the second at 4500, the third at 5000,
        // and so on every 500 ms. The gap after the first leaves time to see the shell with only
        // today loaded.
        const due = first + 2000 + (place === 0 ? 0 : 2000 + 500 * place);
        // A request that arrives after its due time is not delayed.
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
      }
      await route.continue();
    });
    await page.reload();
    const progress = page.getByRole('status');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(progress).toHaveCount(0);
    await signIn(page, email, password);
    await expect(progress).toHaveText(/^ carregamento de dados\.\.\. \(0\/\d+\) $/);
    // Until today's games are answered there is only the progress line, no shell.
    await expect(page.locator('app-tabs')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 30_000 });
    // The shell is up on today's games while the line still counts the past days.
    const [carregados, total] = ((await progress.textContent()) ?? '').match(/\d+/g)?.map(Number) ?? [];
    // From "(1/5)" the two numbers are 1 and 5. Today is already counted, so the first is above
    // zero, and it is below the total because past days are still waiting.
    expect(carregados).toBeGreaterThan(0);
    expect(carregados).toBeLessThan(total ?? 0);
    await expect(progress).toHaveCount(0, { timeout: 60_000 });
  });

  test('signs in again from the stored credentials after a reload', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    await page.reload();
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
  });

  test('a start resumes the kept session without the password, and sends the password once it is refused', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'basic');
    // The listener is attached after the first sign-in, so that sign-in isn't recorded.
    const asked: string[] = [];
    page.on('request', (sent) => {
      const path = new URL(sent.url()).pathname;
      if (path.startsWith('/api/auth/')) asked.push(path);
    });
    // Created before the reload so the response can't be missed, and awaited later, when its token
    // is needed.
    const renewal = page.waitForResponse((answer) => answer.url().endsWith('/api/auth/session'));
    await page.reload();
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    expect(asked).toEqual(['/api/auth/session']);

    // Ended at the backend while the device still keeps it: the next start is refused, then signs in.
    const { token } = (await (await renewal).json()) as { token: string };
    // Sent outside the page, so the device keeps its copy of the session and the listener doesn't
    // record the call.
    const ended = await request.post('/api/auth/signout', { headers: { authorization: `Bearer ${token}` } });
    expect(ended.status()).toBe(204);
    // Emptied in place, because the listener keeps pushing into this same array.
    asked.length = 0;
    await page.reload();
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    // The order is part of the check: the kept session is tried first, the password only after the
    // refusal.
    expect(asked).toEqual(['/api/auth/session', '/api/auth/signin']);
  });
});
