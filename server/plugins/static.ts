import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    /** Whether the built app is being served. */
    appBuilt: boolean;
  }
}

// Paths that belong to the backend, name a file or pass through a dot folder: they never fall back to the
// app's page.
const NOT_APP_ROUTE =
  /^\/(?:api|auth|assets|badges|getHistoricoJogos)(?:\/|$|\?)|\/[^/?]*\.[^/?]*(?:\?|$)|\/\.[^/?]/;

function notFound(request: FastifyRequest, reply: FastifyReply) {
  return reply
    .status(404)
    .send({ code: 'not-found', message: `Nothing at ${request.method} ${request.url.split('?')[0]}.` });
}

/** Serves the built app with a fallback to its index page for the app's own routes. */
export default fp<{ root: string }>(
  async (app, { root }) => {
    const built = existsSync(join(root, 'index.html'));
    app.decorate('appBuilt', built);
    if (!built) {
      app.setNotFoundHandler((request, reply) =>
        NOT_APP_ROUTE.test(request.url)
          ? notFound(request, reply)
          : reply
              .status(404)
              .send({ code: 'not-found', message: 'The app is not built: run "npm run build".' }),
      );
      return;
    }
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: 'index.html',
      // Dot files and folders (.env, .git) are never served, even when the folder holds some.
      dotfiles: 'ignore',
      // The build writes .br and .gz copies at the best compression; files without them are compressed
      // on the way out.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, path) {
        // Built bundles have hashed names; the page and unhashed assets must be revalidated.
        const hashed = /-[A-Za-z0-9_-]{8}\.(?:js|css)(?:\.br|\.gz)?$/.test(path);
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        // The same address answers brotli, gzip or plain: a shared cache must key on what was accepted.
        reply.header('Vary', 'accept-encoding');
      },
    });
    app.setNotFoundHandler((request, reply) => {
      const wantsPage =
        (request.method === 'GET' || request.method === 'HEAD') && !NOT_APP_ROUTE.test(request.url);
      if (!wantsPage) return notFound(request, reply);
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    });
  },
  { name: 'static' },
);
