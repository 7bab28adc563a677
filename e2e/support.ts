import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import dayjs from 'dayjs';
import { execFileSync } from 'node:child_process';
import { dayGlobal, hojeGlobal } from '../src/core/clock';

export const PASSWORD = 'segredo123';

/** Today's betting day by the app's own clock, as the pt-br screens write it ("DD/MM/YYYY"). */
export function todayText(): string {
  const [year, month, day] = hojeGlobal().split('-');
  return `${day}/${month}/${year}`;
}

/** Today's weekday number (0 = Sunday) by the app's own clock. */
export function todayNumber(): number {
  return dayGlobal();
}

/** The weekdays' labels in Portuguese, by weekday number. */
export const WEEKDAYS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

let counter = 0;

/** A new e-mail address for each call, unique across runs. */
export function uniqueEmail(prefix = 'e2e'): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}@example.com`;
}

interface OutboxMail {
  to: string;
  subject: string;
  links: string[];
}

/** The e-mails the backend's development outbox holds for an address, newest first. */
export async function outbox(request: APIRequestContext, email: string): Promise<OutboxMail[]> {
  const response = await request.get(`/api/dev/outbox?to=${encodeURIComponent(email)}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as OutboxMail[];
}

/** Opens the newest confirmation link sent to the address. */
export async function confirmEmail(request: APIRequestContext, email: string): Promise<void> {
  const link = (await outbox(request, email))
    .flatMap((mail) => mail.links)
    .find((href) => href.includes('/auth/confirm'));
  if (!link) throw new Error(`No confirmation e-mail for ${email}`);
  expect((await request.get(link)).ok()).toBe(true);
}

/** Creates an account through the backend's API and confirms it through the outbox. */
export async function createConfirmedAccount(
  request: APIRequestContext,
  email = uniqueEmail(),
  password = PASSWORD,
): Promise<{ email: string; password: string }> {
  const response = await request.post('/api/auth/signup', { data: { email, password } });
  expect(response.status()).toBe(201);
  await confirmEmail(request, email);
  return { email, password };
}

/** Runs the backend's admin command against the data directory the browser tests use. */
export function admin(...args: string[]): string {
  return execFileSync('npx', ['tsx', 'server/admin.ts', ...args], {
    env: { ...process.env, DATA_DIR: process.env['E2E_DATA_DIR'] ?? '' },
    encoding: 'utf8',
  });
}

/** On a fresh device: opens the app and answers the mode question, which reloads the app. */
export async function chooseMode(page: Page, mode: 'basic' | 'advanced'): Promise<void> {
  await page.goto('/');
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  const label = mode === 'basic' ? /Modo básico|Basic mode/ : /Modo avançado|Advanced mode/;
  await Promise.all([page.waitForEvent('load'), sheet.getByRole('button', { name: label }).click()]);
}

/** Types the credentials into the login card and taps the sign-in button. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel(/^(Senha|Password)$/).fill(password);
  await page.getByRole('button', { name: /^(Entrar|Log In)$/ }).click();
}

/**
 * A confirmed user signed in on a fresh device in the given mode, landed in the tab shell with the history
 * in: the shell comes up on today's games, before the past days.
 */
export async function signedInUser(
  page: Page,
  request: APIRequestContext,
  mode: 'basic' | 'advanced' = 'advanced',
): Promise<{ email: string; password: string }> {
  const account = await createConfirmedAccount(request);
  await chooseMode(page, mode);
  await signIn(page, account.email, account.password);
  await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
  await expect(page.locator('.progress-line')).toHaveCount(0, { timeout: 60_000 });
  return account;
}

/** The text of the alert on screen; taps its button so the screen goes on. */
export async function dismissAlert(page: Page): Promise<string> {
  // Screens keep their own dialogs in the page, hidden while closed.
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert).toBeVisible();
  const text = (await alert.locator('.alert-message').innerText()).trim();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  return text;
}

/** Opens the create-strategy tab once its balance is shown. */
export async function openCreate(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="criar-estrategia"]').click();
  const screen = page.locator('app-criar-estrategia');
  await expect(screen.getByText(/^Saldo: -?[\d.]+,\d\u00a0%$/)).toBeVisible();
  return screen;
}

/** Sets the bets per day in the create screen's filter dialog and applies it. */
export async function applyBetsPerDay(page: Page, screen: Locator, bets: number): Promise<void> {
  await screen.getByRole('button', { name: 'Filtrar jogos' }).click();
  const dialog = page.locator('ion-modal').filter({ hasText: 'Filtrar jogos' });
  await dialog.getByLabel('Quantidade apostas diárias').fill(String(bets));
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog).toBeHidden();
}

