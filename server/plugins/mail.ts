import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { timingSafeEqual } from 'node:crypto';
import { comparableEmail } from '../auth/addresses';
import { listensOnLoopback, type ServerConfig } from '../config';
import { outboxMailer, smtpMailer, type Mailer } from '../mail/mailer';

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

const outboxQuery = {
  type: 'object',
  properties: { to: { type: 'string', maxLength: 320 } },
  additionalProperties: false,
} as const;

const outboxReply = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      id: { type: 'integer' },
      to: { type: 'string' },
      subject: { type: 'string' },
      text: { type: 'string' },
      links: { type: 'array', items: { type: 'string' } },
      createdAt: { type: 'integer' },
    },
  },
} as const;

const LOOPBACK = /^(?:127(?:\.\d{1,3}){3}|::1|::ffff:127(?:\.\d{1,3}){3})$/;

const FORWARDING_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip'];

const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * The outbox holds reset links, so it answers only a client on this machine (the socket's peer and, behind a
 * trusted proxy, the forwarded client alike) while the server listens on loopback; beyond loopback, only a
 * request that sends the development token. Without trusted proxies a forwarded request is another machine's,
 * passed on by a proxy or tunnel on this one.
 */
function mayReadOutbox(request: FastifyRequest, config: ServerConfig): boolean {
  if (!listensOnLoopback(config)) {
    const sent = request.headers['x-dev-outbox-token'];
    return (
      config.devOutboxToken !== undefined && typeof sent === 'string' && sameText(sent, config.devOutboxToken)
    );
  }
  if (config.trustProxy === false && FORWARDING_HEADERS.some((name) => name in request.headers)) return false;
  return LOOPBACK.test(request.socket.remoteAddress ?? '') && LOOPBACK.test(request.ip);
}

/** Sends e-mail through SMTP when configured, otherwise into the outbox, which a development route lists. */
export default fp<{ config: ServerConfig }>(
  async (app, { config }) => {
    const outbox = config.devOutbox ? outboxMailer(app.repos.outbox, config.now) : undefined;
    const mailer = config.smtp ? smtpMailer(config.smtp, config.mailFrom, outbox) : outbox;
    app.decorate(
      'mailer',
      mailer ?? {
        async send() {
          app.log.warn('An e-mail was dropped: configure SMTP_HOST or enable DEV_OUTBOX.');
        },
      },
    );
    if (!config.devOutbox) return;
    app.get<{ Querystring: { to?: string } }>(
      '/api/dev/outbox',
      { schema: { querystring: outboxQuery, response: { 200: outboxReply } } },
      async (request, reply) => {
        if (!mayReadOutbox(request, config))
          return reply.status(404).send({ code: 'not-found', message: 'Nothing at GET /api/dev/outbox.' });
        const { to } = request.query;
        return app.repos.outbox.list(to === undefined ? undefined : comparableEmail(to));
      },
    );
  },
  { name: 'mail', dependencies: ['database'] },
);
