import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalBackendAdapter } from './local-adapter';

const json = (status: number, body?: unknown) =>
  new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });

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
  const adapter = new LocalBackendAdapter('http://backend');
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
    await new LocalBackendAdapter('http://backend').signOut();
    expect(fetch).not.toHaveBeenCalled();
  });
});
