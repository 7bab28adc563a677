/*
 * Drives the home through its visible behaviour: the day's picks, the match search, the shared
 * image, badge retries, the scroll button and the weekday list. The tests sign in a user of their
 * own and read the screen through shared helpers. The first one is a chain in which later steps
 * lean on earlier ones: the blocked badges set up the retry check, and the two saved strategies
 * give the counts and the length needed for scrolling.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openCreate, openHome, saveStrategy, signedInUser, todayText, weekdayCard } from './support';

/** A "DD/MM/YYYY" date as "YYYYMMDD", which sorts as the calendar does. */
const sortable = (date: string) => date.split('/').reverse().join('');

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

test.describe('home', () => {
  test('lists the day picks once, searches a match, and shares the list as a PNG', async ({
    page,
    request,
  }) => {
    // Set before sign-in so that no badge ever loads; the retry check further down depends on it.
    await page.route('**/badges/**', (route) => route.abort());
    await signedInUser(page, request, 'advanced');
    // Both strategies pick the same best game of today.
    const screen = await openCreate(page);
    await saveStrategy(page, screen, 'Primeira');
    await saveStrategy(page, screen, 'Segunda igual');
    const home = await openHome(page);
    const today = todayText();

    // Two strategies share one game, so the weekday option says 2 while the games segment and the
    // list below say 1.
    await expect(weekdayCard(home).locator('option:checked')).toContainText(`(2) - ${today}`);
    await expect(home.locator('ion-segment-button[value="Graficos"]')).toHaveText('Estratégias (2)');
    await expect(home.locator('ion-segment-button[value="Jogos"]')).toHaveText('Jogos (1)');
    await expect(home.locator('.saldo-dia')).toContainText(/J:\s1\s-/);
    const cards = home.locator('app-jogo-card');
    await expect(cards).toHaveCount(1);

    // A linked card, a button tapped or reached by keyboard, opens a web search for its match in a new window.
    await page.context().route(/duckduckgo\.com/, (route) => route.fulfill({ body: 'search' }));
    const linked = cards.first().getByRole('button');
    // Kept as functions so that each action starts inside the loop, with the match window of the
    // previous one already closed.
    for (const open of [() => linked.click(), () => linked.press('Enter'), () => linked.press(' ')]) {
      // The wait for the popup is set up before the action runs, otherwise a fast window could
      // open unheard.
      const [popup] = await Promise.all([page.waitForEvent('popup'), open()]);
      const query = decodeURIComponent(new URL(popup.url()).searchParams.get('q') ?? '');
      expect(query).toMatch(/^Futebol .+ contra .+ no dia \d{2}\/\d{2}\/\d{4} {2}$/);
      await popup.close();
    }

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      home.getByRole('button', { name: /Compartilhar/ }).click(),
    ]);
    const dateInName = today.replaceAll('/', '-');
    // The leading number may be 0 to 19, followed by the date with hyphens, since a slash cannot
    // stand in a file name.
    expect(download.suggestedFilename()).toMatch(new RegExp(`^(1?[0-9])-${dateInName} zetaponto\\.png$`));
    const bytes = readFileSync(await download.path());
    // The opening bytes tell a real image from other content saved under the same extension.
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    await expect(home.locator('.elemento-para-captura')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // A badge that never loads alternates between the default picture and a new try every 2 seconds.
    const badge = home.locator('app-jogo-card img').first();
    await expect(badge).toHaveAttribute('src', '/assets/default.png');
    const attempts = await badge.evaluate(
      (img) =>
        new Promise<number[]>((resolve) => {
          const times: number[] = [];
          const observer = new MutationObserver(() => {
            if (img.getAttribute('src')?.startsWith('/badges/')) times.push(performance.now());
          });
          observer.observe(img, { attributes: true, attributeFilter: ['src'] });
          // With a try every 2 seconds, 4.5 seconds hold at least two: if the first comes at 1.9,
          // the second comes at about 3.9.
          setTimeout(() => {
            observer.disconnect();
            resolve(times);
          }, 4500);
        }),
    );
    expect(attempts.length).toBeGreaterThanOrEqual(2);
    // The 100 ms below the 2 seconds leave room for timers and observer callbacks that do not fire
    // exactly on time.
    expect(attempts[1]! - attempts[0]!).toBeGreaterThan(1900);
    await expect(badge).toHaveAttribute('src', '/assets/default.png');

    // The scroll-to-top button shows beyond 200 px and brings the content back to the top.
    await home.locator('ion-segment-button[value="Graficos"]').click();
    await expect(home.locator('app-estrategia-card')).toHaveCount(2);
    const toTop = home.locator('app-scroll-topo ion-fab-button');
    await expect(toTop).toHaveCount(0);
    await home
      .locator('ion-content')
      .first()
      .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 600));
    await expect(toTop).toBeVisible();
    await toTop.click();
    await expect(toTop).toHaveCount(0);
  });

  test('in basic mode draws nothing and hands over to the games of the day', async ({ page, request }) => {
    await signedInUser(page, request, 'basic');
    // Waiting for the address first makes the absence checked next meaningful, as the home has
    // handed over by then.
    await expect(page).toHaveURL(/\/tabs\/jogos$/);
    await expect(weekdayCard(page.locator('app-home'))).toHaveCount(0);
  });

  test('lists the weekdays as the week that ends today, in calendar order', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    const home = await openHome(page);
    const options = weekdayCard(home).locator('option:not([hidden])');
    await expect(options).toHaveCount(7);

    // The pattern is tied to the end of the text, and an option without a date there makes the
    // test fail.
    const dates = (await options.allTextContents()).map(
      (text) => /(\d{2}\/\d{2}\/\d{4})\s*$/.exec(text)![1]!,
    );
    expect(dates.at(-1)).toBe(todayText());
    // Year first makes text order equal calendar order; with the day first, 1 April would sort
    // before 31 March.
    expect(dates.map(sortable)).toEqual(dates.map(sortable).sort());
    // The order check alone would accept a repeated date.
    expect(new Set(dates).size).toBe(7);
  });
});
