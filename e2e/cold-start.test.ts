/*
 * Measures what the browser fetches when the app starts with an empty cache: which scripts a
 * sign-in brings, which wait for their screen, and which badges wait for scrolling. The tests
 * create a confirmed account and choose the mode first, then record traffic while signing in.
 * Counts are read after the network has settled, since a late request would make them wrong.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseMode, createConfirmedAccount, networkSettled, signIn } from './support';

/** The paths the page asks for from now on. */
function requestedPaths(page: Page): string[] {
  // The returned array keeps growing with each request, so the caller reads it only when the page
  // is done.
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

test.describe('a cold sign-in', () => {
  test('brings what follows the login form in one file beside the first', async ({ page, request }) => {
    const account = await createConfirmedAccount(request);
    await chooseMode(page, 'advanced');
    // What the mode question's start still fetches is not counted.
    await networkSettled(page);
    // Nothing kept from the mode question's start: every file is fetched again, as on a new device.
    const cdp = await page.context().newCDPSession(page);
    // Must come before the reload, or scripts cached by the first start could be served without a
    // new fetch.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const paths = requestedPaths(page);
    await page.reload();
    await signIn(page, account.email, account.password);
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    await networkSettled(page);

    const scripts = paths.filter((path) => path.endsWith('.js'));
    // Reduces a built file name to its kind: "/main-ABC.js" becomes "main". A script of another
    // shape keeps its whole path, so it shows up in the failed comparison.
    const kind = (path: string) => /^\/(main|chunk|worker)-/.exec(path)?.[1] ?? path;
    // The first file, the login behaviour with the shell and the home, and the history's worker.
    expect(scripts.map(kind).sort()).toEqual(['chunk', 'main', 'worker']);
  });

  test('brings a screen other than the home only when it is first opened', async ({ page, request }) => {
    const account = await createConfirmedAccount(request);
    await chooseMode(page, 'advanced');
    await networkSettled(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Keyed by path, so a script fetched twice counts once. The bodies are kept as promises
    // because the listener cannot wait for them.
    const scripts = new Map<string, Promise<string>>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('.js')) scripts.set(path, response.text());
    });
    // The files that define the component of that element, as the compiler writes it.
    const heldBy = async (selector: string) => {
      const definition = new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]\\]`);
      const texts = await Promise.all([...scripts.values()]);
      return texts.filter((text) => definition.test(text)).length;
    };
    await page.reload();
    await signIn(page, account.email, account.password);
    await expect(page.locator('app-home')).toBeVisible({ timeout: 60_000 });
    await networkSettled(page);
    // A copy of the paths, because the map goes on filling as screens open.
    const atStart = new Set(scripts.keys());
    // Finding the home in exactly one file also proves that the pattern matches this build;
    // without it the zeros below would mean nothing.
    expect(await heldBy('app-home')).toBe(1);
    for (const screen of ['app-criar-estrategia', 'app-jogos', 'app-dutching', 'app-configuracoes']) {
      expect(await heldBy(screen), screen).toBe(0);
    }

    await page.locator('ion-tab-button[tab="criar-estrategia"]').click();
    await expect(page.locator('app-criar-estrategia app-grafico canvas')).toBeVisible();
    await networkSettled(page);
    const opened = [...scripts.keys()].filter((path) => !atStart.has(path));
    // Opening the screen must fetch something new, while the games screen, still unopened, stays
    // absent.
    expect(opened.length).toBeGreaterThan(0);
    expect(await heldBy('app-criar-estrategia')).toBe(1);
    expect(await heldBy('app-jogos')).toBe(0);
  });

  test('fetches the badges of the games on screen, and the others as they scroll in', async ({
    page,
    request,
  }) => {
    const account = await createConfirmedAccount(request);
    await chooseMode(page, 'advanced');
    const badges = new Set<string>();
    page.on('request', (sent) => {
      const path = new URL(sent.url()).pathname;
      if (path.startsWith('/badges/')) badges.add(path);
    });
    await signIn(page, account.email, account.password);
    await page.locator('ion-tab-button[tab="jogos"]').click();
    const screen = page.locator('app-jogos');
    await screen.locator('ion-segment-button[value="Jogos"]').click();
    const lines = screen.locator('app-partida-card app-placar');
    await expect(lines.first().locator('img.escudo')).toHaveCount(2);
    await networkSettled(page);

    // Counts lines that are at least partly inside the viewport, in one call so that they share
    // the same scroll position.
    const onScreen = await lines.evaluateAll((elements) =>
      elements.filter((element) => {
        const box = element.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      }),
    );
    expect(onScreen.length).toBeGreaterThan(0);
    // Each game has two badges, so 6 lines on screen allow at most 12 paths; teams shown twice
    // make it fewer.
    expect(badges.size).toBeLessThanOrEqual(2 * onScreen.length);
    // Taken by its place now: more lines may come in as the list scrolls.
    const last = lines.nth((await lines.count()) - 1);
    // Precondition for the rest: if the last line were already in view, its missing pictures would
    // prove nothing.
    await expect(last).not.toBeInViewport();
    await expect(last.locator('img')).toHaveCount(0);

    await last.scrollIntoViewIfNeeded();
    const pictures = last.locator('img.escudo');
    await expect(pictures).toHaveCount(2);
    for (const picture of await pictures.all()) {
      // Resolves the src against the page's address, so a relative one compares with the recorded
      // paths.
      const path = new URL((await picture.getAttribute('src')) ?? '', page.url()).pathname;
      await expect.poll(() => badges.has(path)).toBe(true);
    }
  });
});
