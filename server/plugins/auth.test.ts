/*
 * Drives the account routes over HTTP and checks status codes, bodies and the mails left in the
 * development outbox. Most groups share one server started before them, so accounts and mails pile
 * up and some tests build on what earlier ones left behind. Groups about limits start servers of
 * their own with lower limits, because failures counted there would hold back the other sign-ins.
 * Requests go out through the test app's call, through fetch for the HTML pages, or through
 * injected and hand-made requests where the client's address matters. Time comes from the server's
 * clock, which tests move by hand instead of waiting.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TEST_NOW,
  call,
  outboxLink,
  runAdmin,
  signedInUser,
  startServer,
  type JsonAnswer,
  type TestServer,
} from '../test-app';

/**
 * Shared by the groups that need no special settings. Its data is not cleared between tests, so a
 * group picks e-mail addresses that no other group registers.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.destroy());

/**
 * The path is appended to the server's own URL, so the links read from the outbox can be opened as
 * they are. The body is read here because a response stream can be consumed only once.
 */
const page = async (path: string, init?: RequestInit) => {
  const response = await fetch(server.url + path, init);
  return { status: response.status, html: await response.text(), headers: response.headers };
};

/**
 * Posts the form as a browser would, URL-encoded. Without a third argument the spread adds
 * nothing, so the confirmation field is absent rather than empty, and the route then skips
 * comparing the two passwords.
 */
const resetForm = (token: string, password: string, passwordConfirmation?: string) =>
  page('/auth/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      token,
      password,
      ...(passwordConfirmation !== undefined && { passwordConfirmation }),
    }).toString(),
  });

describe('sign-up', () => {
  it('creates an unconfirmed account and sends its confirmation link', async () => {
    // The spaces around the address and its capitals are deliberate: the account must come back
    // trimmed and in lower case, since later lookups compare that form.
    const answer = await call(server, 'POST', '/api/auth/signup', {
      email: ' New.User@Example.com ',
      password: 'abcdef',
    });
    expect(answer.status).toBe(201);
    // An exact match, so a field added to the answer, such as a password hash, would fail the
    // test. The creation time can be a constant because the server's clock stands still.
    expect(answer.body.user).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      email: 'new.user@example.com',
      emailVerified: false,
      createdAt: Date.parse('2026-12-19T18:00:00Z'),
    });
    expect(await outboxLink(server, 'new.user@example.com', '/auth/confirm')).toMatch(/token=/);
  });

  // The 409 row needs the account made by the test before it, and writes its address in capitals
  // to show that case does not make a second account. The password "abc12" has five characters,
  // one short of the minimum of six that "abcdef" just meets.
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
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 per
    // character, rounded up.
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // 86,400,000 ms is one day, so the session lasts 30 days from the server's frozen time.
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
    // Compares the whole body with the other answer's. A differing code or message would tell a
    // caller which addresses have an account.
    expect(unknown).toMatchObject({ status: 401, body: wrong.body });
    expect(wrong.body.code).toBe('auth/invalid-credential');
    // The code itself does not contain the word, so this holds only if the message mentions the
    // password.
    expect(`${wrong.body.code} ${wrong.body.message}`).toContain('password');
  });

  it('refuses a malformed address', async () => {
    // An address that cannot exist is a 400 about its form, not the 401 of a failed sign-in.
    const answer = await call(server, 'POST', '/api/auth/signin', {
      email: 'player',
      password: 'correct-horse',
    });
    expect(answer).toMatchObject({ status: 400, body: { code: 'auth/invalid-email' } });
  });
});

// Both spellings look the same on screen but differ in their code points, so comparing them
// without normalizing would allow two accounts for one address.
describe('one address in either Unicode form', () => {
  // An accented letter written as one character (NFC) or as its letter and a combining accent (NFD).
  it.each([
    ['composed', 'jos\u00e9@example.com', 'jose\u0301@example.com'],
    ['decomposed', 'rene\u0301@example.com', 'ren\u00e9@example.com'],
  ])('is one account when the %s form signs up first', async (_form, first, other) => {
    expect(
      (await call(server, 'POST', '/api/auth/signup', { email: first, password: 'abcdef' })).status,
    ).toBe(201);
    const again = await call(server, 'POST', '/api/auth/signup', { email: other, password: 'abcdef' });
    expect(again).toMatchObject({ status: 409, body: { code: 'auth/email-already-in-use' } });
    // Either spelling signs in, and the answer carries the NFC form. In the second row the account
    // was created with the decomposed form, so this shows that the address is normalized before it
    // is stored, not merely when it is compared.
    for (const email of [first, other]) {
      const signedIn = await call(server, 'POST', '/api/auth/signin', { email, password: 'abcdef' });
      expect(signedIn).toMatchObject({ status: 200, body: { user: { email: first.normalize('NFC') } } });
    }
    // The outbox and the admin commands are asked for the spelling that was not used at sign-up,
    // so they must normalize their argument as well.
    expect(await outboxLink(server, other, '/auth/confirm')).toMatch(/token=/);
    expect(await runAdmin(server, 'outbox', '--to', other)).toContainEqual(
      expect.stringContaining('/auth/confirm'),
    );
    expect(await runAdmin(server, 'admin', other)).toEqual([expect.stringContaining('now an administrator')]);
  });
});

