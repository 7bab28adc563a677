/*
 * Follows a password reset from sign-up through the mailed link to a sign-in with the new
 * password. The account is made through the API and the link is read from the development outbox;
 * only the form itself is filled in the browser.
 */
import { expect, test } from '@playwright/test';
import { outbox, PASSWORD, uniqueEmail } from './support';

test.describe('the password-reset link', () => {
  test('sets a new password from the form the browser itself submits', async ({ page, request }) => {
    const email = uniqueEmail('reset');
    expect((await request.post('/api/auth/signup', { data: { email, password: PASSWORD } })).status()).toBe(
      201,
    );
    expect((await request.post('/api/auth/send-password-reset', { data: { email } })).status()).toBe(204);
    const link = (await outbox(request, email))
      .flatMap((mail) => mail.links)
      .find((href) => href.includes('/auth/reset'));
    expect(link).toBeDefined();

    // Keeps just the path and query, so the page opens on the tests' own base address whatever
    // host the mail names.
    await page.goto(new URL(link as string).pathname + new URL(link as string).search);
    await page.getByLabel('Nova senha (pelo menos 6 caracteres)').fill('nova-senha-42');
    await page.getByLabel('Repita a nova senha').fill('nova-senha-42');
    await page.getByRole('button', { name: 'Salvar nova senha' }).click();

    await expect(page.getByRole('heading', { name: 'Senha alterada' })).toBeVisible();
    const signin = await request.post('/api/auth/signin', { data: { email, password: 'nova-senha-42' } });
    expect(signin.status()).toBe(200);
  });
});
