import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalBackendAdapter, type DeviceStorage } from './local-adapter';

const json = (status: number, body?: unknown) =>
  new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });

/** A device store held in memory. */
function memoryStorage(): DeviceStorage {
  const values = new Map<string, string>();
  return { get: async (key) => values.get(key), set: async (key, value) => void values.set(key, value) };
}

/** An adapter signed in with the token "t1", and the requests it makes after the sign-in. */
async function signedIn(signOutAnswer: Response) {
  const calls: { url: string; authorization?: string }[] = [];
  const answers = [json(200, { user: { uid: 'u1' }, token: 't1' }), signOutAnswer, json(200, {})];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, authorization: (init.headers as Record<string, string>)['authorization'] });
      return answers.shift() as Response;
    }),
  );
  const adapter = new LocalBackendAdapter('http://backend', memoryStorage());
  await adapter.signIn('a@b.com', 'segredo123');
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
    expect(calls).toEqual([
      { url: 'http://backend/api/auth/signout', authorization: 'Bearer t1' },
      { url: 'http://backend/api/docs/users/u1_email', authorization: undefined },
    ]);
  });

  it('fails on any other refusal', async () => {
    const { adapter } = await signedIn(json(500, { code: 'internal', message: 'Internal error' }));
    await expect(adapter.signOut()).rejects.toThrow('(internal)');
  });

  it('asks nothing when no one is signed in', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await new LocalBackendAdapter('http://backend', memoryStorage()).signOut();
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
        const email = body.email.trim().toLowerCase();
        return json(200, { user: { uid: email, email }, token: 't', deviceToken: deviceTokens.shift() });
      }),
    );
    return bodies;
  }

  it('is sent back at the next sign-in of the same address, and only of it', async () => {
    const bodies = backend(['d1', 'd2', 'd1']);
    const adapter = new LocalBackendAdapter('http://backend', memoryStorage());
    await adapter.signIn('jose\u0301@b.com', 'segredo');
    await adapter.signIn('other@b.com', 'segredo');
    await adapter.signIn(' JOS\u00c9@B.com ', 'segredo');
    expect(bodies.map((body) => body['deviceToken'])).toEqual([undefined, undefined, 'd1']);
  });

  it('replaces the kept token with a new one the backend gives', async () => {
    const bodies = backend(['d1', 'd2', 'd2']);
    const adapter = new LocalBackendAdapter('http://backend', memoryStorage());
    for (let i = 0; i < 3; i++) await adapter.signIn('a@b.com', 'segredo');
    expect(bodies.map((body) => body['deviceToken'])).toEqual([undefined, 'd1', 'd2']);
  });

  it('does not stand in the way of a sign-in when the device store fails', async () => {
    const bodies = backend(['d1']);
    const broken: DeviceStorage = {
      get: () => Promise.reject(new Error('no IndexedDB')),
      set: () => Promise.reject(new Error('no IndexedDB')),
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const adapter = new LocalBackendAdapter('http://backend', broken);
    expect(await adapter.signIn('a@b.com', 'segredo')).toMatchObject({ uid: 'a@b.com' });
    expect(bodies).toEqual([{ email: 'a@b.com', password: 'segredo' }]);
  });
});
