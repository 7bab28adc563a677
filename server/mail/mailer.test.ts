/*
 * Checks that signing up sends its confirmation mail over SMTP, using a small server in the same
 * process that stores each received message in an array. The backend is pointed at that server's
 * port, so the server has to listen before the backend starts.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startServer, type TestServer } from '../test-app';

/** A minimal SMTP server on loopback that keeps the message bodies it receives. */
function fakeSmtp(messages: string[]): Promise<{ server: Server; port: number }> {
  // The data variable is the connection's state: undefined while commands are read, a string while
  // a message body is collected, until a line with a lone dot ends it.
  const server = createServer((socket) => {
    let data: string | undefined;
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk: Buffer) => {
      for (const line of chunk.toString().split('\r\n')) {
        if (data !== undefined) {
          if (line === '.') {
            messages.push(data);
            data = undefined;
            socket.write('250 queued\r\n');
          } else data += `${line}\n`;
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 fake\r\n');
        else if (/^DATA/i.test(line)) {
          data = '';
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else if (line) socket.write('250 ok\r\n');
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: (server.address() as { port: number }).port }),
    ),
  );
}

describe('e-mail through SMTP', () => {
  const messages: string[] = [];
  let smtp: Server;
  let backend: TestServer;
  beforeAll(async () => {
    const fake = await fakeSmtp(messages);
    smtp = fake.server;
    backend = await startServer({
      SMTP_HOST: '127.0.0.1',
      SMTP_PORT: String(fake.port),
      MAIL_FROM: 'Zetaponto <bot@zeta.test>',
    });
  });
  afterAll(async () => {
    await backend.destroy();
    smtp.close();
  });

  it('sends the confirmation link by SMTP and keeps no outbox', async () => {
    expect(
      (await call(backend, 'POST', '/api/auth/signup', { email: 'mailed@example.com', password: 'abcdef' }))
        .status,
    ).toBe(201);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('To: mailed@example.com');
    expect(messages[0]).toContain('From: Zetaponto <bot@zeta.test>');
    // Undoes quoted-printable: soft line breaks go first, then =3D becomes an equals sign. In the
    // other order, a decoded equals sign at a line end would be taken for a soft break.
    const text = (messages[0] as string)
      .replace(/=\n/g, '')
      .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    expect(text).toMatch(/\/auth\/confirm\?token=[A-Za-z0-9_-]{43}\n/);
    expect((await call(backend, 'GET', '/api/dev/outbox')).status).toBe(404);
  });
});
