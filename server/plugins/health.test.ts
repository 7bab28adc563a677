/*
 * Checks both probe routes on one running server, first as they are and then with a database ping
 * that fails. Readiness must follow the database, while liveness must not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test-app';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.destroy());

describe('health routes', () => {
  it.each([
    ['/healthz', { status: 'ok' }],
    ['/readyz', { status: 'ready' }],
  ])('answers %s with %o, never to be cached', async (url, body) => {
    const answer = await server.app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(body);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('says not ready, with Retry-After, while the database does not answer', async () => {
    const { database } = server.app;
    const ping = database.ping;
    // The route looks up `ping` on this same object at each request, so replacing it takes effect
    // at once. The finally block puts it back because the server is shared.
    database.ping = () =>
      Promise.reject(Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }));
    try {
      const answer = await server.app.inject({ url: '/readyz' });
      expect(answer.statusCode).toBe(503);
      expect(answer.json()).toMatchObject({ code: 'unavailable' });
      expect(answer.headers['retry-after']).toMatch(/^\d+$/);
      expect(answer.headers['cache-control']).toBe('no-store');
      // The process itself still answers, so a database outage must not make it look dead.
      expect((await server.app.inject({ url: '/healthz' })).statusCode).toBe(200);
    } finally {
      database.ping = ping;
    }
  });
});
