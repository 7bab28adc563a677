/*
 * Drives LocalBackendAdapter against a stubbed global fetch and an in-memory device store,
 * checking which requests leave and what stays on the device. The groups cover signing out, the
 * device token tied to an address, and the encrypted session that a later start renews. A later
 * start is played by building a second adapter over the same map: the token held in memory is
 * gone, and what was stored remains. Stubs hand out their answers in request order, so an extra or
 * missing request shifts the ones that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CryptService } from '../platform/crypt.service';
import { LocalBackendAdapter, type DeviceStorage } from './local-adapter';

/**
 * A Response with status 204 may not have a body, so a missing one becomes null instead of JSON
 * text.
 */
const json = (status: number, body?: unknown) =>
  new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });

/** A device store held in memory. */
function memoryStorage(values = new Map<string, string>()): DeviceStorage {
  // Each set does its work before its promise is returned, so a write the adapter does not await
  // is already in the map when sign-in resolves.
  return {
    get: async (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/**
 * Passing the store and the cipher keeps the constructor's `inject()` defaults from running;
 * outside an Angular injection context they would throw.
 */
const adapterOn = (device: DeviceStorage) =>
  new LocalBackendAdapter('http://backend', device, new CryptService());

/** An adapter signed in with the token "t1", and the requests it makes after the sign-in. */
async function signedIn(signOutAnswer: Response) {
  const calls: { url: string; authorization?: string }[] = [];
  // The user needs no email here: without a device token in the answer, the adapter does not build
  // an address key from it. The last answer serves the document read after sign-out.
  const answers = [json(200, { user: { uid: 'u1' }, token: 't1' }), signOutAnswer, json(200, {})];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, authorization: (init.headers as Record<string, string>)['authorization'] });
      return answers.shift() as Response;
    }),
  );
  const adapter = adapterOn(memoryStorage());
  await adapter.signIn('a@b.com', 'segredo123');
  // Emptied in place, because the fetch stub and the caller share this array; a new array would
  // miss the later requests.
  calls.length = 0;
  return { adapter, calls };
}

describe('signing out at the backend', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the backend revokes the session', json(204)],
    ['an older backend has no sign-out route', json(404, { code: 'not-found', message: 'Not Found' })],
  ])('forgets the token when %s', async (_caso, answer) => {
    const { adapter, calls } = await signedIn(answer);
    await adapter.signOut();
    await adapter.getDoc('users', 'u1_email');
    // The sign-out itself still carries the token. The read after it has no authorization, which
    // shows the token was cleared even when the 404 was swallowed.
    expect(calls).toEqual([
      { url: 'http://backend/api/auth/signout', authorization: 'Bearer t1' },
      { url: 'http://backend/api/docs/users/u1_email', authorization: undefined },
    ]);
  });

  it('fails on any other refusal', async () => {
    const { adapter } = await signedIn(json(500, { code: 'internal', message: 'Internal error' }));
    await expect(adapter.signOut()).rejects.toThrow('(internal)');
  });

  // The adapter still removes any stored session, then returns before the request because it holds
  // no token.
  it('asks nothing when no one is signed in', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await adapterOn(memoryStorage()).signOut();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the device token', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Answers each sign-in with the next device token and records the bodies sent. */
  function backend(deviceTokens: (string | undefined)[]) {
    const bodies: Record<string, unknown>[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        const body = JSON.parse(init.body as string) as { email: string };
        bodies.push(body);
        // The address is trimmed and lowercased but not brought to NFC, so the adapter must
        // normalize the returned address itself before using it as a key.
        const email = body.email.trim().toLowerCase();
        return json(200, { user: { uid: email, email }, token: 't', deviceToken: deviceTokens.shift() });
      }),
    );
    return bodies;
  }

  it('is sent back at the next sign-in of the same address, and only of it', async () => {
    const bodies = backend(['d1', 'd2', 'd1']);
    const adapter = adapterOn(memoryStorage());
    await adapter.signIn('jose\u0301@b.com', 'segredo');
    await adapter.signIn('other@b.com', 'segredo');
    // After trimming, lowercasing and NFC this gives the same key as the first address, where the
    // accent was a separate combining character. The second address has its own entry, so `d2` did
    // not overwrite `d1`.
    await adapter.signIn(' JOS\u00c9@B.com ', 'segredo');
    expect(bodies.map((body) => body['deviceToken'])).toEqual([undefined, undefined, 'd1']);
  });

  it('replaces the kept token with a new one the backend gives', async () => {
    const bodies = backend(['d1', 'd2', 'd2']);
    const adapter = adapterOn(memoryStorage());
    // Round one sends nothing and keeps `d1`; round two sends `d1` and gets `d2`; round three
    // sends `d2`, which comes back unchanged and is not written again.
    for (let i = 0; i < 3; i++) await adapter.signIn('a@b.com', 'segredo');
    expect(bodies.map((body) => body['deviceToken'])).toEqual([undefined, 'd1', 'd2']);
  });

  it('does not stand in the way of a sign-in when the device store fails', async () => {
    const bodies = backend(['d1']);
    const broken: DeviceStorage = {
      get: () => Promise.reject(new Error('no IndexedDB')),
      set: () => Promise.reject(new Error('no IndexedDB')),
      remove: () => Promise.reject(new Error('no IndexedDB')),
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const adapter = adapterOn(broken);
    expect(await adapter.signIn('a@b.com', 'segredo')).toMatchObject({ user: { uid: 'a@b.com' } });
    // The failed lookup yields no token, and JSON.stringify leaves out the undefined field. With
    // no documents asked for, that field is absent too.
    expect(bodies).toEqual([{ email: 'a@b.com', password: 'segredo' }]);
  });
});

