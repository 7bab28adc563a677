/*
 * Checks the navigation around the tabs: who gets the partners link, and where the bare "/tabs"
 * address, the title and the settings link lead. Rights are changed by the admin command while the
 * user is signed in, then picked up by a reload.
 */
import { expect, test } from '@playwright/test';
import { admin, signedInUser } from './support';

test.describe('tab shell', () => {
  test('shows the partners link only to a partner', async ({ page, request }) => {
    const { email } = await signedInUser(page, request, 'advanced');
    const partnersLink = page.getByRole('link', { name: 'Parceiros' });
    // An absent link means something here because signedInUser has already waited for the shell to
    // be drawn.
    await expect(partnersLink).toHaveCount(0);

    admin('partner', email, 'SOCIO7');
    await page.reload();
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    await partnersLink.click();
    await expect(page).toHaveURL(/\/tabs\/parceiros$/);
  });

  test('leads "/tabs" home, the title to the games and the gear to the settings', async ({
    page,
    request,
  }) => {
    await signedInUser(page, request, 'advanced');
    await page.goto('/tabs');
    await expect(page.locator('app-tabs')).toBeVisible({ timeout: 60_000 });
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.getByRole('link', { name: 'ZETAPONTO' }).click();
    await expect(page).toHaveURL(/\/tabs\/jogos$/);
    await page.getByRole('link', { name: 'Configurações' }).click();
    await expect(page).toHaveURL(/\/tabs\/configuracoes$/);
    // Counted for a user in advanced mode.
    await expect(page.locator('ion-tab-button')).toHaveCount(5);
  });
});