describe('rate limits', () => {
  let limited: TestServer;
  let unconfirmed: string;
  beforeAll(async () => {
    // Low limits keep the tests short: three failures per address, five per client and two reset
    // mails per address. The tests of this group share the counters and must run in this order.
    limited = await startServer({
      SIGNIN_LIMIT_PER_ADDRESS: '3',
      SIGNIN_LIMIT_PER_CLIENT: '5',
      RESET_LIMIT_PER_ADDRESS: '2',
    });
    await call(limited, 'POST', '/api/auth/signup', { email: 'target@example.com', password: 'right-pass' });
    // Signed in before the tests below use up this client's sign-ins.
    await call(limited, 'POST', '/api/auth/signup', { email: 'unconfirmed@example.com', password: 'abcdef' });
    // Keeps a session for the test of resent confirmations, which needs a signed-in account and
    // could not get one once the client has reached its limit.
    unconfirmed = (
      await call(limited, 'POST', '/api/auth/signin', {
        email: 'unconfirmed@example.com',
        password: 'abcdef',
      })
    ).body.token;
  });
  afterAll(() => limited.destroy());

  it('stops sign-ins to an address after repeated failures, even with the right password', async () => {
    for (let i = 0; i < 3; i++) {
      expect(
        (await call(limited, 'POST', '/api/auth/signin', { email: 'target@example.com', password: 'guess' }))
          .status,
      ).toBe(401);
    }
    // The fourth attempt has the right password and is still refused, so the limit is applied
    // before the password can count.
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
    // The three failures of the previous test already count against this client. Two more make
    // five, the client's limit, so the third and fourth attempts get 429 although each names a new
    // address. Run alone, this test would see four times 401.
    expect(attempts).toEqual([401, 401, 429, 429]);
  });

  it('limits reset e-mails per address', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push(
        (await call(limited, 'POST', '/api/auth/send-password-reset', { email: 'target@example.com' }))
          .status,
      );
    // The limit is two, so the third request is the first one refused.
    expect(statuses).toEqual([204, 204, 429]);
  });

  // Uses an address other than the one whose resets were just used up. Two resends still pass
  // although the sign-up has already sent a confirmation, so that first mail does not count
  // towards the limit.
  it('limits resent confirmations per address, as the resets', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push(
        (await call(limited, 'POST', '/api/auth/send-verification', { idioma: 'en-us' }, unconfirmed)).status,
      );
    expect(statuses).toEqual([204, 204, 429]);
  });
});

