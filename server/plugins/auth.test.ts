import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, outboxLink, startServer, type TestServer } from '../test-app';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.destroy());

const page = async (path: string, init?: RequestInit) => {
  const response = await fetch(server.url + path, init);
  return { status: response.status, html: await response.text(), headers: response.headers };
};

const resetForm = (token: string, password: string) =>
  page('/auth/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password }).toString(),
  });

describe('sign-up', () => {
  it('creates an unconfirmed account and sends its confirmation link', async () => {
    const answer = await call(server, 'POST', '/api/auth/signup', {
      email: ' New.User@Example.com ',
      password: 'abcdef',
    });
    expect(answer.status).toBe(201);
    expect(answer.body.user).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      email: 'new.user@example.com',
      emailVerified: false,
      createdAt: Date.parse('2026-12-19T18:00:00Z'),
    });
    expect(await outboxLink(server, 'new.user@example.com', '/auth/confirm')).toMatch(/token=/);
  });

  it.each([
    [{ email: 'not-an-address', password: 'abcdef' }, 400, 'auth/invalid-email'],
    [{ email: 'a@b', password: 'abcdef' }, 400, 'auth/invalid-email'],
    [{ email: 'short@example.com', password: 'abc12' }, 400, 'auth/weak-password'],
    [{ email: 'NEW.USER@example.com', password: 'abcdef' }, 409, 'auth/email-already-in-use'],
    [{ email: 'missing@example.com' }, 400, 'invalid-argument'],
    ['{"email": "broken', 400, 'invalid-argument'],
  ])('refuses %j with %i %s', async (body, status, code) => {
    const answer = await call(server, 'POST', '/api/auth/signup', body);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
  });
});

describe('sign-in', () => {
  beforeAll(async () => {
    await call(server, 'POST', '/api/auth/signup', {
      email: 'player@example.com',
      password: 'correct-horse',
    });
  });

  it('answers the account and an opaque token that expires after the session lifetime', async () => {
    const answer = await call(server, 'POST', '/api/auth/signin', {
      email: 'PLAYER@example.com',
      password: 'correct-horse',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user.email).toBe('player@example.com');
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.body.expiresAt).toBe(Date.parse('2026-12-19T18:00:00Z') + 30 * 86_400_000);
  });

  it('gives the same error for a wrong password and for an unknown address', async () => {
    const wrong = await call(server, 'POST', '/api/auth/signin', {
      email: 'player@example.com',
      password: 'wrong-one',
    });
    const unknown = await call(server, 'POST', '/api/auth/signin', {
      email: 'nobody@example.com',
      password: 'wrong-one',
    });
    expect(wrong.status).toBe(401);
    expect(unknown).toMatchObject({ status: 401, body: wrong.body });
    expect(wrong.body.code).toBe('auth/invalid-credential');
    expect(`${wrong.body.code} ${wrong.body.message}`).toContain('password');
  });

  it('refuses a malformed address', async () => {
    const answer = await call(server, 'POST', '/api/auth/signin', {
      email: 'player',
      password: 'correct-horse',
    });
    expect(answer).toMatchObject({ status: 400, body: { code: 'auth/invalid-email' } });
  });
});

describe('rate limits', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startServer({
      SIGNIN_LIMIT_PER_ADDRESS: '3',
      SIGNIN_LIMIT_PER_CLIENT: '5',
      RESET_LIMIT_PER_ADDRESS: '2',
    });
    await call(limited, 'POST', '/api/auth/signup', { email: 'target@example.com', password: 'right-pass' });
  });
  afterAll(() => limited.destroy());

  it('stops sign-ins to an address after repeated failures, even with the right password', async () => {
    for (let i = 0; i < 3; i++) {
      expect(
        (await call(limited, 'POST', '/api/auth/signin', { email: 'target@example.com', password: 'guess' }))
          .status,
      ).toBe(401);
    }
    const blocked = await call(limited, 'POST', '/api/auth/signin', {
      email: 'target@example.com',
      password: 'right-pass',
    });
    expect(blocked).toMatchObject({ status: 429, body: { code: 'auth/too-many-requests' } });
  });

  it('stops a client that keeps failing across addresses', async () => {
    const attempts = [];
    for (let i = 0; i < 4; i++)
      attempts.push(
        (await call(limited, 'POST', '/api/auth/signin', { email: `x${i}@example.com`, password: 'guess' }))
          .status,
      );
    expect(attempts).toEqual([401, 401, 429, 429]);
  });

  it('limits reset e-mails per address', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push(
        (await call(limited, 'POST', '/api/auth/send-password-reset', { email: 'target@example.com' }))
          .status,
      );
    expect(statuses).toEqual([204, 204, 429]);
  });
});

