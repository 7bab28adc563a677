/*
 * Exercises the document API over HTTP against one server shared by the whole file, as four
 * signed-in users: two ordinary ones, a partner and an administrator. The setup gives the last two
 * their roles through the admin command, because the rules tested here refuse those fields from a
 * client. The tests run in order and build on each other's records: the coupon tests need the
 * record that mallory writes in the access tests, and the size test compares with what alice saved
 * first. A new test that writes to one of these users' documents can therefore change what a later
 * one finds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, runAdmin, signedInUser, startServer, type TestServer } from '../test-app';

let server: TestServer;
let alice: Awaited<ReturnType<typeof signedInUser>>;
let mallory: Awaited<ReturnType<typeof signedInUser>>;
let partner: Awaited<ReturnType<typeof signedInUser>>;
let adminUser: Awaited<ReturnType<typeof signedInUser>>;

/**
 * Encodes both parts, so that a slash or a space inside an id stays within its own path segment.
 */
const docs = (collection: string, id: string) =>
  `/api/docs/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;

beforeAll(async () => {
  server = await startServer();
  // The elements are awaited one after another, so the four sign-ins do not overlap.
  [alice, mallory, partner, adminUser] = [
    await signedInUser(server, 'alice'),
    await signedInUser(server, 'mallory'),
    await signedInUser(server, 'partner'),
    await signedInUser(server, 'admin'),
  ];
  // The backend, not a client, marks partners and administrators.
  await call(server, 'PUT', docs('users', partner.docId), { data: { name: 'Partner' } }, partner.token);
  // Runs after the PUT above, so the partner's record already exists when it is marked. The code
  // is given in lower case here and is read back as ZETA10 in the coupon tests.
  await runAdmin(server, 'partner', partner.email, 'zeta10');
  await runAdmin(server, 'admin', adminUser.email);
});
afterAll(() => server.destroy());

describe('own documents', () => {
  it('creates, reads, updates named fields and replaces the whole record, counting versions', async () => {
    const path = docs('users', alice.docId);
    // A missing document is an ordinary 200 answer with version 0, not a 404. This relies on
    // signing in alone not creating the user's record.
    expect((await call(server, 'GET', path, undefined, alice.token)).body).toEqual({
      exists: false,
      data: null,
      version: 0,
    });
    expect(
      (await call(server, 'PUT', path, { data: { name: 'Alice', coin: 'brl' } }, alice.token)).body,
    ).toEqual({ version: 1 });
    expect((await call(server, 'PATCH', path, { data: { name: 'Alicia' } }, alice.token)).body).toEqual({
      version: 2,
    });
    expect((await call(server, 'GET', path, undefined, alice.token)).body).toEqual({
      exists: true,
      data: { name: 'Alicia', coin: 'brl' },
      version: 2,
    });
    // PUT replaces the record, so `coin` is gone afterwards, while the PATCH above had kept it. No
    // version is named, so the write is unconditional.
    await call(server, 'PUT', path, { data: { name: 'Alice' } }, alice.token);
    expect((await call(server, 'GET', path, undefined, alice.token)).body.data).toEqual({ name: 'Alice' });
  });

  it('refuses a write that names a stale version and changes nothing', async () => {
    const path = docs('estrategias', alice.docId);
    // Version 0 means that the document must not exist yet. The write creates version 1, which the
    // next PUT names in order to reach version 2.
    expect((await call(server, 'PUT', path, { data: { data: [] }, version: 0 }, alice.token)).status).toBe(
      200,
    );
    expect(
      (await call(server, 'PUT', path, { data: { data: ['first'] }, version: 1 }, alice.token)).body,
    ).toEqual({ version: 2 });
    const stale = await call(server, 'PUT', path, { data: { data: ['lost'] }, version: 1 }, alice.token);
    expect(stale).toMatchObject({ status: 409, body: { code: 'aborted' } });
    // The document exists by now, at version 2, so a write that expects to create it is a conflict
    // as well.
    const created = await call(server, 'PUT', path, { data: { data: [] }, version: 0 }, alice.token);
    expect(created.status).toBe(409);
    expect(
      (await call(server, 'PATCH', path, { data: { data: ['x'] }, version: 7 }, alice.token)).status,
    ).toBe(409);
    expect((await call(server, 'GET', path, undefined, alice.token)).body).toMatchObject({
      data: { data: ['first'] },
      version: 2,
    });
  });

  it('keeps one of two racing read-modify-writes and refuses the other', async () => {
    const path = docs('estrategias', mallory.docId);
    await call(server, 'PUT', path, { data: { data: [] } }, mallory.token);
    // Both writes name version 1. Whichever is stored first moves the document to version 2, so
    // the other no longer matches. Either may win, which is why the statuses are sorted before
    // they are compared.
    const results = await Promise.all(
      ['a', 'b'].map((name) =>
        call(server, 'PUT', path, { data: { data: [name] }, version: 1 }, mallory.token),
      ),
    );
    expect(results.map((result) => result.status).sort()).toEqual([200, 409]);
  });

  it('gives not-found to an update of a missing document', async () => {
    // Needs mallory's user record to be still missing; it is first created further down, by the
    // test that names a referring partner.
    const answer = await call(
      server,
      'PATCH',
      docs('users', mallory.docId),
      { data: { name: 'x' } },
      mallory.token,
    );
    expect(answer).toMatchObject({ status: 404, body: { code: 'not-found' } });
  });
});

describe('access rules, tried as an attacker', () => {
  it.each([
    ['GET', 'users'],
    ['GET', 'estrategias'],
    ['PUT', 'users'],
    ['PATCH', 'users'],
    ['PUT', 'estrategias'],
  ])("refuses %s on another user's %s document", async (method, collection) => {
    // The answer must be the same 403 for a read and for a write. A GET is sent without a body.
    const body = method === 'GET' ? undefined : { data: { name: 'pwned' } };
    const answer = await call(server, method, docs(collection, alice.docId), body, mallory.token);
    expect(answer).toMatchObject({ status: 403, body: { code: 'permission-denied' } });
  });

  // Having no session is not an error in itself: the request goes on as anonymous, and the rules
  // refuse it with 403. A token that is present but invalid gives 401, as tested below.
  it('refuses reads and writes of user documents without a session', async () => {
    expect((await call(server, 'GET', docs('users', alice.docId))).status).toBe(403);
    expect((await call(server, 'PUT', docs('users', alice.docId), { data: {} })).status).toBe(403);
  });

  // Covers more than the plain number. Under JavaScript's loose comparison '1', ' 1 ', true and
  // [1] all equal 1, so each of these spellings has to be refused, as does an attempt to set
  // `admin` to 0.
  it.each([
    [{ admin: 1 }],
    [{ admin: 0 }],
    [{ admin: '1' }],
    [{ parceiro: 1 }],
    [{ parceiro: '1' }],
    [{ parceiro: ' 1 ' }],
    [{ parceiro: true }],
    [{ parceiro: [1] }],
  ])('refuses backend-owned fields %j set by a client', async (fields) => {
    const path = docs('users', mallory.docId);
    for (const method of ['PUT', 'PATCH']) {
      const answer = await call(
        server,
        method,
        path,
        { data: { name: 'Mallory', ...fields } },
        mallory.token,
      );
      // On a missing record a PATCH is answered with 404 before its fields are judged, while a PUT
      // is refused with 403 either way. Asking whether the record exists keeps the test
      // independent of whether an earlier one created it.
      expect(answer.status).toBe(method === 'PATCH' && !(await exists(path, mallory.token)) ? 404 : 403);
    }
    // The data is null as long as mallory has no record, hence the empty object as a fallback.
    expect((await call(server, 'GET', path, undefined, mallory.token)).body.data ?? {}).not.toHaveProperty(
      'admin',
    );
  });

  // `parceiro` is not closed to clients altogether: a referral text such as 'ref-123' is accepted,
  // while the forms of 1 above are not. This write also leaves mallory holding `cupom` ZETA10,
  // which the coupon tests depend on.
  it('lets a client name the partner who referred it', async () => {
    const answer = await call(
      server,
      'PUT',
      docs('users', mallory.docId),
      { data: { name: 'Mallory', parceiro: 'ref-123', cupom: 'ZETA10' } },
      mallory.token,
    );
    expect(answer.status).toBe(200);
  });

  // Sent with the administrator's token to show that even this role does not open the backend's
  // documents to writes through the API.
  it.each([
    'configuracoes/processamento-analises',
    'estrategias-globais/todas',
    'filtros_odds/GLOBAL',
    'cupom/ZETA10',
    'cupom/CUPONS',
  ])('refuses client writes to the backend document %s', async (address) => {
    const [collection, id] = address.split('/') as [string, string];
    for (const method of ['PUT', 'PATCH']) {
      expect(
        (await call(server, method, docs(collection, id), { data: { hacked: true } }, adminUser.token))
          .status,
      ).toBe(403);
    }
  });

  it.each(['configuracoes/processamento-analises', 'estrategias-globais/todas', 'filtros_odds/GLOBAL'])(
    'lets anyone read %s',
    async (address) => {
      const [collection, id] = address.split('/') as [string, string];
      const answer = await call(server, 'GET', docs(collection, id));
      expect(answer).toMatchObject({ status: 200, body: { exists: true } });
      expect(answer.body.data).toBeTypeOf('object');
    },
  );

  // The encoded slash passes the router as part of one id and is decoded afterwards, so the check
  // of the id itself has to refuse it. The last two ids fail by their form alone, whether or not
  // such a user exists.
  it.each([
    ['unknown collection', docs('secrets', 'x')],
    ['unknown fixed document', docs('configuracoes', 'other')],
    ['encoded slash in id', `/api/docs/users/${encodeURIComponent('../users/x')}`],
    ['prototype name', docs('__proto__', 'x')],
    ['wrong owner id form', docs('users', 'abc')],
    ['id with spaces', docs('users', 'A B_email')],
  ])('refuses a %s with invalid-argument', async (_name, url) => {
    // Sent as written: a client library would normalise the dot segments away.
    const answer = await server.app.inject({
      method: 'GET',
      url,
      headers: { authorization: `Bearer ${alice.token}` },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().code).toBe('invalid-argument');
  });

  it.each(['/api/docs/users/..', `/api/docs/users/%2E%2E%2Fusers%2F{alice}`, '/api/docs/../users/{alice}'])(
    "never reaches another user's document through the path %s",
    async (template) => {
      const url = template.replace('{alice}', alice.docId);
      const answer = await server.app.inject({
        method: 'PUT',
        url,
        headers: { authorization: `Bearer ${mallory.token}` },
        payload: { data: { name: 'pwned' } },
      });
      // Any 4xx will do, because a path may fail in the router or in the check of the id. What
      // counts is the read that follows, which shows alice's name unchanged.
      expect(answer.statusCode).toBeGreaterThanOrEqual(400);
      expect(answer.statusCode).toBeLessThan(500);
      expect(
        (await call(server, 'GET', docs('users', alice.docId), undefined, alice.token)).body.data.name,
      ).not.toBe('pwned');
    },
  );

  // The document asked for is one that anyone may read, so an anonymous request would get 200. The
  // 401 therefore shows that the token was looked at and rejected.
  it('refuses a bad bearer token instead of treating it as anonymous', async () => {
    expect(
      (
        await call(
          server,
          'GET',
          docs('configuracoes', 'processamento-analises'),
          undefined,
          'forged'.repeat(8),
        )
      ).status,
    ).toBe(401);
  });
});

/**
 * Needs a token that may read the path. An error reply has no `exists` field, so the result would
 * then be undefined rather than false.
 */
async function exists(path: string, token: string) {
  return (await call(server, 'GET', path, undefined, token)).body.exists as boolean;
}

describe('bodies', () => {
  it.each([
    ['an array as data', { data: [1, 2] }],
    ['null as data', { data: null }],
    ['no data', { version: 1 }],
    ['a text as version', { data: {}, version: 'one' }],
    ['a negative version', { data: {}, version: -1 }],
  ])('refuses %s', async (_name, body) => {
    const answer = await call(server, 'PUT', docs('estrategias', alice.docId), body, alice.token);
    expect(answer).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
  });

  // Written as raw text because a JavaScript object could not carry these cases: `__proto__` in an
  // object literal sets the prototype instead of adding a key. The last text nests 40 objects
  // inside `data`.
  it.each([
    ['malformed JSON', '{"data": {'],
    ['a prototype key', '{"data": {"__proto__": {"admin": 1}}}'],
    ['deep nesting', `{"data": ${'{"a":'.repeat(40)}1${'}'.repeat(40)}}`],
  ])('refuses %s', async (_name, text) => {
    const answer = await call(server, 'PUT', docs('estrategias', alice.docId), text, alice.token);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('invalid-argument');
  });

  it('limits a strategy document to 256 KiB and a user document to 32 KiB', async () => {
    // The limits are 262,144 and 32,768 bytes. 200,000 characters fit a strategy document and
    // 300,000 do not; 40,000 would fit there too, but are too many for a user document, so the
    // limit depends on the collection.
    const big = (bytes: number) => ({ data: { data: ['x'.repeat(bytes)] } });
    expect(
      (await call(server, 'PUT', docs('estrategias', alice.docId), big(200_000), alice.token)).status,
    ).toBe(200);
    expect(
      (await call(server, 'PUT', docs('estrategias', alice.docId), big(300_000), alice.token)).status,
    ).toBe(413);
    expect((await call(server, 'PUT', docs('users', alice.docId), big(40_000), alice.token)).status).toBe(
      413,
    );
    // The refused write must leave the record as the first test of the file left it.
    expect((await call(server, 'GET', docs('users', alice.docId), undefined, alice.token)).body.data).toEqual(
      { name: 'Alice' },
    );
  });
});

describe('coupons', () => {
  const coupon = (code: string, token?: string) => call(server, 'GET', docs('cupom', code), undefined, token);

  it('tells anyone whether a code exists, but not its statistics', async () => {
    // `exists` with null data means that the code is valid but its statistics are withheld. An
    // unknown code gives false and version 0.
    expect((await coupon('ZETA10')).body).toEqual({ exists: true, data: null, version: 1 });
    expect((await coupon('ZETA10', mallory.token)).body.data).toBeNull();
    expect((await coupon('NOPE', mallory.token)).body).toEqual({ exists: false, data: null, version: 0 });
  });

  // A code that is well formed but unknown, such as NOPE, gets a 200 with `exists` false. These
  // cannot be codes at all, because of their letters, space or dot, and get an error instead.
  it.each(['PROMOÇÃO', 'A B', 'a.b'])(
    'answers the code %j, which no coupon can have, with 404',
    async (code) => {
      expect((await coupon(code, mallory.token)).body).toEqual({
        code: 'not-found',
        message: 'No such coupon.',
      });
    },
  );

  it('gives the statistics to the partner who owns the code, and to nobody who merely typed it', async () => {
    expect((await coupon('ZETA10', partner.token)).body.data).toMatchObject({
      usuarios_cadastrados: expect.any(Number),
    });
    // Being a partner is not enough: the code must also be the partner's own, and CRAQUE is not.
    expect((await coupon('CRAQUE', partner.token)).body.data).toBeNull();
    // Mallory registered with the partner's code: she holds `cupom` ZETA10 without `parceiro` 1.
    expect(
      (await call(server, 'GET', docs('users', mallory.docId), undefined, mallory.token)).body.data.cupom,
    ).toBe('ZETA10');
    expect((await coupon('ZETA10', mallory.token)).body.data).toBeNull();
  });

  it('shows the list of every code to administrators only', async () => {
    expect((await coupon('CUPONS', adminUser.token)).body.data.ids).toEqual(
      expect.arrayContaining(['ZETA10', 'CRAQUE']),
    );
    expect((await coupon('CRAQUE', adminUser.token)).body.data).not.toBeNull();
    for (const token of [undefined, mallory.token, partner.token]) {
      // Others are not told that the list is closed to them. The answer is the same as for a code
      // that does not exist.
      expect((await coupon('CUPONS', token)).body).toEqual({ exists: false, data: null, version: 0 });
    }
  });

  it("keeps a partner's parceiro and cupom, and an administrator's admin, whatever the client writes", async () => {
    const partnerPath = docs('users', partner.docId);
    // An ordinary user may set `cupom`, as mallory did, but for a partner it decides whose
    // statistics are shown, so the same field is refused here.
    expect(
      (await call(server, 'PATCH', partnerPath, { data: { cupom: 'CRAQUE' } }, partner.token)).status,
    ).toBe(403);
    expect(
      (await call(server, 'PATCH', partnerPath, { data: { parceiro: 'someone' } }, partner.token)).status,
    ).toBe(403);
    // The body leaves out `parceiro` and `cupom`. A PUT normally drops what it does not name, but
    // these two are carried over from the stored record, as the read below shows.
    expect(
      (await call(server, 'PUT', partnerPath, { data: { name: 'Renamed' } }, partner.token)).status,
    ).toBe(200);
    expect((await call(server, 'GET', partnerPath, undefined, partner.token)).body.data).toMatchObject({
      name: 'Renamed',
      parceiro: 1,
      cupom: 'ZETA10',
    });
    const adminPath = docs('users', adminUser.docId);
    expect((await call(server, 'PATCH', adminPath, { data: { admin: 0 } }, adminUser.token)).status).toBe(
      403,
    );
    // Naming `admin` is accepted when the value equals the stored one, so a client can send back a
    // record it has read. Changing it to 0 was refused just above.
    expect(
      (await call(server, 'PUT', adminPath, { data: { name: 'Boss', admin: 1 } }, adminUser.token)).status,
    ).toBe(200);
    expect((await call(server, 'PUT', adminPath, { data: { name: 'Boss' } }, adminUser.token)).status).toBe(
      200,
    );
    expect((await call(server, 'GET', adminPath, undefined, adminUser.token)).body.data).toEqual({
      name: 'Boss',
      admin: 1,
    });
  });
});