describe('confirmation link', () => {
  it('confirms the address once; the same link then says it is invalid', async () => {
    await call(server, 'POST', '/api/auth/signup', { email: 'confirm@example.com', password: 'abcdef' });
    const link = await outboxLink(server, 'confirm@example.com', '/auth/confirm');
    // Opening the page is what confirms the address and uses the token up, so the link must be
    // fetched exactly once before the checks that follow.
    const first = await page(link);
    expect(first.status).toBe(200);
    expect(first.html).toContain('confirm@example.com');
    expect(first.headers.get('referrer-policy')).toBe('same-origin');
    // The confirmation page changes the stored account, which the app sees at its next sign-in.
    const signedIn = await call(server, 'POST', '/api/auth/signin', {
      email: 'confirm@example.com',
      password: 'abcdef',
    });
    expect(signedIn.body.user.emailVerified).toBe(true);
    expect((await page(link)).status).toBe(400);
    // This link names no language, so the page comes in the default, Brazilian Portuguese.
    expect((await page('/auth/confirm?token=forged-token-value')).html).toContain('Link inválido');
  });

  it('sends the link again to a signed-in account and refuses without a session', async () => {
    await call(server, 'POST', '/api/auth/signup', { email: 'again@example.com', password: 'abcdef' });
    const { body } = await call(server, 'POST', '/api/auth/signin', {
      email: 'again@example.com',
      password: 'abcdef',
    });
    // Sent without a body, which the route accepts because the language is optional.
    expect((await call(server, 'POST', '/api/auth/send-verification', undefined, body.token)).status).toBe(
      204,
    );
    const mails = (await call(server, 'GET', '/api/dev/outbox?to=again@example.com')).body;
    // One mail from the sign-up and one from the resend.
    expect(mails).toHaveLength(2);
    expect((await call(server, 'POST', '/api/auth/send-verification')).body.code).toBe('unauthenticated');
    // The token has a valid form, letters within the 20 to 200 characters the header check takes,
    // so the refusal comes from looking up the session and not from a malformed header.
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
    // An unknown address gets the same 204 as a known one, so the status does not tell who has an
    // account. Only the empty outbox shows that nothing was sent.
    expect(
      (await call(server, 'POST', '/api/auth/send-password-reset', { email: 'ghost@example.com' })).status,
    ).toBe(204);
    expect((await call(server, 'GET', '/api/dev/outbox?to=ghost@example.com')).body).toEqual([]);
    expect((await call(server, 'POST', '/api/auth/send-password-reset', { email: 'ghost' })).body.code).toBe(
      'auth/invalid-email',
    );
  });

  it('sets a new password through the form, ends the old sessions and uses the link up', async () => {
    // Opens a session with the old password. Its token is tried again at the end, to show that the
    // reset ended it.
    const before = await call(server, 'POST', '/api/auth/signin', {
      email: 'forgot@example.com',
      password: 'old-password',
    });
    await call(server, 'POST', '/api/auth/send-password-reset', { email: 'forgot@example.com' });
    const link = await outboxLink(server, 'forgot@example.com', '/auth/reset');
    const token = new URLSearchParams(link.split('?')[1]).get('token') as string;
    const form = await page(link);
    expect(form.html).toContain('<form method="post" action="/auth/reset">');
    // The two passwords differ in their last letter. The route compares them before it touches the
    // link, so the token must survive this attempt; the later steps with the same token depend on
    // that.
    const differing = await resetForm(token, 'new-password', 'new-passwort');
    expect(differing.status).toBe(400);
    expect(differing.html).toContain('As duas senhas não são iguais.');
    // Five characters and no confirmation field, so the comparison is skipped and the length rule
    // refuses the password. The form comes back with the reason, and the link is still good for
    // the next line.
    const short = await resetForm(token, '12345');
    expect(short.html).toContain('pelo menos 6 caracteres');
    expect((await resetForm(token, 'new-password', 'new-password')).html).toContain('Senha alterada');
    // The successful reset used the token up, so a valid new password no longer helps.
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
    // The quote and bracket would end an attribute value if written out raw. No such link exists,
    // so the route answers 400 and builds its page without the token.
    const answer = await page(`/auth/reset?token=${encodeURIComponent('"><script>alert(1)</script>')}`);
    expect(answer.status).toBe(400);
    expect(answer.html).not.toContain('<script>');
  });
});

