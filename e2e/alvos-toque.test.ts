import { expect, test, type Page } from '@playwright/test';
import { chooseMode, openCreate, openHome, saveStrategy, signedInUser } from './support';

// What a finger taps: buttons, links, tabs, selects, checkboxes and tappable cards and chips.
const TARGETS = [
  'ion-button',
  'ion-fab-button',
  'ion-segment-button',
  'ion-tab-button',
  'ion-select',
  'select',
  'ion-checkbox',
  'ion-toggle',
  'ion-datetime-button',
  'ion-chip[role="button"]',
  'a[href]',
  // The login form is drawn with the page's own buttons.
  'app-login button',
].join(', ');

/** The targets on screen smaller than 44 × 44 CSS pixels, with their text and size. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // A link inside a sentence is sized by its text, as the guidelines allow.
      if (['A', 'BUTTON'].includes(element.tagName) && element.closest('p')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only what is inside the viewport can be tapped now.
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      if (box.width < 44 || box.height < 44) {
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30);
        small.push(
          `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, TARGETS);
}

/** The visible targets that a fixed floating button lies over. */
function coveredByFloating(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const covered: string[] = [];
    const floating = Array.from(document.querySelectorAll<HTMLElement>('ion-fab')).filter((fab) =>
      fab.checkVisibility(),
    );
    for (const fab of floating) {
      const over = fab.getBoundingClientRect();
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (fab.contains(element) || !element.checkVisibility()) continue;
        const box = element.getBoundingClientRect();
        const overlaps =
          box.left < over.right && box.right > over.left && box.top < over.bottom && box.bottom > over.top;
        if (overlaps) covered.push((element.textContent ?? '').trim().slice(0, 30));
      }
    }
    return covered;
  }, `${TARGETS}, app-grafico`);
}

/** Scrolls the screen's content to its end and lets the scroll-to-top button appear. */
async function scrollToEnd(page: Page, screen: string) {
  // Twice: pictures and charts drawn on the way lengthen the content after the first scroll.
  for (let pass = 0; pass < 2; pass++) {
    await page
      .locator(`${screen} ion-content`)
      .first()
      .evaluate(async (content) => {
        await (content as HTMLIonContentElement).scrollToBottom(0);
      });
    await page.waitForTimeout(500);
  }
}

test.describe('tap targets', () => {
  test('the login screen has no target under 44 × 44', async ({ page }) => {
    await chooseMode(page, 'advanced');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(await smallTargets(page)).toEqual([]);
  });

  test('the main screens have no target under 44 × 44 and nothing fixed covers them', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await signedInUser(page, request, 'advanced');
    const found: string[] = [];
    const check = async (where: string) => {
      for (const text of await smallTargets(page)) found.push(`${where}: ${text}`);
      for (const text of await coveredByFloating(page)) found.push(`${where}: covered "${text}"`);
    };

    const create = await openCreate(page);
    await check('create strategy');
    await saveStrategy(page, create, 'Alvos');

    const home = await openHome(page);
    await check('home');
    await home.locator('ion-segment-button[value="Graficos"]').click();
    await expect(home.locator('app-estrategia-card')).toHaveCount(1);
    await check('home, strategies');
    await scrollToEnd(page, 'app-home');
    await check('home, strategies, scrolled');

    await page.locator('ion-tab-button[tab="jogos"]').click();
    await expect(page.locator('app-jogos app-aposta-card').first()).toBeVisible();
    await check('games');
    await scrollToEnd(page, 'app-jogos');
    await check('games, scrolled');

    for (const tab of ['explorar-estrategias', 'multiplas']) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await expect(page.locator(`app-${tab} app-saldo-dia-card`)).toBeVisible({ timeout: 20_000 });
      await check(tab);
      await scrollToEnd(page, `app-${tab}`);
      await check(`${tab}, scrolled`);
    }

    await page.getByRole('link', { name: 'Configurações' }).click();
    await expect(page.locator('app-configuracoes')).toBeVisible();
    await check('settings');

    expect(found).toEqual([]);
  });
});
