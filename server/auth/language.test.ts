/*
 * Runs a test server end to end and checks that the language sent as idioma at sign-up, resend or
 * reset reaches the mail subject, the link inside the mail and the page behind that link. The
 * tests read sent mails back through the development outbox and follow their links as a browser
 * would. They share one server, so each test uses its own address to keep its mails apart from the
 * others'.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, outboxLink, startServer, type TestServer } from '../test-app';

interface OutboxMail {
  subject: string;
  links: string[];
}

const mails = async (server: TestServer, email: string) =>
  (await call(server, 'GET', `/api/dev/outbox?to=${encodeURIComponent(email)}`)).body as OutboxMail[];

/**
 * Takes a path with its query, as outboxLink gives it, and returns the HTML without looking at the
 * status.
 */
const page = async (server: TestServer, path: string) => (await fetch(server.url + path)).text();

describe('e-mails and link pages in the language of the app that asked', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.destroy());

  it('writes the confirmation and the reset in English, and their pages and the form answer too', async () => {
    const email = 'english@example.com';
    const password = 'secret-123';
    await call(server, 'POST', '/api/auth/signup', { email, password, idioma: 'en-us' });
    await call(server, 'POST', '/api/auth/send-password-reset', { email, idioma: 'en-us' });
    // Sorted, so the check does not depend on the order in which the outbox lists the two mails.
    expect((await mails(server, email)).map((mail) => mail.subject).sort()).toEqual([
      'Confirm your e-mail on Zetaponto',
      'Reset your Zetaponto password',
    ]);

    const confirmed = await page(server, await outboxLink(server, email, '/auth/confirm'));
    expect(confirmed).toContain('<html lang="en-US">');
    expect(confirmed).toContain('E-mail confirmed');
    const reset = await outboxLink(server, email, '/auth/reset');
    const form = await page(server, reset);
    expect(form).toContain('Save new password');
    // The form's POST goes to a plain /auth/reset without a query, so this hidden field is what
    // carries the language over to the answer.
    expect(form).toContain('<input type="hidden" name="lang" value="en-us">');

    const token = new URLSearchParams(reset.split('?')[1]).get('token') ?? '';
    // Posts what the browser form would send, with two passwords that differ, so the answer is an
    // error text. The lang field is the only part of this request that names a language.
    const answer = await fetch(`${server.url}/auth/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token,
        password: 'novo-123',
        passwordConfirmation: 'outro-123',
        lang: 'en-us',
      }),
    });
    expect(await answer.text()).toContain('The two passwords are not the same.');
  });

  it('resends the confirmation in the language of the app that asks', async () => {
    const email = 'again-english@example.com';
    const password = 'secret-123';
    await call(server, 'POST', '/api/auth/signup', { email, password });
    const { token } = (await call(server, 'POST', '/api/auth/signin', { email, password })).body;
    // Leaving the body out stands for an app that names no language; the token from the sign-in
    // tells the server whose address to confirm.
    const resend = (body?: unknown) => call(server, 'POST', '/api/auth/send-verification', body, token);
    expect((await resend({ idioma: 'en-us' })).status).toBe(204);
    // Without idioma the mail falls back to Portuguese, even though the resend just before it was
    // in English. The refused fr-fr request below must add no mail, which is why the list that
    // follows has exactly three subjects.
    expect((await resend()).status).toBe(204);
    expect((await resend({ idioma: 'fr-fr' })).status).toBe(400);
    // Newest first: the plain resend, the English one, the sign-up's.
    expect((await mails(server, email)).map((mail) => mail.subject)).toEqual([
      'Confirme seu e-mail no Zetaponto',
      'Confirm your e-mail on Zetaponto',
      'Confirme seu e-mail no Zetaponto',
    ]);
  });

  it('writes them in Portuguese when the app names no language', async () => {
    const email = 'portugues@example.com';
    await call(server, 'POST', '/api/auth/signup', { email, password: 'secret-123' });
    const [mail] = await mails(server, email);
    expect(mail?.subject).toBe('Confirme seu e-mail no Zetaponto');
    // A Portuguese link carries no lang parameter, and the page it opens must still come out in
    // Portuguese.
    expect(mail?.links[0]).not.toContain('lang=');
    expect(await page(server, await outboxLink(server, email, '/auth/confirm'))).toContain(
      'E-mail confirmado',
    );
  });

  it('refuses a language it does not write', async () => {
    const answer = await call(server, 'POST', '/api/auth/signup', {
      email: 'frances@example.com',
      password: 'secret-123',
      idioma: 'fr-fr',
    });
    expect(answer.status).toBe(400);
  });
});