describe('session renewal', () => {
  // The access time is the device's own, sent as text, and is unrelated to the server's clock. The
  // default has the form the body schema demands.
  const renew = (token?: string, dataUltimoAcesso = '12/19/2026 09:00:00') =>
    call(server, 'POST', '/api/auth/session', { dataUltimoAcesso }, token);
  // The address and access time are out of date on purpose, so that what the renewal overwrites
  // can be told from what it keeps.
  const record = {
    name: 'Ana',
    email: 'old@example.com',
    data_ultimo_acesso: '12/01/2026 08:00:00',
    coin: 'brl',
  };

  it('trades the token for a new one and records the access, answering the record as it was', async () => {
    const { token, docId, email } = await signedInUser(server, 'renewing');
    await call(server, 'PUT', `/api/docs/users/${docId}`, { data: record }, token);
    const renewed = await renew(token);
    expect(renewed.status).toBe(200);
    // The answer shows the record before the renewal's own write, with the old address and the old
    // access time, so the app can still see the previous visit.
    expect(renewed.body).toMatchObject({
      user: { email, emailVerified: false },
      expiresAt: Date.parse('2026-12-19T18:00:00Z') + 30 * 86_400_000,
      record,
    });
    expect(renewed.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(renewed.body.token).not.toBe(token);
    const stored = await call(server, 'GET', `/api/docs/users/${docId}`, undefined, renewed.body.token);
    // The PUT made version 1 and the renewal version 2. The renewal replaced the address and
    // access time, added the confirmation state and left the name and currency alone.
    expect(stored.body).toMatchObject({
      version: 2,
      data: { ...record, email, emailVerified: false, data_ultimo_acesso: '12/19/2026 09:00:00' },
    });
    // The old token was used up: a second renewal with it, or a request, is refused.
    expect((await renew(token)).status).toBe(401);
    expect((await call(server, 'GET', `/api/docs/users/${docId}`, undefined, token)).status).toBe(401);
    expect((await renew(renewed.body.token)).status).toBe(200);
  });

  it('renews a user without a record yet and writes none', async () => {
    const { token, docId } = await signedInUser(server, 'recordless');
    const renewed = await renew(token);
    expect(renewed.body.record).toBeNull();
    // Version 0 means the document was never written. A renewal that created one would leave a
    // record holding little more than an access time.
    expect(
      (await call(server, 'GET', `/api/docs/users/${docId}`, undefined, renewed.body.token)).body,
    ).toEqual({
      exists: false,
      data: null,
      version: 0,
    });
  });

  it('gives one of two renewals of the same token a new one', async () => {
    const { token } = await signedInUser(server, 'twice');
    const answers = await Promise.all([renew(token), renew(token)]);
    // Both requests start with a valid token, so checking it and using it up must be one step;
    // otherwise both could get 200. Either may win, hence the sort.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 401]);
  });

  // Each row ends the session in its own way, and the test then tries to renew with the token from
  // before. The last row goes through the mailed link and the form, because a reset is what ends
  // sessions there.
  it.each<[string, (user: Awaited<ReturnType<typeof signedInUser>>) => Promise<unknown>]>([
    ['signing out', ({ token }) => call(server, 'POST', '/api/auth/signout', undefined, token)],
    ['deleting the account', ({ token }) => call(server, 'DELETE', '/api/auth/account', undefined, token)],
    [
      'a new password',
      async ({ email }) => {
        await call(server, 'POST', '/api/auth/send-password-reset', { email });
        const link = await outboxLink(server, email, '/auth/reset');
        await resetForm(new URLSearchParams(link.split('?')[1]).get('token') as string, 'another-pass');
      },
    ],
  ])('refuses a token ended by %s', async (_caso, end) => {
    const user = await signedInUser(server, 'ended');
    await end(user);
    expect(await renew(user.token)).toMatchObject({ status: 401, body: { code: 'unauthenticated' } });
  });

  // The last row combines a forged token with a badly formed time and expects 400. The same token
  // with a good time gives 401, so the body is validated before the session is looked up.
  it.each([
    ['no token', undefined, '12/19/2026 09:00:00', 401],
    ['a forged token', 'x'.repeat(43), '12/19/2026 09:00:00', 401],
    ['an access time in another form', 'x'.repeat(43), '2026-12-19T09:00:00', 400],
  ])('refuses %s', async (_caso, token, time, status) => {
    expect((await renew(token, time)).status).toBe(status);
  });
});

describe('documents read along with a sign-in or a renewal', () => {
  const strategies = { data: [{ estrategia: 'Casa forte' }] };

  it.each(['signin', 'session'] as const)(
    'the %s answers each asked document as its own read would, in order, null where that read is refused',
    async (route) => {
      const user = await signedInUser(server, `along-${route}`);
      const other = await signedInUser(server, `along-other-${route}`);
      await call(server, 'PUT', `/api/docs/estrategias/${user.docId}`, { data: strategies }, user.token);
      // In order: the user's own document by default id, a shared settings document, the user's
      // own record, another user's record, a collection where the user's id names nothing
      // readable, and an unknown collection. The last three must come back as null without failing
      // the sign-in itself.
      const asked = [
        { collection: 'estrategias' },
        { collection: 'configuracoes', id: 'processamento-analises' },
        { collection: 'users' },
        { collection: 'users', id: other.docId },
        { collection: 'configuracoes' },
        { collection: 'nada', id: 'x' },
      ];
      const answer =
        route === 'signin'
          ? await call(server, 'POST', '/api/auth/signin', {
              email: user.email,
              password: user.password,
              documents: asked,
            })
          : await call(
              server,
              'POST',
              '/api/auth/session',
              { dataUltimoAcesso: '12/19/2026 09:00:00', documents: asked },
              user.token,
            );
      expect(answer.status).toBe(200);
      // Read without a token, so this document is open to everyone. The check that it exists keeps
      // the comparison below from passing on two absent documents.
      const settings = await call(server, 'GET', '/api/docs/configuracoes/processamento-analises');
      expect(settings.body.exists).toBe(true);
      // Position is the only link between a question and its answer, so refused reads hold their
      // place as null. The third entry is different: reading it is allowed, but nothing was
      // stored.
      expect(answer.body.documents).toEqual([
        { exists: true, data: strategies, version: 1 },
        settings.body,
        { exists: false, data: null, version: 0 },
        null,
        null,
        null,
      ]);
    },
  );

  it('answers none when none is asked, and refuses a list longer than a start needs', async () => {
    const user = await signedInUser(server, 'along-none');
    const renewed = await call(
      server,
      'POST',
      '/api/auth/session',
      { dataUltimoAcesso: '12/19/2026 09:00:00' },
      user.token,
    );
    expect(renewed.body.documents).toEqual([]);
    // Six entries were accepted in the test above and nine exceed the schema's maximum, so the
    // whole sign-in is refused even with the right password.
    const many = Array.from({ length: 9 }, () => ({ collection: 'estrategias' }));
    const refused = await call(server, 'POST', '/api/auth/signin', {
      email: user.email,
      password: user.password,
      documents: many,
    });
    expect(refused.status).toBe(400);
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
    // The session went with the account, so repeating the request with the same token is a 401 and
    // not a second 204.
    expect((await call(server, 'DELETE', '/api/auth/account', undefined, body.token)).status).toBe(401);
    expect(
      (await call(server, 'POST', '/api/auth/signin', { email: 'leaving@example.com', password: 'abcdef' }))
        .status,
    ).toBe(401);
    // A 201 instead of 409 shows that the deleted account no longer occupies its address.
    expect(
      (await call(server, 'POST', '/api/auth/signup', { email: 'leaving@example.com', password: 'abcdef' }))
        .status,
    ).toBe(201);
  });
});

describe('development outbox', () => {
  it('lists mails newest first with their links', async () => {
    const mails = (await call(server, 'GET', '/api/dev/outbox')).body as { id: number; links: string[] }[];
    // Counts the mails sent by the groups above, so this test does not pass when run alone.
    expect(mails.length).toBeGreaterThan(3);
    // Ids grow as mails are added, so newest first means descending ids. The comparison function
    // matters: the default sort compares text and would place 10 before 9.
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

describe('sign-in limits', () => {
  let guarded: TestServer;
  // Injected requests open no socket, so they can claim any client address. The default stands for
  // the owner's own client.
  const signin = (password: string, remoteAddress = '127.0.0.1', email = 'owner@example.com') =>
    guarded.app.inject({
      method: 'POST',
      url: '/api/auth/signin',
      payload: { email, password },
      remoteAddress,
    });
  beforeAll(async () => {
    // Ten failures for a pair of address and client, thirty for the address over all its clients.
    guarded = await startServer({ SIGNIN_LIMIT_PER_PAIR: '10', SIGNIN_LIMIT_PER_ADDRESS: '30' });
    await call(guarded, 'POST', '/api/auth/signup', { email: 'owner@example.com', password: 'owner-pass' });
  });
  afterAll(() => guarded.destroy());

  it('checks exactly the limit of a parallel burst; the others are refused before any hashing', async () => {
    // Forty attempts arrive before the first hash is done. Ten are checked and thirty refused,
    // which works only if an attempt is counted before its password is hashed; counting afterwards
    // would let many more through.
    const answers = await Promise.all(Array.from({ length: 40 }, () => signin('guess', '192.0.2.1')));
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(30);
  });

  it("does not lock the owner's own client out when another client guesses", async () => {
    // The address has ten failures by now, well under thirty, and this client has none of its own.
    expect((await signin('owner-pass')).statusCode).toBe(200);
  });

  // Fifteen password hashes one after the other take seconds on a busy machine.
  it('makes the same client wait longer after each further failure, then lets the right password in', async () => {
    for (let i = 0; i < 10; i++) expect((await signin('guess', '192.0.2.2')).statusCode).toBe(401);
    const start = guarded.clock.now.getTime();
    // Moves the clock to an offset from the start, not by a step, then makes one wrong attempt
    // there.
    const at = async (ms: number) => {
      guarded.clock.now = new Date(start + ms);
      return (await signin('guess', '192.0.2.2')).statusCode;
    };
    // The tenth failure sets a wait of 1 s. The failure at 1 s sets 2 s, so 2 s is too early and 3
    // s is not. The failure at 3 s sets 4 s, so 6 s is refused and 7 s is let through. Refused
    // attempts do not lengthen the wait.
    expect(await at(0)).toBe(429);
    expect(await at(1000)).toBe(401);
    expect(await at(2000)).toBe(429);
    expect(await at(3000)).toBe(401);
    expect(await at(6000)).toBe(429);
    guarded.clock.now = new Date(start + 7000);
    expect((await signin('owner-pass', '192.0.2.2')).statusCode).toBe(200);
    // Sent at the same instant as the success and answered 401 rather than 429, so the success
    // left no wait behind for this client.
    expect((await signin('guess', '192.0.2.2')).statusCode).toBe(401);
  }, 20_000);

  it('holds every client without a device token once the address has failed its ceiling', async () => {
    // The tests above left 23 failures on this address: 10, 10, 2 and 1. Seven more reach the
    // ceiling of 30, so some of these twelve are refused although each client tries only once.
    const spread = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signin('guess', `198.51.100.${i + 1}`)),
    );
    expect(spread.map((answer) => answer.statusCode)).toContain(429);
    expect((await signin('owner-pass', '203.0.113.50')).statusCode).toBe(429);
  });
});

/** Signs in over the server's port from a loopback address of its own, as another client would. */
function signinFrom(target: TestServer, client: string, body: Record<string, string | undefined>) {
  return new Promise<JsonAnswer>((resolve, reject) => {
    // Serializing drops properties that are undefined, so a missing device token is left out of
    // the body instead of being sent as null.
    const payload = JSON.stringify(body);
    // The length is in bytes, not characters, which differ as soon as the text holds an accented
    // letter.
    const headers = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) };
    // Node's own request is used because it can choose the local address to connect from. Without
    // an agent, each sign-in gets its own connection and not a pooled one.
    const sent = request(
      `${target.url}/api/auth/signin`,
      { method: 'POST', localAddress: client, agent: false, headers },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so a character split between two chunks still arrives
        // whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: new Headers(), body: JSON.parse(text) }),
        );
      },
    );
    sent.on('error', reject).end(payload);
  });
}

