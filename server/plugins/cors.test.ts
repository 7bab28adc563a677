/*
 * Checks the CORS rules over real HTTP: each suite starts its own server with a CORS_ORIGINS
 * value, and fetch sends the Origin header a browser would set. The first suite lists two origins
 * and tries admitted and refused pairs of origin and path, as preflights and as plain reads. The
 * second turns the feature off and sends requests from the same two origins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test-app';

const SHELL = 'capacitor://localhost';
const STRANGER = 'https://elsewhere.example';
const HISTORY = '/getHistoricoJogos?de=2026-12-18&ate=2026-12-18';

/** The CORS-related headers of an answer, by lower-case name. */
function corsHeaders(headers: Headers): Record<string, string> {
  // Headers yields its names in lower case, so the prefix test needs no folding. Vary and
  // Cross-Origin-Resource-Policy fall outside the prefix and are asserted on their own.
  return Object.fromEntries([...headers].filter(([name]) => name.startsWith('access-control-')));
}

const preflight = (server: TestServer, path: string, origin: string, method = 'PUT') =>
  fetch(server.url + path, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization,content-type',
    },
  });

const get = (server: TestServer, path: string, origin?: string) =>
  fetch(server.url + path, { headers: origin ? { origin } : {} });

describe('cross-origin access', () => {
  let server: TestServer;
  let badge: string;
  beforeAll(async () => {
    // The space after the comma must not end up in the second origin, since the plugin compares
    // whole strings.
    server = await startServer({ CORS_ORIGINS: `https://localhost, ${SHELL}` });
    const [day] = (await (await get(server, HISTORY)).json()) as { historico: { home_logo: string }[] }[];
    // An empty history leaves badge as '', and the test that reads it would then request the root
    // path, which is not shared, and fail instead of passing unnoticed.
    badge = day?.historico[0]?.home_logo ?? '';
  });
  afterAll(() => server.destroy());

  it('answers a listed origin’s preflight with the methods, headers and a max age, without credentials', async () => {
    const answer = await preflight(server, '/api/docs/users/u1_email', SHELL);
    expect(answer.status).toBe(204);
    expect(corsHeaders(answer.headers)).toMatchObject({
      'access-control-allow-origin': SHELL,
      'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE',
      'access-control-allow-headers': 'Authorization, Content-Type',
      'access-control-max-age': '86400',
    });
    // toMatchObject ignores extra headers, so the absence of credentials needs its own check.
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
    expect(answer.headers.get('vary')).toMatch(/\bOrigin\b/);
  });

  // The first two rows fail on the origin, which is compared whole, so port 8443 makes it differ
  // from the listed host. The last two send a listed origin to a path outside the shared ones.
  it.each([
    ['an origin outside the list', '/api/auth/signin', STRANGER],
    ['a page of the listed host on another port', '/api/auth/signin', 'https://localhost:8443'],
    ['the e-mail link pages', '/auth/reset', SHELL],
    ['the development outbox', '/api/dev/outbox', SHELL],
  ])('gives %s’s preflight no CORS header at all', async (_case, path, origin) => {
    const answer = await preflight(server, path, origin, 'POST');
    expect(answer.status).toBe(404);
    expect(corsHeaders(answer.headers)).toEqual({});
  });

  it('lets a listed origin read the history with its tag, and embed its badges', async () => {
    for (const path of [HISTORY, badge]) {
      const answer = await get(server, path, SHELL);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('access-control-allow-origin')).toBe(SHELL);
      expect(answer.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      expect(answer.headers.get('vary')).toMatch(/\bOrigin\b/);
    }
    const history = await get(server, HISTORY, SHELL);
    expect(history.headers.get('access-control-expose-headers')).toBe('ETag, Cache-Control');
    // A cache must key the history on both the coding and the origin.
    expect(history.headers.get('vary')).toMatch(/^Origin, Accept-Encoding$/i);
  });

  it.each([
    ['an origin outside the list', HISTORY, STRANGER],
    ['a request without an Origin', HISTORY, undefined],
    ['the e-mail link pages', '/auth/confirm?token=x', SHELL],
    ['the development outbox', '/api/dev/outbox', SHELL],
  ])('keeps %s same-origin', async (_case, path, origin) => {
    const answer = await get(server, path, origin);
    expect(corsHeaders(answer.headers)).toEqual({});
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });

  it('names no origin in the answers that never depend on it', async () => {
    const answer = await get(server, '/auth/confirm?token=x', SHELL);
    // A missing Vary counts as empty text, because toMatch needs a string.
    expect(answer.headers.get('vary') ?? '').not.toMatch(/origin/i);
  });
});

describe('cross-origin access turned off', () => {
  let server: TestServer;
  beforeAll(async () => (server = await startServer({ CORS_ORIGINS: 'off' })));
  afterAll(() => server.destroy());

  // Both origins are on the list in the suite above, so the empty results here come from the
  // setting alone.
  it.each(['https://localhost', SHELL])('admits not even the shell %s', async (origin) => {
    expect(corsHeaders((await preflight(server, '/api/auth/signin', origin, 'POST')).headers)).toEqual({});
    expect(corsHeaders((await get(server, HISTORY, origin)).headers)).toEqual({});
  });
});
