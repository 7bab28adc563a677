/*
 * Checks what the partners screen shows to a partner, to an administrator and to a user who is
 * neither. Accounts sign in through the browser first and get their role afterwards from the
 * backend's admin command, so the page has to reload before the role shows. Coupon codes are made
 * anew on each call, which keeps the figures of one run apart from those of another.
 */
import { expect, test, type Page } from '@playwright/test';
import { admin, signedInUser } from './support';

/**
 * Two codes made within the same millisecond share their time part; the counter at the end still
 * tells them apart.
 */
let counter = 0;
/** A coupon code of its own for each test run. */
const couponCode = (prefix: string) => `${prefix}${Date.now().toString(36).toUpperCase()}${(counter += 1)}`;

/** Reloads so the new partner record is read at sign-in, then opens the partners screen. */
async function openPartners(page: Page) {
  await page.reload();
  await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
  await page.getByRole('link', { name: 'Parceiros' }).click();
  const screen = page.locator('app-parceiros');
  // The update time appears only for an account that has a coupon, so make the account a partner
  // before calling this, or the wait times out.
  await expect(screen.getByText(/^Atualizado em: \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/)).toBeVisible();
  return screen;
}

/**
 * The figure is the card's title and the label its subtitle, so the card is found by the label and
 * the title is what gets read.
 */
const statistic = (screen: ReturnType<Page['locator']>, subtitle: string) =>
  screen.locator('ion-card').filter({ hasText: subtitle }).locator('ion-card-title');

test.describe('partners', () => {
  test("a partner sees its own coupon's statistics and the sign-in timing marks", async ({
    page,
    request,
  }) => {
    const { email } = await signedInUser(page, request, 'advanced');
    const code = couponCode('PARC');
    admin('partner', email, code);
    // The admin command blocks until it ends, so both records are stored before the reload. The
    // two counts differ so that swapped cards would fail.
    admin('coupon', code, '--registered', '12', '--active', '5');
    const screen = await openPartners(page);

    await expect(screen.getByText(`Cupom: ${code}`)).toBeVisible();
    await expect(screen.locator('ion-select')).toHaveCount(0);
    await expect(statistic(screen, 'Usuários cadastrados')).toHaveText('12');
    await expect(statistic(screen, 'Usuários ativos')).toHaveText('5');
    await expect(
      screen.getByText('Usuários que fizeram o cadastro usando seu cupom e validaram o e-mail.'),
    ).toBeVisible();

    const lines = screen.locator('.logs ion-item');
    await expect(lines.first()).toHaveText(/^LOGIN - inicio -> LOGIN - firebase callback: \d+ ms$/);
    await expect(lines.last()).toHaveText(/^ TOTAL = \d+$/);
    // The last line is the total and is left out of the steps: steps of 120 and 30 ms need a total
    // of 150. A line in another form gives NaN, which spoils the sum and fails the comparison.
    const steps = (await lines.allInnerTexts())
      .slice(0, -1)
      .map((line) => Number(/: (\d+) ms$/.exec(line)?.[1]));
    const total = Number(/(\d+)$/.exec(await lines.last().innerText())?.[1]);
    expect(steps.reduce((sum, step) => sum + step, 0)).toBe(total);
  });

  test('an administrator chooses among all coupons, its own listed once', async ({ page, request }) => {
    const { email } = await signedInUser(page, request, 'advanced');
    const code = couponCode('ADM');
    // The account is partner and administrator at once, the case in which its own code could turn
    // up twice in the list.
    admin('partner', email, code);
    admin('admin', email);
    const screen = await openPartners(page);

    await screen.locator('ion-select').click();
    const sheet = page.locator('ion-action-sheet');
    const options = (
      await sheet.locator('.action-sheet-button:not(.action-sheet-cancel)').allInnerTexts()
    ).map((text) => text.trim());
    // Other coupons may be listed too, such as those of other tests, so the list is not compared
    // as a whole.
    expect(options).toEqual(expect.arrayContaining(['ZETA10', 'CRAQUE', 'GOLEADA', code]));
    expect(options.filter((option) => option === code)).toHaveLength(1);
    await sheet.getByRole('radio', { name: 'ZETA10' }).click();

    await expect(statistic(screen, 'Usuários cadastrados')).toHaveText('128');
    await expect(statistic(screen, 'Usuários ativos')).toHaveText('74');
    // Choosing another coupon changes the figures but leaves the card of the account's own coupon
    // in place.
    await expect(screen.getByText(`Cupom: ${code}`)).toBeVisible();
  });

  test('a user who is no partner and opens the address sees no timing marks', async ({ page, request }) => {
    await signedInUser(page, request, 'advanced');
    await page.goto('/tabs/parceiros');
    const screen = page.locator('app-parceiros');
    // Wait for a card first: the zero counts below would pass at once on a screen not yet drawn.
    await expect(statistic(screen, 'Usuários cadastrados')).toBeVisible({ timeout: 60_000 });

    // Nor an empty coupon card: it has no coupon and no update time to show.
    await expect(screen.locator('.cupom')).toHaveCount(0);
    await expect(screen.getByText('Logs')).toHaveCount(0);
    await expect(screen.getByText(/TOTAL =/)).toHaveCount(0);
  });
});
