import compress from '@fastify/compress';
import Fastify, { LogController, type FastifyError, type FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config';
import { ApiError } from './errors';
import auth from './plugins/auth';
import badges from './plugins/badges';
import database from './plugins/database';
import documents from './plugins/documents';
import history from './plugins/history';
import mail from './plugins/mail';
import staticFiles from './plugins/static';

// Fastify's own client-error codes and the stable codes they reach the client with.
const CLIENT_ERROR_CODES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'invalid-argument',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'invalid-argument',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid-argument',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid-argument',
};

/** Builds the backend: database, e-mail, accounts, documents, history endpoint, badges and the built app. */
export async function buildApp(config: ServerConfig, options: FastifyServerOptions = {}) {
  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel },
    // One line per request only when debugging: the app asks for hundreds of days at start-up.
    logController: new LogController({
      disableRequestLogging: !['debug', 'trace'].includes(config.logLevel),
    }),
    trustProxy: config.trustProxy,
    keepAliveTimeout: 72_000,
    bodyLimit: 64 * 1024,
    ...options,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError)
      return reply.status(error.statusCode).send({ code: error.code, message: error.message });
    const status = error.statusCode ?? 500;
    if (error.validation) return reply.status(400).send({ code: 'invalid-argument', message: error.message });
    if (status >= 400 && status < 500) {
      return reply
        .status(status)
        .send({ code: CLIENT_ERROR_CODES[error.code] ?? 'invalid-argument', message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .status(500)
      .send({ code: 'internal', message: 'The server could not complete the request.' });
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(database, { path: config.dbPath });
  await app.register(mail, { config });
  await app.register(auth, { config });
  await app.register(documents, { config });
  await app.register(history, { config });
  await app.register(badges);
  await app.register(staticFiles, { root: config.staticDir });
  return app;
}
