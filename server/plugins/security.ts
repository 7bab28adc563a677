import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify from 'fastify';
import fp from 'fastify-plugin';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** CSP sources of the page's inline scripts and of its inline event handlers (e.g. a stylesheet's `onload`). */
export function inlineScriptSources(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) =>
    sha256(match[1] ?? ''),
  );
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/gi)].map((match) => sha256(match[1] ?? ''));
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

/**
 * The Content-Security-Policy directives for the built app in `staticDir`, whose backend and history may
 * live at `backendOrigins` as well as here.
 */
export function contentSecurityPolicy(
  staticDir: string,
  backendOrigins: readonly string[] = [],
): Record<string, string[] | null> {
  const index = join(staticDir, 'index.html');
  const { scripts, handlers } = existsSync(index)
    ? inlineScriptSources(readFileSync(index, 'utf8'))
    : { scripts: [], handlers: [] };
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts],
    // Inline event handlers (a stylesheet's onload) run only when they are the page's own.
    'script-src-attr': handlers.length ? ["'unsafe-hashes'", ...handlers] : ["'none'"],
    // Ionic and Angular add style elements and attributes at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Badges come with the history, from wherever it is served.
    'img-src': ["'self'", 'data:', 'blob:', ...backendOrigins],
    'font-src': ["'self'", 'data:'],
    // The app turns its own rendered images (data: and blob: addresses) into files with fetch.
    'connect-src': ["'self'", 'data:', 'blob:', ...backendOrigins],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    // The app is also reached over plain HTTP on a local network, where an upgrade would break it.
    'upgrade-insecure-requests': null,
  };
}

// The headers helmet writes for an answer that sets none of its own.
async function helmetHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const probe = Fastify();
  await probe.register(helmet, options);
  probe.get('/', async (_request, reply) => reply.send(''));
  const answer = await probe.inject({ url: '/' });
  await probe.close();
  const own = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);
  return Object.fromEntries(
    Object.entries(answer.headers)
      .filter(([name, value]) => !own.has(name) && typeof value === 'string')
      .map(([name, value]) => [name, value as string]),
  );
}

/**
 * Security headers on every answer. Helmet would build the same headers anew for each answer (a cost the
 * history endpoint feels), so they are built by it once and then set as they are.
 */
export default fp<{ staticDir: string; backendOrigins: readonly string[] }>(
  async (app, { staticDir, backendOrigins }) => {
    const headers = await helmetHeaders({
      contentSecurityPolicy: {
        useDefaults: true,
        directives: contentSecurityPolicy(staticDir, backendOrigins),
      },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
    });
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
  },
  { name: 'security' },
);
