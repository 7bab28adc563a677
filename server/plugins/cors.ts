import cors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

// What a page on another origin may reach: the API, the history and the badges. The app's files, the e-mail
// link pages and the development outbox (it lists reset links) stay same-origin.
const SHARED_PATH = /^\/(?:api\/(?!dev\/)|getHistoricoJogos(?:[/?]|$)|badges\/)/;

const OPTIONS: FastifyCorsOptions = {
  methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  allowedHeaders: ['Authorization', 'Content-Type'],
  // The app holds a bearer token: no cookies, so no credentials mode.
  credentials: false,
  exposedHeaders: ['ETag', 'Cache-Control'],
  // A day; browsers keep a preflight less (Chromium two hours).
  maxAge: 86_400,
};

/**
 * Cross-origin access for the listed origins (the native shells' pages): preflights answered and cached,
 * the resource policy relaxed for them only. Any other origin gets no CORS header, so its browser blocks it.
 */
export default fp<{ origins: string[] }>(
  async (app, { origins }) => {
    const allowed = new Set(origins);
    const admits = (request: FastifyRequest) =>
      SHARED_PATH.test(request.url) && allowed.has(request.headers.origin ?? '');

    await app.register(cors, {
      delegator: (request, done) => done(null, { ...OPTIONS, origin: admits(request) }),
    });
    // Answers of routes outside the shared paths never depend on the origin (preflights have their own route).
    app.addHook('onRoute', (route) => {
      if (route.method !== 'OPTIONS' && !SHARED_PATH.test(route.url))
        route.config = { ...route.config, cors: false };
    });
    // After the security headers: what an admitted page may read, it may embed too.
    app.addHook('onRequest', (request, reply, done) => {
      if (admits(request)) reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      done();
    });
  },
  { name: 'cors', dependencies: ['security'] },
);
