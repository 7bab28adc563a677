/*
 * Checks how the server limits and refuses connections, mostly through raw TCP sockets so that a
 * test sees exactly what was written and when the socket closed. One server with short timeouts
 * and a small cap per client is shared by the slow-client and parser tests. All its sockets come
 * from loopback and count as one client, so a test that fills the cap must free its sockets before
 * the next one. The tests of the total cap start servers of their own.
 */
import { createServer } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultTotalConnections } from './config';
import { capTotalConnections } from './connections';
import { startServer, type TestServer } from './test-app';

let server: TestServer;
beforeAll(async () => {
  // Eight per client leaves room for the six slow sockets of the first test.
  server = await startServer({
    HEADERS_TIMEOUT_SECONDS: '1',
    REQUEST_TIMEOUT_SECONDS: '2',
    MAX_CONNECTIONS_PER_CLIENT: '8',
  });
});
afterAll(() => server.destroy());

const port = () => Number(new URL(server.url).port);

/** A socket on loopback, with what the server wrote to it and when it was closed. */
function open(to = port()): Promise<{ socket: Socket; received: () => string; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(to, '127.0.0.1');
    let text = '';
    const opened = Date.now();
    // Listening starts before the connection is made, so a close that comes before the caller
    // awaits it is not missed.
    const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - opened)));
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // This listener stays after the connection is made: without it, a later reset would be an
    // unhandled error event and end the run.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

describe('slow clients', () => {
  it('closes sockets that trickle their headers once the headers timeout has passed', async () => {
    const clients = await Promise.all(Array.from({ length: 6 }, () => open()));
    // One header line every 300 ms, for at most 20 lines: the client gives up by itself.
    const trickles = clients.map(({ socket }) => {
      // The blank line that ends the headers is never sent, so the request stays incomplete.
      socket.write('GET /getHistoricoJogos?de=2026-12-18&ate=2026-12-18 HTTP/1.1\r\nHost: x\r\n');
      let lines = 0;
      const timer = setInterval(() => {
        if (socket.destroyed || ++lines > 20) clearInterval(timer);
        else socket.write(`X-Slow-${lines}: y\r\n`);
      }, 300);
      return timer;
    });
    const lifetimes = await Promise.all(clients.map((client) => client.closed));
    trickles.forEach(clearInterval);
    // The timeout is checked every half second, so a socket lives at most about 1.5 s.
    for (const lifetime of lifetimes) expect(lifetime).toBeLessThan(3000);
    expect(clients[0]?.received()).toMatch(/^HTTP\/1\.1 408/);
    expect((await fetch(`${server.url}/api/docs/configuracoes/processamento-analises`)).status).toBe(200);
  }, 15_000);

  it("closes a client's connections beyond its cap at once, and serves the others", async () => {
    const held = await Promise.all(Array.from({ length: 8 }, () => open()));
    // The ninth socket still connects, because the system completes the handshake before the
    // server's handler runs; the refusal shows only as a quick close.
    const extra = await open();
    expect(await extra.closed).toBeLessThan(1000);
    const first = held[0] as Awaited<ReturnType<typeof open>>;
    first.socket.write('GET /badges/none.svg HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await first.closed;
    expect(first.received()).toMatch(/^HTTP\/1\.1 404/);
    // Each close lowers the count kept for the address, which gives later tests their places back.
    for (const client of held) client.socket.destroy();
  });
});

describe('connections in all', () => {
  it('closes connections beyond the total at once, serves the open ones, and says so once', async () => {
    const http = createServer((_request, response) => response.end('ok'));
    const warnings: string[] = [];
    capTotalConnections(http, 4, (message) => warnings.push(message));
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const to = (http.address() as { port: number }).port;
    try {
      const held = await Promise.all(Array.from({ length: 4 }, () => open(to)));
      const refused = await Promise.all(Array.from({ length: 3 }, () => open(to)));
      for (const extra of refused) await extra.closed;
      expect(refused.map((extra) => extra.received())).toEqual(['', '', '']);
      // Three sockets are dropped but only the first drop warns: the others follow it within the
      // 60 seconds of quiet.
      expect(warnings).toEqual([expect.stringContaining('MAX_CONNECTIONS')]);
      const first = held[0] as Awaited<ReturnType<typeof open>>;
      first.socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      await first.closed;
      expect(first.received()).toMatch(/^HTTP\/1\.1 200/);
      for (const client of held) client.socket.destroy();
    } finally {
      // The callback of close waits for open connections, so sockets left by a failed expectation
      // must be ended first.
      http.closeAllConnections();
      await new Promise((resolve) => http.close(resolve));
    }
  });

  it.each([
    [20_000, 18_976],
    [1024, 512],
    [undefined, 10_000],
  ])('leaves descriptors for files and the database by default (limit %s: %s)', (limit, total) => {
    expect(defaultTotalConnections(limit)).toBe(total);
  });

  it('is set on the server from MAX_CONNECTIONS', async () => {
    const capped = await startServer({ MAX_CONNECTIONS: '50' });
    try {
      expect(capped.app.server.maxConnections).toBe(50);
    } finally {
      await capped.destroy();
    }
  });
});

describe('what the HTTP parser refuses', () => {
  // Resolves only when the server closes the socket. The status is the second word of the first
  // line, 431 in "HTTP/1.1 431 ...", and an empty answer fails in JSON.parse.
  const raw = async (request: string) => {
    const client = await open();
    client.socket.write(request);
    await client.closed;
    const [head = '', body = ''] = client.received().split('\r\n\r\n');
    return {
      status: Number(head.split(' ')[1]),
      body: JSON.parse(body) as { code: string; message: string },
    };
  };

  it.each([
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a malformed request line', 'NOT HTTP AT ALL\r\n\r\n', 400],
  ])('answers %s as { code, message }', async (_name, request, status) => {
    const answer = await raw(request);
    expect(answer.status).toBe(status);
    // Both 431 and 400 carry this code; only a timeout gets a different one.
    expect(answer.body).toEqual({ code: 'invalid-argument', message: expect.any(String) });
  });

  it('answers a router parameter that is too long with 414 as { code, message }', async () => {
    // The request is injected without a socket, so this refusal does not pass through
    // answerClientError.
    const answer = await server.app.inject({ url: `/api/docs/users/${'a'.repeat(200)}` });
    expect(answer.statusCode).toBe(414);
    expect(answer.json()).toEqual({ code: 'invalid-argument', message: expect.any(String) });
  });
});
