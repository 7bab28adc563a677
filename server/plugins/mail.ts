import fp from 'fastify-plugin';
import type { ServerConfig } from '../config';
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
      async (request) => app.repos.outbox.list(request.query.to?.trim().toLowerCase()),
    );
  },
  { name: 'mail', dependencies: ['database'] },
);
