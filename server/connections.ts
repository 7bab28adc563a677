import type { Server } from 'node:http';
import type { Socket } from 'node:net';

// A flood goes on for a while; the log says so once per flood, not once per socket.
const QUIET_MS = 60_000;

/**
 * Closes connections beyond `total` at once, before any work is done for them (Node's own cap), so that a
 * flood from many addresses cannot use up the descriptors that files and the database need; tells `warn`
 * once per flood.
 */
export function capTotalConnections(server: Server, total: number, warn: (message: string) => void): void {
  server.maxConnections = total;
  let lastDrop = -Infinity;
  server.on('drop', () => {
    const now = Date.now();
    if (now - lastDrop > QUIET_MS)
      warn(`${total} connections are open (MAX_CONNECTIONS): closing new ones until some end.`);
    lastDrop = now;
  });
}

/** Closes a client's connections beyond `perClient` at once, so that one client cannot hold every socket. */
export function capConnections(server: Server, perClient: number): void {
  if (perClient <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (open.get(client) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/** Answers what the HTTP parser refuses (malformed requests, headers too large, timeouts) as `{ code, message }`. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const message =
    status === 431
      ? 'The request headers are too large.'
      : status === 408
        ? 'The request took too long to arrive.'
        : 'The request is malformed.';
  const body = JSON.stringify({ code: status === 408 ? 'deadline-exceeded' : 'invalid-argument', message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
