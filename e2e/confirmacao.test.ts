import { test as base, expect } from '@playwright/test';
import { resolve } from 'node:path';
import { startSmtp, type TestSmtp } from '../server/digest/test-smtp';
import { startLocalBackend, type LocalBackend } from '../src/testing/local-backend';
import { chooseMode, dismissAlert, PASSWORD, signIn, uniqueEmail } from './support';

// A backend of its own that hands its e-mails to an SMTP server, which the test reads as a mailbox would.
const test = base.extend<object, { mail: { backend: LocalBackend; smtp: TestSmtp } }>({
  mail: [
    // Playwright reads what a fixture needs from its first parameter's pattern: this one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const smtp = await startSmtp();
      const backend = await startLocalBackend({
        SMTP_HOST: '127.0.0.1',
        SMTP_PORT: String(smtp.port),
        STATIC_DIR: resolve('dist/app/browser'),
        // Two confirmation e-mails per address in the rate-limit window.
        RESET_LIMIT_PER_ADDRESS: '2',
      });
      await use({ backend, smtp });
      backend.stop();
      await smtp.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ mail }, use) => use(mail.backend.url),
});

const subjects = (smtp: TestSmtp, email: string) => smtp.to(email).map((mail) => mail.subject);

test.describe('an account whose address is not confirmed', () => {
  test.use({ locale: 'en-US' });

  test('asks for the confirmation again from the login screen, in the language of the app', async ({
    page,
    request,
    mail: { smtp },
  }) => {
    const email = uniqueEmail('unconfirmed');
    // Registered from an app in Portuguese; it signs in later from one in English.
    const signup = await request.post('/api/auth/signup', { data: { email, password: PASSWORD } });
    expect(signup.status()).toBe(201);
    await smtp.waitFor(email, 1);
    await page.clock.install({ time: new Date(Date.now() + 3 * 60_000) });
    await chooseMode(page, 'basic');

    const resend = page.getByRole('button', { name: 'Send the confirmation email again' });
    await expect(resend).toHaveCount(0);
    await signIn(page, email, PASSWORD);
    expect(await dismissAlert(page)).toBe(
      'Email has not been confirmed yet, check your inbox and spam folder to confirm your registration!',
    );
    await smtp.waitFor(email, 2);

    await resend.click();
    expect(await dismissAlert(page)).toBe(
      'Confirmation email sent again, check your inbox and spam folder to confirm your registration!',
    );
    await smtp.waitFor(email, 3);
    expect(subjects(smtp, email)).toEqual([
      'Confirme seu e-mail no Zetaponto',
      'Confirm your e-mail on Zetaponto',
      'Confirm your e-mail on Zetaponto',
    ]);

    // The sign-in's and the button's used up the address's confirmations for now.
    await resend.click();
    expect(await dismissAlert(page)).toBe(
      'Too many confirmation requests in a short time. Try again in a few minutes.',
    );
    expect(smtp.to(email)).toHaveLength(3);
    await expect(page.locator('app-tabs')).toHaveCount(0);
  });
});
