/*
 * Drives a whole server through injected requests to check how it serves a built front end, falls
 * back to the page, and sets cache and security headers. The first suite writes a small build into
 * a temporary folder and shares one server over it, so its tests only read. The later suites each
 * start a server with other settings and destroy it in a finally block, which runs even when an
 * expectation fails.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test-app';

/**
 * Put into the page with no space around it, because a CSP hash covers the exact text between the
 * script tags.
 */
const INLINE = 'window.ready = true;';
const BUNDLE = `export const text = ${JSON.stringify('y'.repeat(4000))};`;

describe('the built app', () => {
  let server: TestServer;
  beforeAll(async () => {
    const { mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'zetaponto-static-'));
    const root = join(dir, 'browser');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><title>app</title><script>${INLINE}</script>` +
        `<link rel="stylesheet" href="styles-ABCD1234.css" media="print" onload="this.media='all'">` +
        '<app-root></app-root>',
    );
    // The dot files really exist, so a 404 for them shows a refusal and not mere absence.
    writeFileSync(join(root, '.env'), 'SECRET=1');
    mkdirSync(join(root, '.git'));
    writeFileSync(join(root, '.git', 'config'), '[core]');
    writeFileSync(join(root, 'main-ABCD1234.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    // The part after the first dash, B-L3x_8j, is eight characters and itself holds a dash, which
    // the hashed-name pattern must accept.
    writeFileSync(join(root, 'chunk-B-L3x_8j.js'), BUNDLE);
    // Only six characters stand between the dash and .js, so this name does not count as hashed
    // and gets no-cache.
    writeFileSync(join(root, 'ngsw-worker.js'), BUNDLE);
    writeFileSync(join(root, 'chunk-ABCD1234.js'), BUNDLE);
    // Holds the same text as the plain file, so the decompressed answer can be compared with
    // BUNDLE.
    writeFileSync(join(root, 'chunk-ABCD1234.js.br'), brotliCompressSync(BUNDLE));
    writeFileSync(join(root, 'assets', 'gpt.png'), 'png');
    server = await startServer({ STATIC_DIR: root }, dir);
  });
  afterAll(() => server.destroy());

  const get = (path: string, headers: Record<string, string> = {}) =>
    server.app.inject({ url: path, headers });

  it.each(['/', '/tabs/home', '/tabs/jogos?x=1'])('answers %s with the app page', async (path) => {
    const answer = await get(path);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('<app-root>');
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  // An undefined last column means the answer must carry no Content-Encoding header.
  it.each([
    ['compressed on the way out without a copy', '/main-ABCD1234.js', 'gzip', 'gzip'],
    ["from the build's brotli copy", '/chunk-ABCD1234.js', 'br, gzip', 'br'],
    ['plain to a client that accepts no compression', '/chunk-ABCD1234.js', 'identity', undefined],
    ['whose hash has lower case, dashes and underscores', '/chunk-B-L3x_8j.js', 'identity', undefined],
  ])('serves hashed bundles for a year, %s', async (_name, path, accepted, encoding) => {
    const answer = await get(path, { 'accept-encoding': accepted });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toContain('immutable');
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // A shared cache must not hand one client's coding to another.
    expect(answer.headers['vary']).toMatch(/^accept-encoding$/i);
    // Brotli is decoded from the raw bytes, since reading them as a string would corrupt them. The
    // gzip case stays compressed here, and its path starts with /main, so the comparison below
    // skips it.
    const body = encoding === 'br' ? brotliDecompressSync(answer.rawPayload).toString() : answer.body;
    if (path.startsWith('/chunk')) expect(body).toBe(BUNDLE);
  });

  it('has the browser check again for the files whose names carry no hash', async () => {
    expect((await get('/ngsw-worker.js')).headers['cache-control']).toBe('no-cache');
  });

  // Each path meets the pattern of non-app routes by a backend prefix, a dot in its last segment
  // or a dot folder. The last one does so whether or not its two dots are resolved first.
  it.each([
    '/api/unknown',
    '/assets/missing.png',
    '/missing.js',
    '/getHistoricoJogos/extra',
    '/auth/nothing',
    '/.env',
    '/.git/config',
    '/assets/../.env',
  ])('answers %s with a JSON 404, not the page', async (path) => {
    const answer = await get(path);
    expect(answer.statusCode).toBe(404);
    expect(answer.json().code).toBe('not-found');
  });

  it("lets the page's own inline script and stylesheet handler run, and nothing else inline", async () => {
    const answer = await get('/tabs/home');
    const csp = answer.headers['content-security-policy'] as string;
    // Compares the whole first word, so script-src does not pick up script-src-attr. An absent
    // directive gives an empty string, which fails the toContain checks.
    const directive = (name: string) =>
      csp.split(';').find((part) => part.trim().split(' ')[0] === name) ?? '';
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(directive('script-src')).toContain(hash(INLINE));
    expect(directive('script-src-attr')).toContain(hash("this.media='all'"));
    expect(directive('script-src')).not.toContain("'unsafe-inline'");
    expect(directive('frame-ancestors')).toContain("'none'");
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('an app built against another host', () => {
  it('lets the page reach the backend and history addresses it was built with, and no others', async () => {
    // The history address has a path, but the policy must name only its origin: a CSP source with
    // a path and no final slash would match that one path alone.
    const server = await startServer({
      ZETAPONTO_LOCAL_BACKEND_URL: 'https://api.example.com/',
      ZETAPONTO_HISTORY_URL: 'https://cdn.example.net/zetaponto',
    });
    try {
      const csp = (await server.app.inject({ url: '/api/docs/configuracoes/processamento-analises' }))
        .headers['content-security-policy'] as string;
      const directive = (name: string) =>
        csp.split(';').find((part) => part.trim().split(' ')[0] === name) ?? '';
      for (const name of ['connect-src', 'img-src']) {
        expect(directive(name)).toContain('https://api.example.com');
        expect(directive(name)).toContain('https://cdn.example.net');
        expect(directive(name)).not.toContain('/zetaponto');
      }
      expect(directive('script-src')).not.toContain('example');
    } finally {
      await server.destroy();
    }
  });
});

describe('without a build', () => {
  it('serves the API and says the app is not built', async () => {
    const server = await startServer();
    try {
      // An app route, so it gets the message about the build; a path under /api would get the
      // plain "Nothing at" answer.
      const page = await server.app.inject({ url: '/tabs/home' });
      expect(page.statusCode).toBe(404);
      expect(page.json().message).toContain('not built');
      expect(
        (await server.app.inject({ url: '/api/docs/configuracoes/processamento-analises' })).statusCode,
      ).toBe(200);
    } finally {
      await server.destroy();
    }
  });
});