describe('sign-in limits across clients', () => {
  let shared: TestServer;
  const owner = { email: 'shared@example.com', password: 'owner-pass' };
  const ownClient = '127.0.0.2';
  let ownToken: string;
  let otherAccountsToken: string;
  let spread: number[];
  // The server's clock stands still unless a test moves it from here.
  const after = (ms: number) => (shared.clock.now = new Date(Date.parse(TEST_NOW) + ms));
  beforeAll(async () => {
    shared = await startServer({ SIGNIN_LIMIT_PER_PAIR: '10', SIGNIN_LIMIT_PER_ADDRESS: '30' });
    const other = { email: 'neighbour@example.com', password: 'other-pass' };
    for (const account of [owner, other]) await call(shared, 'POST', '/api/auth/signup', account);
    // The owner and the neighbour sign in before the guessing starts, since a new client would be
    // held afterwards. Both use the same client address, so only their device tokens tell them
    // apart.
    ownToken = (await signinFrom(shared, ownClient, owner)).body.deviceToken;
    otherAccountsToken = (await signinFrom(shared, ownClient, other)).body.deviceToken;
    // Twelve other clients guess ten times each, side by side.
    const guesses = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        // Each client guesses one at a time while the twelve run side by side. Ten guesses stay
        // within a client's own limit, so only the ceiling of the address can refuse any.
        const statuses: number[] = [];
        for (let guess = 0; guess < 10; guess++)
          statuses.push(
            (await signinFrom(shared, `127.0.1.${i + 1}`, { ...owner, password: 'guess' })).status,
          );
        return statuses;
      }),
    );
    spread = guesses.flat();
  }, 60_000);
  afterAll(() => shared.destroy());

  it('checks only the ceiling of guesses spread over many clients', () => {
    // Of the 120 guesses, 30 are checked and 90 refused, even though they arrive from many
    // connections at once.
    expect(spread.filter((status) => status === 401)).toHaveLength(30);
    expect(spread.filter((status) => status === 429)).toHaveLength(90);
  });

  it("lets the owner's client in with its device token while a new client is held", async () => {
    const own = await signinFrom(shared, ownClient, { ...owner, deviceToken: ownToken });
    // A device token that is still valid is handed back unchanged, so the app can keep the one it
    // has.
    expect(own).toMatchObject({ status: 200, body: { user: { email: owner.email }, deviceToken: ownToken } });
    const stranger = await signinFrom(shared, '127.0.2.1', owner);
    expect(stranger).toMatchObject({ status: 429, body: { code: 'auth/too-many-requests' } });
  });

  // The tokens are wrapped in functions because the table is built before the setup has run, when
  // the variables are still empty.
  it.each([
    ['without a token', () => undefined],
    ['with a forged token', () => 'f'.repeat(43)],
    ["with another account's token", () => otherAccountsToken],
  ])('holds the same client %s', async (_case, token) => {
    // The password is right and the client address is the owner's, so the missing or foreign token
    // alone decides the refusal.
    const answer = await signinFrom(shared, ownClient, { ...owner, deviceToken: token() });
    expect(answer.status).toBe(429);
  });

  it('makes a device-token holder wait after its own failures, then lets it in', async () => {
    const withToken = (password: string) =>
      signinFrom(shared, ownClient, { ...owner, password, deviceToken: ownToken });
    // These ten are checked although the address is already at its ceiling: a valid device token
    // has its own count. After the tenth, even the right password waits 1 s.
    for (let i = 0; i < 10; i++) expect((await withToken('wrong')).status).toBe(401);
    expect((await withToken('owner-pass')).status).toBe(429);
    after(1000);
    expect((await withToken('owner-pass')).status).toBe(200);
  }, 20_000);

  it('lets one new client try each time the growing delay of the address has passed', async () => {
    // The thirtieth failure set a wait of 1 s; the next try sets one of 2 s, which holds the client after it.
    after(2000);
    expect((await signinFrom(shared, '127.0.2.2', owner)).status).toBe(200);
    // The clock has not moved since the success above. Unlike the wait of a single client, that of
    // the address is not lifted when somebody signs in.
    expect((await signinFrom(shared, '127.0.2.3', owner)).status).toBe(429);
  });
});