describe('the kept session', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const user = { uid: 'u1', email: 'ana@b.com', emailVerified: true, createdAt: 1 };
  // The default expiry is 86,400,000 ms, or 24 hours, ahead. Passing undefined also selects it,
  // which deviceAfterSignIn relies on.
  const session = (token: string, expiresAt = Date.now() + 86_400_000) => ({ user, token, expiresAt });

  /** A backend that answers each request with the next answer, recording what it was asked. */
  function backend(...answers: Response[]) {
    const calls: { path: string; authorization?: string; body?: unknown }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        calls.push({
          path: url.replace('http://backend', ''),
          authorization: (init.headers as Record<string, string>)['authorization'],
          body: init.body ? JSON.parse(init.body as string) : undefined,
        });
        // A request beyond the queued answers gets a 500, so it surfaces as a BackendError.
        return answers.shift() ?? json(500, {});
      }),
    );
    return calls;
  }

  // A "-" never stands in the cipher's base64, so finding the token in the stored text means it is in the clear.
  const FIRST_TOKEN = 'first-session-token';

  /** The device of a run that signed in with the token FIRST_TOKEN. */
  async function deviceAfterSignIn(expiresAt?: number) {
    const values = new Map<string, string>();
    backend(json(200, session(FIRST_TOKEN, expiresAt)));
    await adapterOn(memoryStorage(values)).signIn('ana@b.com', 'segredo123');
    expect(values.get('sessao')).not.toContain(FIRST_TOKEN);
    return values;
  }

  it('resumes at the next start with one renewal, whose token the requests then carry', async () => {
    const values = await deviceAfterSignIn();
    const calls = backend(
      json(200, { ...session('t2'), record: { name: 'Ana' } }),
      json(200, {}),
      json(200, { ...session('t3'), record: null }),
    );
    // This adapter has no token in memory, so the renewal must use the one it decrypts from the
    // map.
    const adapter = adapterOn(memoryStorage(values));
    expect(await adapter.resumeSession(' ANA@b.com', '12/19/2026 09:00:00')).toEqual({
      user,
      record: { name: 'Ana' },
      documents: [],
    });
    await adapter.getDoc('users', 'u1_email');
    // A third adapter sends `t2`, so the renewal replaced the stored first token as well as the
    // one in memory.
    await adapterOn(memoryStorage(values)).resumeSession('ana@b.com', '12/19/2026 09:00:01');
    expect(calls).toEqual([
      {
        path: '/api/auth/session',
        authorization: `Bearer ${FIRST_TOKEN}`,
        body: { dataUltimoAcesso: '12/19/2026 09:00:00' },
      },
      { path: '/api/docs/users/u1_email', authorization: 'Bearer t2', body: undefined },
      {
        path: '/api/auth/session',
        authorization: 'Bearer t2',
        body: { dataUltimoAcesso: '12/19/2026 09:00:01' },
      },
    ]);
  });

  it('enters without waiting for the device to write the renewed session, which it keeps meanwhile', async () => {
    const values = await deviceAfterSignIn();
    const before = values.get('sessao');
    // A store busy with a long read (the history at a warm start) writes only once it is let go.
    let letGo!: () => void;
    // A promise executor runs at once, so `letGo` is assigned before anything can call it. Just
    // `set` waits on this promise; `get` stays immediate, since resuming must read the session
    // first.
    const busy = new Promise<void>((resolve) => (letGo = resolve));
    const device = memoryStorage(values);
    const slow: DeviceStorage = { ...device, set: (key, value) => busy.then(() => device.set(key, value)) };
    backend(json(200, { ...session('t2'), record: null }));
    let entered = false;
    const resumed = adapterOn(slow)
      .resumeSession('ana@b.com', '12/19/2026 09:00:00')
      .then((answer) => ((entered = true), answer));
    // If resumeSession awaited the write, this would time out, because the store is released
    // further down.
    await vi.waitFor(() => expect(entered).toBe(true));
    expect(await resumed).toMatchObject({ user });
    letGo();
    await vi.waitFor(() => expect(values.get('sessao')).not.toBe(before));
    const calls = backend(json(200, { ...session('t3'), record: null }));
    await adapterOn(memoryStorage(values)).resumeSession('ana@b.com', '12/19/2026 09:00:01');
    expect(calls[0]?.authorization).toBe('Bearer t2');
  });

  it.each([
    ['refused', json(401, { code: 'unauthenticated', message: 'Sign in first' })],
    ['unknown to an older backend', json(404, { code: 'not-found', message: 'Not Found' })],
  ])('is forgotten when %s, and the password signs in', async (_caso, refusal) => {
    const values = await deviceAfterSignIn();
    const calls = backend(refusal);
    expect(await adapterOn(memoryStorage(values)).resumeSession('ana@b.com', '12/19/2026 09:00:00')).toBe(
      undefined,
    );
    // The removal is awaited before resumeSession resolves, so the entry is already gone here. The
    // single request shows that the adapter leaves the password sign-in to its caller.
    expect(values.has('sessao')).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it('is kept when the backend cannot answer, for the next try', async () => {
    const values = await deviceAfterSignIn();
    // A 503 is neither 401 nor 404, so the error is rethrown before the step that forgets the
    // session.
    backend(json(503, { code: 'unavailable', message: 'Service Unavailable' }));
    await expect(
      adapterOn(memoryStorage(values)).resumeSession('ana@b.com', '12/19/2026 09:00:00'),
    ).rejects.toMatchObject({ status: 503 });
    expect(values.has('sessao')).toBe(true);
  });

  // The undefined expiry in the first row means a session valid for a day, so the address alone
  // rules it out. In the second the address matches and the expiry, 1 ms in the past, does.
  it.each([
    ['another address', 'bia@b.com', undefined],
    ['an expired session', 'ana@b.com', Date.now() - 1],
  ])('asks nothing for %s', async (_caso, email, expiresAt) => {
    const values = await deviceAfterSignIn(expiresAt);
    const calls = backend();
    expect(await adapterOn(memoryStorage(values)).resumeSession(email, '12/19/2026 09:00:00')).toBe(
      undefined,
    );
    expect(calls).toEqual([]);
  });

  it('is forgotten at sign-out even when the backend cannot be told', async () => {
    const values = await deviceAfterSignIn();
    // The renewal has to succeed first: without a token in memory, signOut would return before
    // making the request that receives the 503.
    backend(json(200, { ...session('t2'), record: null }), json(503, {}));
    const adapter = adapterOn(memoryStorage(values));
    await adapter.resumeSession('ana@b.com', '12/19/2026 09:00:00');
    await expect(adapter.signOut()).rejects.toThrow();
    expect(values.has('sessao')).toBe(false);
  });
});
