import helmet from '@fastify/helmet';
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

/** The Content-Security-Policy directives for the built app in `staticDir`. */
export function contentSecurityPolicy(staticDir: string): Record<string, string[] | null> {
  const index = join(staticDir, 'index.html');
  const { scripts, handlers } = existsSync(index)
    ? inlineScriptSources(readFileSync(index, 'utf8'))
    : { scripts: [], handlers: [] };
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts, ...(handlers.length ? ["'unsafe-hashes'", ...handlers] : [])],
    // Ionic and Angular add style elements and attributes at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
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

/** Security headers on every answer. */
export default fp<{ staticDir: string }>(
  async (app, { staticDir }) => {
    await app.register(helmet, {
      contentSecurityPolicy: { useDefaults: true, directives: contentSecurityPolicy(staticDir) },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
    });
  },
  { name: 'security' },
);