describe('sign-out', () => {
  it('ends the session of the token it is sent with, and only that one', async () => {
    await call(server, 'POST', '/api/auth/signup', { email: 'bye@example.com', password: 'abcdef' });
    const signin = () =>
      call(server, 'POST', '/api/auth/signin', { email: 'bye@example.com', password: 'abcdef' });
    // Two sign-ins of one account give two separate sessions, named for the devices they stand
    // for.
    const [phone, laptop] = [(await signin()).body.token, (await signin()).body.token];
    expect((await call(server, 'POST', '/api/auth/signout', undefined, phone)).status).toBe(204);
    expect((await call(server, 'POST', '/api/auth/send-verification', undefined, phone)).status).toBe(401);
    // The token no longer belongs to a session, so signing out again is refused like any other
    // request with it.
    expect((await call(server, 'POST', '/api/auth/signout', undefined, phone)).status).toBe(401);
    expect((await call(server, 'POST', '/api/auth/signout')).status).toBe(401);
    expect((await call(server, 'POST', '/api/auth/send-verification', undefined, laptop)).status).toBe(204);
  });
});

describe('what a request may carry', () => {
  // The first three are strings and reach the address check, which refuses characters that are
  // invisible or reorder the text. The last two fail the schema's type. Fastify's default
  // validator would turn a one-element array or a number into a string, so these rows hold the
  // server to refusing them.
  it.each([
    ['a right-to-left override', 'moc.elpmaxe@\u202eevil', 'auth/invalid-email'],
    ['a zero-width space', 'zero\u200bwidth@example.com', 'auth/invalid-email'],
    ['a control character', 'bell\u0007@example.com', 'auth/invalid-email'],
    ['an address in a list', ['list@example.com'], 'invalid-argument'],
    ['an address as a number', 12345, 'invalid-argument'],
  ])('refuses an e-mail with %s', async (_name, email, code) => {
    const answer = await call(server, 'POST', '/api/auth/signup', { email, password: 'abcdef' });
    expect(answer).toMatchObject({ status: 400, body: { code } });
  });

  it('refuses a password sent as a number rather than converting it', async () => {
    // Converted to text, this number would be six characters long and pass the length rule, so
    // only a strict type check refuses it.
    const answer = await call(server, 'POST', '/api/auth/signup', {
      email: 'num@example.com',
      password: 123456,
    });
    expect(answer).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
  });

  it('takes form bodies only on the reset page, and there only from its own origin', async () => {
    const form = (url: string, headers: Record<string, string> = {}) =>
      server.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: 'email=player%40example.com&password=correct-horse&token=x',
      });
    // The parser for form bodies is registered only in the scope of the reset route, so everywhere
    // else the content type is unsupported, even with valid credentials inside.
    expect((await form('/api/auth/signin')).statusCode).toBe(415);
    const foreign = await form('/auth/reset', { origin: 'https://evil.example' });
    expect(foreign.statusCode).toBe(403);
    expect(foreign.headers['content-type']).toContain('text/html');
    // With its own origin the request passes the check and reaches the route, where the token "x"
    // belongs to no link. The 400 therefore comes from the link and not from the origin.
    expect((await form('/auth/reset', { origin: server.config.publicUrl })).statusCode).toBe(400);
  });
});