describe('confirmation link', () => {
  it('confirms the address once; the same link then says it is invalid', async () => {
    await call(server, 'POST', '/api/auth/signup', { email: 'confirm@example.com', password: 'abcdef' });
    const link = await outboxLink(server, 'confirm@example.com', '/auth/confirm');
    const first = await page(link);
    expect(first.status).toBe(200);
    expect(first.html).toContain('confirm@example.com');
    expect(first.headers.get('referrer-policy')).toBe('no-referrer');
    const signedIn = await call(server, 'POST', '/api/auth/signin', {
      email: 'confirm@example.com',
      password: 'abcdef',
    });
    expect(signedIn.body.user.emailVerified).toBe(true);
    expect((await page(link)).status).toBe(400);
    expect((await page('/auth/confirm?token=forged-token-value')).html).toContain('Link inválido');
  });

  it('sends the link again to a signed-in account and refuses without a session', async () => {
    await call(server, 'POST', '/api/auth/signup', { email: 'again@example.com', password: 'abcdef' });
    const { body } = await call(server, 'POST', '/api/auth/signin', {
      email: 'again@example.com',
      password: 'abcdef',
    });
    expect((await call(server, 'POST', '/api/auth/send-verification', undefined, body.token)).status).toBe(
      204,
    );
    const mails = (await call(server, 'GET', '/api/dev/outbox?to=again@example.com')).body;
    expect(mails).toHaveLength(2);
    expect((await call(server, 'POST', '/api/auth/send-verification')).body.code).toBe('unauthenticated');
    expect(
      (await call(server, 'POST', '/api/auth/send-verification', undefined, 'x'.repeat(43))).status,
    ).toBe(401);
  });
});

describe('password reset', () => {
  beforeAll(async () => {
    await call(server, 'POST', '/api/auth/signup', { email: 'forgot@example.com', password: 'old-password' });
  });

  it('answers 204 for an unknown address without sending anything', async () => {
    expect(
      (await call(server, 'POST', '/api/auth/send-password-reset', { email: 'ghost@example.com' })).status,
    ).toBe(204);
    expect((await call(server, 'GET', '/api/dev/outbox?to=ghost@example.com')).body).toEqual([]);
    expect((await call(server, 'POST', '/api/auth/send-password-reset', { email: 'ghost' })).body.code).toBe(
      'auth/invalid-email',
    );
  });

  it('sets a new password through the form, ends the old sessions and uses the link up', async () => {
    const before = await call(server, 'POST', '/api/auth/signin', {
      email: 'forgot@example.com',
      password: 'old-password',
    });
    await call(server, 'POST', '/api/auth/send-password-reset', { email: 'forgot@example.com' });
    const link = await outboxLink(server, 'forgot@example.com', '/auth/reset');
    const token = new URLSearchParams(link.split('?')[1]).get('token') as string;
    const form = await page(link);
    expect(form.html).toContain('<form method="post" action="/auth/reset">');
    const short = await resetForm(token, '12345');
    expect(short.html).toContain('pelo menos 6 caracteres');
    expect((await resetForm(token, 'new-password')).html).toContain('Senha alterada');
    expect((await resetForm(token, 'another-one')).status).toBe(400);
    const old = await call(server, 'POST', '/api/auth/signin', {
      email: 'forgot@example.com',
      password: 'old-password',
    });
    expect(old.status).toBe(401);
    expect(
      (
        await call(server, 'POST', '/api/auth/signin', {
          email: 'forgot@example.com',
          password: 'new-password',
        })
      ).status,
    ).toBe(200);
    expect(
      (await call(server, 'POST', '/api/auth/send-verification', undefined, before.body.token)).status,
    ).toBe(401);
  });

  it('escapes what it writes into the form', async () => {
    const answer = await page(`/auth/reset?token=${encodeURIComponent('"><script>alert(1)</script>')}`);
    expect(answer.status).toBe(400);
    expect(answer.html).not.toContain('<script>');
  });
});

describe('account deletion', () => {
  it('deletes the account and its sessions; the address can register again', async () => {
    await call(server, 'POST', '/api/auth/signup', { email: 'leaving@example.com', password: 'abcdef' });
    const { body } = await call(server, 'POST', '/api/auth/signin', {
      email: 'leaving@example.com',
      password: 'abcdef',
    });
    expect((await call(server, 'DELETE', '/api/auth/account', undefined, body.token)).status).toBe(204);
    expect((await call(server, 'DELETE', '/api/auth/account', undefined, body.token)).status).toBe(401);
    expect(
      (await call(server, 'POST', '/api/auth/signin', { email: 'leaving@example.com', password: 'abcdef' }))
        .status,
    ).toBe(401);
    expect(
      (await call(server, 'POST', '/api/auth/signup', { email: 'leaving@example.com', password: 'abcdef' }))
        .status,
    ).toBe(201);
  });
});

describe('development outbox', () => {
  it('lists mails newest first with their links', async () => {
    const mails = (await call(server, 'GET', '/api/dev/outbox')).body as { id: number; links: string[] }[];
    expect(mails.length).toBeGreaterThan(3);
    expect(mails.map((mail) => mail.id)).toEqual([...mails.map((mail) => mail.id)].sort((a, b) => b - a));
  });

  it('does not exist in production', async () => {
    const production = await startServer({ NODE_ENV: 'production' });
    try {
      expect((await call(production, 'GET', '/api/dev/outbox')).status).toBe(404);
    } finally {
      await production.destroy();
    }
  });
});
