import compress from '@fastify/compress';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { databaseTarget, type ServerConfig, type TrustProxy } from './config';
import { answerClientError, capConnections, capTotalConnections } from './connections';
import { isBusy, isUnreachable } from './db/failures';
import { ApiError } from './errors';
import accounts from './plugins/accounts';
import auth from './plugins/auth';
import authPages from './plugins/auth-pages';
import badges from './plugins/badges';
import cors from './plugins/cors';
import database from './plugins/database';
import digest from './plugins/digest';
import documents from './plugins/documents';
import documentService from './plugins/document-service';
import health from './plugins/health';
import history from './plugins/history';
import mail from './plugins/mail';
import security from './plugins/security';
import staticFiles from './plugins/static';

// Fastify's own client-error codes and the stable codes they reach the client with.
const CLIENT_ERROR_CODES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'invalid-argument',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'invalid-argument',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid-argument',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid-argument',
};

// A hop count trusts that many proxies in front, whatever their address: only where nothing else can reach
// the server.
function proxyTrust(trust: TrustProxy) {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

// Fastify's own refusals before routing (a bad URL, a parameter too long for the router: 414).
function answerFrameworkError(error: FastifyError, reply: FastifyReply) {
  void reply.code(error.statusCode ?? 400).send({ code: 'invalid-argument', message: error.message });
}

// A database that is busy, restarting or out of reach may answer a moment later: the client should retry.
function databaseUnavailable(error: unknown) {
  if (isBusy(error)) {
    return {
      why: 'the database stayed busy',
      retryAfter: '1',
      message: 'The server is busy. Try again in a moment.',
    };
  }
  if (isUnreachable(error)) {
    return {
      why: 'the database cannot be reached',
      retryAfter: '2',
      message: 'The server cannot reach its data right now. Try again in a moment.',
    };
  }
  return undefined;
}

/** Builds the backend: database, e-mail, accounts, documents, history endpoint, badges and the built app. */
export async function buildApp(config: ServerConfig, options: FastifyServerOptions = {}) {
  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel },
    // One line per request only when debugging: the app asks for hundreds of days at start-up.
    logController: new LogController({
      disableRequestLogging: !['debug', 'trace'].includes(config.logLevel),
    }),
    trustProxy: proxyTrust(config.trustProxy),
    // A client must send its headers, then its whole request, in bounded time; idle sockets close.
    connectionTimeout: config.connections.idleTimeoutMs,
    requestTimeout: config.connections.requestTimeoutMs,
    keepAliveTimeout: config.connections.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.connections.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(config.connections.headersTimeoutMs, 30_000) / 2,
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply) => answerFrameworkError(error, reply as FastifyReply),
    // A body field of the wrong type is refused, never converted ("1" is not 1, ["a"] is not "a").
    ajv: { customOptions: { coerceTypes: false } },
    bodyLimit: 64 * 1024,
    // On close: idle keep-alive sockets go at once, requests in flight finish, new ones get 503.
    forceCloseConnections: 'idle',
    return503OnClosing: true,
    // Opening the database may wait DB_CONNECT_TIMEOUT_SECONDS for it at start-up.
    pluginTimeout: config.dbConnectTimeoutMs + 10_000,
    ...options,
  });
  capConnections(app.server, config.connections.perClient);
  capTotalConnections(app.server, config.connections.total, (message) => app.log.warn(message));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError)
      return reply.status(error.statusCode).send({ code: error.code, message: error.message });
    const unavailable = databaseUnavailable(error);
    if (unavailable) {
      request.log.warn({ err: error }, unavailable.why);
      return reply
        .status(503)
        .header('Retry-After', unavailable.retryAfter)
        .send({ code: 'unavailable', message: unavailable.message });
    }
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

  await app.register(security, { staticDir: config.staticDir, backendOrigins: config.appBackendOrigins });
  await app.register(cors, { origins: config.corsOrigins });
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(database, { target: databaseTarget(config) });
  await app.register(mail, { config });
  await app.register(accounts, { config });
  await app.register(digest, { config });
  await app.register(documentService, { config });
  // Route plugins stay encapsulated: their hooks and parsers apply to their own routes only.
  await app.register(auth);
  await app.register(authPages, { config });
  await app.register(documents);
  await app.register(history, { config });
  await app.register(badges);
  await app.register(health);
  await app.register(staticFiles, { root: config.staticDir });
  return app;
}
