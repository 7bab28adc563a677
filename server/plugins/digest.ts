/*
 * Builds one digest service and hands that same instance to the JSON routes, the unsubscribe pages
 * and the scheduler, so that they share its signer, clock and repositories. A request is first
 * resolved to an account; then its body, already checked against a schema, goes to the service,
 * and the result leaves through the reply schema. The order of construction matters: the key is
 * needed for the signer, the signer for the service, and the service for the scheduler and the
 * pages. The repositories, the mailer and the session lookup must already be on the instance,
 * hence the declared dependencies.
 */
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { randomBytes } from 'node:crypto';
import type { ServerConfig } from '../config';
import { PreparedDays } from '../digest/picks';
import { DIGEST_LANGUAGES, type DigestSettings } from '../digest/records';
import { DigestScheduler } from '../digest/scheduler';
import { DigestService } from '../digest/service';
import { UnsubscribeSigner } from '../digest/signing';
import { unauthenticated } from '../errors';
import digestPages from './digest-pages';
import { errorReply } from './reply-schemas';

declare module 'fastify' {
  interface FastifyInstance {
    digestService: DigestService;
    digestScheduler: DigestScheduler;
  }
}

/**
 * Used for both the body and the reply, so a setting has the same limits and shape both ways. The
 * hour is a whole number from 0 to 23; midnight is 0, and 24 is refused.
 */
const settingsProperties = {
  enabled: { type: 'boolean' },
  hour: { type: 'integer', minimum: 0, maximum: 23 },
  timeZone: { type: 'string', minLength: 1, maxLength: 64 },
  language: { type: 'string', enum: DIGEST_LANGUAGES },
} as const;

const settingsBody = {
  type: 'object',
  required: ['enabled', 'hour', 'timeZone', 'language'],
  additionalProperties: false,
  properties: settingsProperties,
} as const;

const subscriptionBody = {
  type: 'object',
  required: ['estrategia', 'subscribed'],
  additionalProperties: false,
  properties: {
    estrategia: { type: 'string', minLength: 1, maxLength: 512 },
    subscribed: { type: 'boolean' },
  },
} as const;

/**
 * Fastify serialises a 200 reply by this schema and drops properties it does not name, so a new
 * field of the view has to be added here before a client can see it.
 */
const viewReply = {
  type: 'object',
  properties: { ...settingsProperties, subscriptions: { type: 'array', items: { type: 'string' } } },
} as const;

const replies = { response: { 200: viewReply, '4xx': errorReply } };

/**
 * The daily digest: the signed-in API of its settings and subscriptions, the unsubscribe pages, and the
 * loop that sends each day's digests (stopped before the database closes).
 */
export default fp<{ config: ServerConfig }>(
  async (app, { config }) => {
    // One key for every instance, made by the first to start: a link signed by one is good on all.
    const key = await app.repos.digest.sharedKey('digest-unsubscribe', randomBytes(32).toString('base64url'));
    const service = new DigestService({
      repos: app.repos,
      signer: new UnsubscribeSigner(key),
      gameTimeZone: config.gameTimeZone,
      publicUrl: config.publicUrl,
      now: config.now,
    });
    const scheduler = new DigestScheduler({
      digest: app.repos.digest,
      service,
      days: new PreparedDays(app.repos, config.now),
      mailer: app.mailer,
      gameTimeZone: config.gameTimeZone,
      now: config.now,
      log: app.log,
      settings: config.digest,
    });
    app.decorate('digestService', service);
    app.decorate('digestScheduler', scheduler);

    // Throws instead of returning nothing, so the handlers can pass the account straight on and a
    // request without a session ends before the service is called.
    const signedIn = async (request: FastifyRequest) => {
      const account = await app.sessionAccount(request);
      if (!account) throw unauthenticated();
      return account;
    };
    app.get('/api/digest', { schema: replies }, async (request) => service.view(await signedIn(request)));
    app.put<{ Body: DigestSettings }>(
      '/api/digest',
      { schema: { body: settingsBody, ...replies } },
      async (request) => service.saveSettings(await signedIn(request), request.body),
    );
    app.put<{ Body: { estrategia: string; subscribed: boolean } }>(
      '/api/digest/subscriptions',
      { schema: { body: subscriptionBody, ...replies } },
      async (request) =>
        service.setSubscription(await signedIn(request), request.body.estrategia, request.body.subscribed),
    );
    await app.register(digestPages, { service });

    // With a tickMs of 0 no loop starts, yet the routes and the decorated scheduler are still
    // there. Waiting for onReady lets the other plugins finish loading before the first tick.
    if (config.digest.tickMs > 0) app.addHook('onReady', async () => scheduler.start());
    // Registered whether or not the loop was started, so stop has to cope with a scheduler that is
    // idle.
    app.addHook('onClose', async () => scheduler.stop());
  },
  { name: 'digest', dependencies: ['database', 'mail', 'accounts'] },
);