/** Saves the create-strategy screen's filter under the typed name and closes the confirmation. */
export async function saveStrategy(page: Page, screen: Locator, name: string): Promise<void> {
  await screen.getByRole('button', { name: 'Salvar estratégia' }).click();
  const dialog = page.locator('ion-modal').filter({ hasText: 'Salvar estratégia' });
  await expect(dialog.getByLabel('Nome')).toBeFocused();
  await dialog.getByLabel('Nome').fill(name);
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  const alert = page.locator('ion-alert').filter({ hasText: 'Estratégia salva com sucesso!' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Agora a sua estratégia está disponível na Home');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
}

/** Opens the home tab once its weekday selector is shown. */
export async function openHome(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="home"]').click();
  const home = page.locator('app-home');
  await expect(weekdayCard(home)).toBeVisible();
  return home;
}

/** Picks an option of the open action sheet and waits for it to close. */
export async function chooseInActionSheet(page: Page, option: string | RegExp): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: option }).click();
  await expect(sheet).toBeHidden();
}

/** The create screen's weekday picker. */
export const createWeekday = (screen: Locator): Locator => screen.locator('.dia-semana select');

/** The weekday card's picker, on the home and the AI screens. */
export const weekdayCard = (screen: Locator): Locator => screen.locator('app-dia-semana-select select');

/** Chooses in the platform's picker the option whose text matches, once it shows it, as a finger would. */
export async function chooseOption(select: Locator, text: RegExp): Promise<void> {
  const options = select.locator('option:not([hidden])');
  let label: string | undefined;
  await expect
    .poll(
      async () => {
        const labels = (await options.allTextContents()).map((option) => option.trim());
        label = labels.find((candidate) => text.test(candidate));
        return label ?? `none among: ${labels.join(' | ')}`;
      },
      { message: `an option matching ${text}` },
    )
    .toMatch(text);
  await select.selectOption({ label: label! });
}

/** Writes a value into the app's persistent store on this device (it takes effect at the next start). */
export async function setStoredValue(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zetaponto');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('preferences', 'readwrite');
          tx.objectStore('preferences').put(v, k);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** Waits until the page has sent or finished no request for half a second (the loading after sign-in is over). */
export async function networkSettled(page: Page, quietMs = 500): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const started = () => {
    inFlight += 1;
    last = Date.now();
  };
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await expect
      .poll(() => inFlight === 0 && Date.now() - last >= quietMs, { timeout: 30_000, intervals: [100] })
      .toBe(true);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** Fills the open registration sheet (the 18+ declaration ticked unless told otherwise) and confirms it. */
export async function register(
  page: Page,
  form: { email: string; senha: string; confirmacao?: string; cupom?: string; aceite?: boolean },
) {
  const sheet = page.locator('ion-modal');
  await sheet.getByLabel('E-mail:').fill(form.email);
  await sheet.getByLabel('Senha:', { exact: true }).fill(form.senha);
  await sheet.getByLabel('Confirmar senha:').fill(form.confirmacao ?? form.senha);
  await sheet.getByLabel('Cupom:').fill(form.cupom ?? '');
  const aceite = sheet.getByRole('checkbox', { name: /18 anos/ });
  const wanted = String(form.aceite ?? true);
  // Ionic marks the box a moment after the tap: tap only when it differs, then wait for the mark.
  if ((await aceite.getAttribute('aria-checked')) !== wanted) await aceite.click();
  await expect(aceite).toHaveAttribute('aria-checked', wanted);
  await sheet.getByRole('button', { name: 'Confirmar', exact: true }).click();
}

/**
 * Chooses a date "YYYY-MM-DD" in the games' calendar and confirms it. The days are tapped once the sheet is
 * in place: tapped while it still comes up from below the screen, they land on the month beside the one shown.
 */
export async function pickGamesDate(page: Page, day: string): Promise<void> {
  await page.locator('app-jogos ion-datetime-button').click();
  const calendar = page.locator('ion-datetime#data-jogos');
  await expect(calendar).toBeInViewport({ ratio: 1 });
  const [year, month, date] = day.split('-').map(Number);
  const shown = dayjs(hojeGlobal());
  if (shown.month() + 1 !== month || shown.year() !== year) {
    await calendar.locator('.calendar-next-prev ion-button').first().click();
  }
  await calendar
    .locator(`.calendar-day[data-day="${date}"][data-month="${month}"][data-year="${year}"]`)
    .click();
  await calendar.getByRole('button', { name: 'Ok' }).click();
  await expect(calendar).toBeHidden();
}
