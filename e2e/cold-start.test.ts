import { expect, test, type Page } from '@playwright/test';
import { chooseMode, createConfirmedAccount, networkSettled, signIn } from './support';

/** The paths the page asks for from now on. */
function requestedPaths(page: Page): string[] {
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
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const paths = requestedPaths(page);
    await page.reload();
    await signIn(page, account.email, account.password);
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    await networkSettled(page);

    const scripts = paths.filter((path) => path.endsWith('.js'));
    const kind = (path: string) => /^\/(main|chunk|worker)-/.exec(path)?.[1] ?? path;
    // The first file, the login behaviour with the shell and the screens, and the history's worker.
    expect(scripts.map(kind).sort()).toEqual(['chunk', 'main', 'worker']);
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

    const onScreen = await lines.evaluateAll((elements) =>
      elements.filter((element) => {
        const box = element.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      }),
    );
    expect(onScreen.length).toBeGreaterThan(0);
    expect(badges.size).toBeLessThanOrEqual(2 * onScreen.length);
    // Taken by its place now: more lines may come in as the list scrolls.
    const last = lines.nth((await lines.count()) - 1);
    await expect(last).not.toBeInViewport();
    await expect(last.locator('img')).toHaveCount(0);

    await last.scrollIntoViewIfNeeded();
    const pictures = last.locator('img.escudo');
    await expect(pictures).toHaveCount(2);
    for (const picture of await pictures.all()) {
      const path = new URL((await picture.getAttribute('src')) ?? '', page.url()).pathname;
      await expect.poll(() => badges.has(path)).toBe(true);
    }
  });
});