describe('password hashes', () => {
  it('rehashes a password stored with an older cost at the next sign-in', async () => {
    const { scryptSync } = await import('node:crypto');
    await call(server, 'POST', '/api/auth/signup', { email: 'legacy@example.com', password: 'old-cost' });
    const salt = Buffer.from('0123456789abcdef');
    // Derives the key with half the N and a third of the p that new hashes use, to stand for an
    // account stored under weaker settings.
    const key = scryptSync('old-cost', salt, 32, { N: 16384, r: 8, p: 1 });
    const account = await server.app.repos.accounts.findByEmail('legacy@example.com');
    // The stored text carries its own cost, N, r and p, ahead of the salt and key. That lets a
    // sign-in verify an old hash with the settings it was made with.
    await server.app.repos.accounts.setPasswordHash(
      account!.id,
      `scrypt$16384$8$1$${salt.toString('base64url')}$${key.toString('base64url')}`,
    );
    const signin = () =>
      call(server, 'POST', '/api/auth/signin', { email: 'legacy@example.com', password: 'old-cost' });
    expect((await signin()).status).toBe(200);
    // The sign-in is the moment when the plain password is at hand, so that is when the hash can
    // be replaced by one with the current cost.
    expect((await server.app.repos.accounts.findByEmail('legacy@example.com'))!.password_hash).toMatch(
      /^scrypt\$32768\$8\$3\$/,
    );
    // Signs in against the new hash, which would fail if the rehash had stored something that no
    // longer matches the password.
    expect((await signin()).status).toBe(200);
  });
});

