/*
 * Registers through the form with two less usual address shapes and checks the success message,
 * the signed-in shell and the mail sent.
 */
import { expect, test } from '@playwright/test';
import { PASSWORD, chooseMode, dismissAlert, outbox, register } from './support';

let counter = 0;
/**
 * The counter separates addresses made within the same millisecond.
 */
const unique = () => `${Date.now().toString(36)}${(counter += 1)}`;

test.describe('registration addresses', () => {
  // Addresses the backend creates accounts for, made unique for each run.
  for (const [kind, address] of [
    ['a long top-level domain (novato@empresa.online)', () => `novato${unique()}@empresa.online`],
    ['a "+" tag (novato+teste@example.com)', () => `novato+teste${unique()}@example.com`],
  ] as const) {
    test(`with ${kind} register`, async ({ page, request }) => {
      // Made inside the test, so a retry registers a new address.
      const email = address();
      await chooseMode(page, 'basic');
      await page.getByRole('button', { name: 'Cadastre-se' }).click();
      await register(page, { email, senha: PASSWORD });
      expect(await dismissAlert(page)).toContain('Usuário cadastrado com sucesso');
      await expect(page.locator('app-tabs')).toBeVisible();
      expect(await outbox(request, email)).toHaveLength(1);
    });
  }
});