describe('reset links', () => {
  it('ends every other outstanding reset link once one sets the password', async () => {
    await call(server, 'POST', '/api/auth/signup', { email: 'twice@example.com', password: 'first-pass' });
    const links: string[] = [];
    for (let i = 0; i < 2; i++) {
      await call(server, 'POST', '/api/auth/send-password-reset', { email: 'twice@example.com' });
      links.push(await outboxLink(server, 'twice@example.com', '/auth/reset'));
    }
    // Asking again issues a new token and does not resend the old one, so two links are open at
    // once.
    expect(links[0]).not.toBe(links[1]);
    const token = (link: string) => new URLSearchParams(link.split('?')[1]).get('token') as string;
    // The newer link is used and the older one tested. A forgotten mail must not be able to change
    // the password again after the reset.
    expect((await resetForm(token(links[1] as string), 'second-pass')).status).toBe(200);
    expect((await page(links[0] as string)).status).toBe(400);
    expect((await resetForm(token(links[0] as string), 'third-pass')).status).toBe(400);
  });
});

describe('development outbox access', () => {
  const outbox = (target: TestServer, remoteAddress: string, headers: Record<string, string> = {}) =>
    target.app.inject({ url: '/api/dev/outbox', remoteAddress, headers });

  it('answers loopback clients only', async () => {
    expect((await outbox(server, '127.0.0.1')).statusCode).toBe(200);
    expect((await outbox(server, '::1')).statusCode).toBe(200);
    // The refusal is a 404, the same status the route gives in production, so other machines
    // cannot tell that it exists.
    expect((await outbox(server, '192.168.1.20')).statusCode).toBe(404);
  });

  it.each([
    ['x-forwarded-for', '198.51.100.4'],
    ['forwarded', 'for=198.51.100.4'],
    ['x-real-ip', '198.51.100.4'],
  ])('refuses a loopback request carrying %s when no proxy is trusted', async (header, value) => {
    // A proxy or tunnel on this machine forwards other machines' requests from loopback.
    expect((await outbox(server, '127.0.0.1', { [header]: value })).statusCode).toBe(404);
  });

  it('believes a forwarded address only as far as the trusted proxies go', async () => {
    const proxied = await startServer({ TRUST_PROXY: '1' });
    try {
      // One proxy is trusted, so the client is the last entry of the chain, the one that proxy
      // added. Earlier entries could have been written by the client itself: a loopback address in
      // first place is ignored, while in last place it counts.
      const forwarded = (chain: string) => outbox(proxied, '127.0.0.1', { 'x-forwarded-for': chain });
      expect((await forwarded('127.0.0.1, 198.51.100.4')).statusCode).toBe(404);
      expect((await forwarded('198.51.100.4, 127.0.0.1')).statusCode).toBe(200);
    } finally {
      await proxied.destroy();
    }
  });

  it('needs the development token when the server listens beyond loopback', async () => {
    const token = 'a-long-development-token';
    const open = await startServer({ HOST: '0.0.0.0' });
    const tokened = await startServer({ HOST: '0.0.0.0', DEV_OUTBOX_TOKEN: token });
    try {
      // Listening on all interfaces without a configured token closes the outbox even to loopback
      // clients.
      expect((await outbox(open, '127.0.0.1')).statusCode).toBe(404);
      expect((await outbox(tokened, '192.168.1.20')).statusCode).toBe(404);
      expect((await outbox(tokened, '192.168.1.20', { 'x-dev-outbox-token': 'wrong' })).statusCode).toBe(404);
      // With the right token the client's address no longer matters; a missing or wrong one gives
      // the same 404 as a route that does not exist.
      expect((await outbox(tokened, '192.168.1.20', { 'x-dev-outbox-token': token })).statusCode).toBe(200);
    } finally {
      await Promise.all([open.destroy(), tokened.destroy()]);
    }
  });
});
